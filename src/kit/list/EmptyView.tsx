/*
 * Shows a full-area message whose text, not the surrounding page, is the touch target for loading
 * again. It keeps no state and leaves the loading to its owner.
 */
import React from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';

export const EMPTY_VIEW_TIPS = '服务器正在出小差，请点击重新加载';

export type EmptyViewProps = {
  /**
   * An empty string falls back to the default text too, because the choice is made with `||`.
   */
  tips?: string;
  reload?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white page with one tappable line that asks to load again. */
export function EmptyView({ tips, reload, style, testID = 'empty-view' }: EmptyViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <DebouncedTouchable onPress={reload}>
        <Text style={styles.tips}>{tips || EMPTY_VIEW_TIPS}</Text>
      </DebouncedTouchable>
    </View>
  );
}

/**
 * The line height of 44 also gives the single line of text a touch area that tall.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Assets.theme.card, alignItems: 'center', justifyContent: 'center' },
  tips: { color: 'gray', fontSize: 13, lineHeight: 44 },
});
