/*
 * Draws a dotted line as a row or column of small views inside a clipping strip. The strip fills
 * its parent's width, or its height when vertical, so a vertical line needs a parent with a
 * definite height.
 */
import React from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space } from '../../app/theme/tokens';

export type DottedLineProps = {
  vertical?: boolean;
  dottedColor?: ColorValue;
  dottedCount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A dotted separator; the strip cuts off the dots that do not fit, so the count only has to be enough. */
export function DottedLine({
  vertical = false,
  dottedColor = Assets.theme.dotIdle,
  dottedCount = 200,
  style,
  testID,
}: DottedLineProps) {
  // Turns the count into a usable array length: 3.7 gives 3, while 0.5, -2 and NaN give 0 and
  // leave an empty strip. Infinity also gives 0, because `Array.from` would throw on it.
  const count = Number.isFinite(dottedCount) && dottedCount > 0 ? Math.floor(dottedCount) : 0;
  const dot = [vertical ? styles.verticalDot : styles.dot, { backgroundColor: dottedColor }];
  return (
    <View style={[vertical ? styles.verticalStrip : styles.strip, style]} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={dot} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: ScaleSize(2), flexDirection: 'row', overflow: 'hidden' },
  verticalStrip: { height: '100%', width: ScaleSize(2), flexDirection: 'column', overflow: 'hidden' },
  dot: { width: ScaleSize(4), height: ScaleSize(2), marginRight: Space.xs },
  verticalDot: { width: ScaleSize(2), height: ScaleSize(4), marginBottom: Space.xs },
});
