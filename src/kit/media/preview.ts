import type { ImageViewerState } from '../viewModel';
import type { PhotoEntry } from './types';

export function photoUri(entry: PhotoEntry | null | undefined): string | undefined {
  if (typeof entry === 'string') return entry;
  return typeof entry?.uri === 'string' ? entry.uri : undefined;
}

/**
 * The viewer state for a tap on the tile at `index`: records are kept, texts only when they are
 * web addresses. The index stays the tile's own position, as the screens expect.
 */
export function previewState(list: readonly PhotoEntry[], index: number): ImageViewerState {
  const imageUrls: string[] = [];
  for (const entry of list) {
    if (typeof entry === 'string') {
      if (entry.includes('http')) imageUrls.push(entry);
    } else if (typeof entry?.uri === 'string') {
      imageUrls.push(entry.uri);
    }
  }
  return { imageUrls, index, visible: true };
}
