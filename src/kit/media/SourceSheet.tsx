/*
 * Asks where a new picture should come from and passes the answer to its parent. It holds no
 * state: the parent controls `visible` and must clear it after a choice as well as after a cancel,
 * since neither tap closes the sheet by itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { BottomSheet } from '../controls/BottomSheet';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';

export type PhotoSource = 'camera' | 'album';

type Props = {
  visible: boolean;
  /**
   * Called with the tapped source while the sheet is still showing; the parent decides when to
   * close it and when to open the picker.
   */
  onChoose: (source: PhotoSource) => void;
  /**
   * Serves both the cancel row and the sheet's own request to close.
   */
  onCancel: () => void;
};

/**
 * The order here is the order on screen. Each `source` is also used as the row's key and in its
 * test id, so it must stay unique.
 */
const CHOICES: { source: PhotoSource; title: string }[] = [
  { source: 'camera', title: '拍照' },
  { source: 'album', title: '从相册选择' },
];

/** The album's camera entry: a bottom sheet, since the system album has none of its own. */
export function SourceSheet({ visible, onChoose, onCancel }: Props) {
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onCancel}
      style={styles.sheet}
      testID="picture-source"
      label="添加图片"
    >
      {CHOICES.map(({ source, title }) => (
        <DebouncedTouchable
          key={source}
          style={[styles.row, styles.divider]}
          onPress={() => onChoose(source)}
          testID={`picture-source-${source}`}
        >
          <Text style={styles.title}>{title}</Text>
        </DebouncedTouchable>
      ))}
      <DebouncedTouchable style={[styles.row, styles.cancel]} onPress={onCancel} testID="picture-source-cancel">
        <Text style={styles.title}>取消</Text>
      </DebouncedTouchable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Assets.theme.page },
  row: { height: ScaleSize(100), alignItems: 'center', justifyContent: 'center', backgroundColor: Assets.theme.card },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Assets.theme.separator },
  cancel: { marginTop: Space.sm },
  title: { fontSize: TypeScale.title, color: Assets.theme.text },
});
