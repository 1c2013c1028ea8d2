/*
 * Draws a centred picture and an optional remark inside one touchable that covers the whole area.
 * It keeps no state. PagedList uses it as the default content for its empty state.
 */
import React from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { emptyDataImage } from '../pictures';
import { Assets } from '../../app/theme/theme';
import { Space } from '../../app/theme/tokens';

export type EmptyDataProps = {
  /**
   * Undefined or an empty string leaves the picture alone, with no text element.
   */
  remark?: string;
  onPress?: () => void;
  /**
   * Applied after the fill style, so it can override the centring or the flex.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The picture of an empty list with a remark under it; fills its parent. */
export function EmptyData({ remark, onPress, style, testID = 'empty-data' }: EmptyDataProps) {
  return (
    <DebouncedTouchable activeOpacity={1} style={[styles.fill, style]} onPress={onPress} testID={testID}>
      <Image source={emptyDataImage} style={styles.picture} resizeMode="contain" />
      {remark ? <Text style={styles.remark}>{remark}</Text> : null}
    </DebouncedTouchable>
  );
}

/**
 * `flex: 1` needs a parent with room to give; PagedList lets its footer grow for this reason.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: ScaleSize(301), height: ScaleSize(160) },
  remark: { marginTop: Space.base, fontSize: ScaleFont(26), color: Assets.theme.textFaint },
});
