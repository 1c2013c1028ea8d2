/*
 * Draws an editable photo grid whose list lives in the caller's view model: `photos` is read from
 * `bind` on each render, and a change goes out through `setViewModel` as a whole new array. Adding
 * runs from the add tile, through the source sheet or straight to the camera, into
 * ImagePickerService, whose callback appends the picks. The one piece of local state is the sheet,
 * which also carries the list the picks will be added to. A tap on a photo writes `imageViewer`
 * into the same view model, and the PictureViewer rendered here reacts to it.
 */
import React, { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Keyboard,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { Wait } from '../mode';
import { kitImages } from '../pictures';
import { GAP, inRows, tileMargins } from './grid';
import { ImagePickerService, type PickedItem, type PickerCallback } from './ImagePickerService';
import { PictureViewer } from './PictureViewer';
import { photoUri, previewState } from './preview';
import { type PhotoSource, SourceSheet } from './SourceSheet';
import { useLatest } from '../../app/state/latest';
import type { MediaBind, PhotoEntry, PhotoModel, PhotoRecord } from './types';
import { Assets } from '../../app/theme/theme';

export const NO_PHOTOS_FIELD = 'viewModel没有定义photos字段';

export type MutiPictureViewProps = {
  bind: MediaBind<PhotoModel>;
  maxCount?: number;
  type?: 'showImagePicker' | 'openCamera';
  addIcon?: ImageSourcePropType;
  addIconStyle?: StyleProp<ImageStyle>;
  addButtonStyle?: StyleProp<ViewStyle>;
};

const EDGE = ScaleSize(30);
/**
 * Three tiles, two gaps and both edges add up to the device width: with a width of 375, an edge of
 * 15 and a gap of 6, a tile is (375 - 30 - 12) / 3 = 111.
 */
const TILE = (DeviceWidth - 2 * EDGE - 2 * GAP) / 3;

function toRecord(item: PickedItem): PhotoRecord {
  // Browser picks are blob addresses that carry no name; the upload needs the file's own.
  return item.fileName ? { uri: item.uri, fileName: item.fileName } : { uri: item.uri };
}

export function MutiPictureView({
  bind,
  maxCount = 6,
  type = 'showImagePicker',
  addIcon = kitImages.icon_add_image,
  addIconStyle,
  addButtonStyle,
}: MutiPictureViewProps) {
  // The picker answers after later renders may have replaced `bind`, so handlers write through
  // this ref and not through the `bind` they closed over.
  const bindRef = useLatest(bind);
  // Null means closed. An array, even an empty one, means open and is the list as it stood when
  // add was tapped.
  const [sheet, setSheet] = useState<readonly PhotoEntry[] | null>(null);

  const held = bind.viewModel.photos;
  // A missing or malformed `photos` still draws as an empty grid; the error is raised only when
  // the user tries to add.
  const photos: readonly PhotoEntry[] = Array.isArray(held) ? held : [];
  const disabled = bind.viewModel.disabled === true;
  const canAdd = !disabled && photos.length < maxCount;

  const open = (source: PhotoSource, before: readonly PhotoEntry[]) => {
    // The limit is the room left: 4 photos held out of 6 ask for 2. A limit of 0 would be raised
    // to 1 by toPickerOptions, so `canAdd` has to hide the add tile once the grid is full.
    const options = { imageCount: maxCount - before.length, isCrop: false, isRecordSelected: false, quality: 0.2 };
    const done: PickerCallback = (error, items) => {
      if (error) {
        if (source === 'camera' && error.reason !== 'cancelled') console.log('打开相机失败', error);
        return;
      }
      // The picks join the same list the limit was computed from, so 4 held plus at most 2 picked
      // cannot pass a `maxCount` of 6.
      void bindRef.current.setViewModel({ photos: [...before, ...items.map(toRecord)] });
    };
    if (source === 'camera') ImagePickerService.openCamera(options, done);
    else ImagePickerService.showImagePicker(options, done);
  };

  const onAdd = () => {
    const current = bindRef.current.viewModel.photos;
    if (!Array.isArray(current)) throw new Error(NO_PHOTOS_FIELD);
    if (type === 'openCamera') open('camera', current);
    else setSheet(current);
  };

  const onChoose = (source: PhotoSource) => {
    const before = sheet ?? [];
    setSheet(null);
    // A browser opens its file dialog only inside the tap; a phone must first let the sheet go.
    if (Platform.OS === 'web') open(source, before);
    else void Wait().then(() => open(source, before));
  };

  const onDelete = (index: number) => {
    Keyboard.dismiss();
    // Splicing a copy leaves the view model's own array untouched; the change reaches it only
    // through `setViewModel`.
    const copy = [...photos];
    copy.splice(index, 1);
    void bindRef.current.setViewModel({ photos: copy });
  };

  const onPreview = (index: number) => {
    Keyboard.dismiss();
    void bindRef.current.setViewModel({ imageViewer: previewState(photos, index) });
  };

  // The index is part of the key because the same picture may be picked twice, and its uri alone
  // would then give duplicate keys.
  const tiles: React.ReactNode[] = photos.map((entry, index) => {
    const uri = photoUri(entry);
    return (
      <View key={`${index}:${uri ?? ''}`} style={[styles.tile, tileMargins(index, EDGE)]}>
        <DebouncedTouchable
          style={StyleSheet.absoluteFill}
          onPress={() => onPreview(index)}
          testID={`muti-picture-photo-${index}`}
        >
          <Image source={uri ? { uri } : undefined} style={styles.photo} resizeMode="cover" />
        </DebouncedTouchable>
        {disabled ? null : (
          <DebouncedTouchable
            style={styles.deleteMark}
            onPress={() => onDelete(index)}
            testID={`muti-picture-delete-${index}`}
          >
            <Image source={kitImages.icon_del_image} style={styles.deleteIcon} resizeMode="contain" />
          </DebouncedTouchable>
        )}
      </View>
    );
  });
  // The add tile takes the position after the last photo, so `inRows` and `tileMargins` place it
  // like one more picture.
  if (canAdd) {
    tiles.push(
      <DebouncedTouchable
        key="add"
        style={[styles.tile, styles.addTile, tileMargins(photos.length, EDGE), addButtonStyle]}
        onPress={onAdd}
        testID="muti-picture-add"
      >
        <Image source={addIcon} style={[styles.addIcon, addIconStyle]} resizeMode="contain" />
      </DebouncedTouchable>,
    );
  }

  return (
    <View>
      {inRows(tiles).map((row, index) => (
        <View key={index} style={styles.row}>
          {row}
        </View>
      ))}
      <SourceSheet visible={sheet !== null} onChoose={onChoose} onCancel={() => setSheet(null)} />
      <PictureViewer bind={bind} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  deleteMark: { position: 'absolute', top: 2, right: 2 },
  deleteIcon: { width: ScaleSize(48), height: ScaleSize(48) },
  addTile: { backgroundColor: Assets.theme.addTile, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: ScaleSize(58), height: ScaleSize(58) },
});
