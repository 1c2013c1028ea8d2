/*
 * Lays out the photos passed as a prop in rows of square tiles and leaves the list itself
 * unchanged. The view model serves only the preview: a tap stores the photo list and the tapped
 * index as `imageViewer`, and whichever PictureViewer is bound to that model shows it.
 */
import React from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { GAP, inRows, tileMargins } from './grid';
import { PictureViewer } from './PictureViewer';
import { photoUri, previewState } from './preview';
import { useLatest } from '../../app/state/latest';
import type { MediaBind, PhotoEntry, PreviewModel } from './types';

export type MutiPictureViewAdapterProps = {
  bind: MediaBind<PreviewModel>;
  adapterPhotos?: readonly PhotoEntry[];
  /** Width of the grid in layout units. */
  width: number;
  /** False when the screen shows several grids and places one viewer for all of them. */
  hasPictureViewer?: boolean;
};

/** A read-only grid of photos; a tap opens the preview. */
export function MutiPictureViewAdapter({
  bind,
  adapterPhotos,
  width,
  hasPictureViewer = true,
}: MutiPictureViewAdapterProps) {
  const bindRef = useLatest(bind);
  // Anything but an array, including an omitted prop, draws no tiles.
  const photos: readonly PhotoEntry[] = Array.isArray(adapterPhotos) ? adapterPhotos : [];
  // Two gaps come off before the split: a width of 300 with a gap of 6 gives tiles of 96. A width
  // smaller than the gaps gives 0, not a negative size.
  const side = Math.max(0, (width - 2 * GAP) / 3);

  const onPreview = (index: number) => {
    Keyboard.dismiss();
    void bindRef.current.setViewModel({ imageViewer: previewState(photos, index) });
  };

  const tiles = photos.map((entry, index) => {
    const uri = photoUri(entry);
    return (
      <DebouncedTouchable
        key={`${index}:${uri ?? ''}`}
        style={[{ width: side, height: side }, styles.tile, tileMargins(index, 0)]}
        onPress={() => onPreview(index)}
        testID={`picture-adapter-photo-${index}`}
      >
        <Image source={uri ? { uri } : undefined} style={styles.photo} resizeMode="cover" />
      </DebouncedTouchable>
    );
  });

  // Three sides and two gaps already add up to `width`, so the extra unit leaves each full row a
  // little slack.
  return (
    <View style={{ width: width + 1 }}>
      {inRows(tiles).map((row, index) => (
        <View key={index} style={styles.row}>
          {row}
        </View>
      ))}
      {hasPictureViewer ? <PictureViewer bind={bind} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
