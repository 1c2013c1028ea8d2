import type { UploadFile } from '../api/client';
import type { StoredPhoto } from './store/types';

const shown = new Map<string, string>();

function extensionFor(type: string): string {
  const sub = /^image\/([a-z0-9]+)/i.exec(type)?.[1]?.toLowerCase();
  return sub === 'jpeg' || !sub ? 'jpg' : sub;
}

/**
 * The web: a picked photo's bytes are kept as a Blob in IndexedDB; its object address dies with
 * the page, the Blob does not.
 */
export async function capturePhoto(
  uri: string,
  id: string,
): Promise<Pick<StoredPhoto, 'data' | 'size' | 'type' | 'name'>> {
  const blob = await (await fetch(uri)).blob();
  const type = blob.type || 'image/jpeg';
  return { data: blob, size: blob.size, type, name: `${id}.${extensionFor(type)}` };
}

/** An object address for the stored Blob, one per photo for the page's life. */
export function photoUri(photo: StoredPhoto): string {
  const known = shown.get(photo.id);
  if (known) return known;
  const address = photo.data instanceof Blob ? URL.createObjectURL(photo.data) : '';
  if (address) shown.set(photo.id, address);
  return address;
}

export async function photoUpload(photo: StoredPhoto): Promise<UploadFile> {
  return { uri: photoUri(photo), fileName: photo.name };
}

export async function freePhotos(photos: readonly StoredPhoto[]): Promise<void> {
  for (const photo of photos) {
    const address = shown.get(photo.id);
    if (address) URL.revokeObjectURL(address);
    shown.delete(photo.id);
  }
}
