import { Directory, File, Paths } from 'expo-file-system';

import type { UploadFile } from '../api/client';
import type { StoredPhoto } from './store/types';

const FOLDER = 'offline-photos';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function extensionOf(uri: string): string {
  const match = /\.([a-z0-9]{2,5})(?:[?#].*)?$/i.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

/**
 * Phones: a picked photo is copied into the app's documents at once; the picker's own copy sits in
 * a cache the OS may empty. Only the file's name is stored: the documents folder moves between
 * installs on iOS.
 */
export async function capturePhoto(
  uri: string,
  id: string,
): Promise<Pick<StoredPhoto, 'data' | 'size' | 'type' | 'name'>> {
  const name = `${id}.${extensionOf(uri)}`;
  const target = new File(folder(), name);
  new File(uri.startsWith('/') ? `file://${uri}` : uri).copy(target);
  return { data: name, size: target.size ?? 0, type: 'image/jpeg', name };
}

/** Where the photo can be shown from. */
export function photoUri(photo: StoredPhoto): string {
  return new File(folder(), String(photo.data)).uri;
}

export async function photoUpload(photo: StoredPhoto): Promise<UploadFile> {
  return { uri: photoUri(photo) };
}

export async function freePhotos(photos: readonly StoredPhoto[]): Promise<void> {
  for (const photo of photos) {
    try {
      const file = new File(folder(), String(photo.data));
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('[offline] a photo file could not be deleted', error);
    }
  }
}
