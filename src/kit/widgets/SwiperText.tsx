/*
 * Draws a bar showing one string of a list between two arrow buttons, with dots along the bottom
 * edge marking which one is up. The widget holds the position itself; the parent passes the list
 * and hears of steps through a callback, but can't set the position. A press works out the next
 * index, stores it and reports it, and the redraw picks both the text and the wider dot from the
 * stored index.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { kitImages } from '../pictures';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';

export type SwiperTextProps = {
  datas?: string[];
  /** Called with the new position after each step. */
  moveIndex?: (index: number) => void;
  right?: () => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One text of a list at a time, stepped with wrap-around arrows, with a dot per text. */
export function SwiperText({ datas, moveIndex, right, style, testID }: SwiperTextProps) {
  // This hook stands above the early return so that it runs on every render, as React requires,
  // even when the list goes from empty to filled.
  const [position, setPosition] = useState(0);
  const count = datas?.length ?? 0;
  if (!datas || count === 0) return null;

  // The position survives a new list; a shorter one shows its last text rather than nothing.
  const current = Math.min(position, count - 1);
  // Steps start from the clamped index, not the stored one: with 3 stored and the list cut to 2
  // texts, index 1 is on show and going back leads to 0.
  const step = (by: 1 | -1) => {
    // Adding `count` keeps the sum from going negative, since `%` keeps the sign in JavaScript: of
    // 3 texts, back from 0 gives (0 - 1 + 3) % 3 = 2, and on from 2 gives 6 % 3 = 0. A single text
    // leads back to 0, and that step is still reported.
    const next = (current + by + count) % count;
    setPosition(next);
    moveIndex?.(next);
  };

  return (
    <View style={[styles.row, style]} testID={testID}>
      <DebouncedTouchable style={styles.arrowButton} onPress={() => step(-1)} testID={testID && `${testID}-prev`}>
        <Image source={kitImages.arrow_prev} style={styles.arrow} resizeMode="contain" />
      </DebouncedTouchable>
      <Text style={styles.text} numberOfLines={2} testID={testID && `${testID}-text`}>
        {datas[current]}
      </Text>
      <DebouncedTouchable style={styles.arrowButton} onPress={() => step(1)} testID={testID && `${testID}-next`}>
        <Image source={kitImages.arrow_next} style={styles.arrow} resizeMode="contain" />
      </DebouncedTouchable>
      <View style={styles.dots} pointerEvents="none">
        {datas.map((_, i) => (
          <View key={i} style={[styles.dot, i === current && styles.currentDot]} />
        ))}
      </View>
      {right ? <View style={styles.right}>{right()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: ScaleSize(100),
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowButton: { paddingVertical: Space.base, paddingHorizontal: Space.xl },
  arrow: { width: 7, height: 12 },
  text: {
    width: ScaleSize(300),
    textAlign: 'center',
    color: Assets.theme.text,
    fontSize: TypeScale.body,
    lineHeight: ScaleSize(32),
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: ScaleSize(6),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: ScaleSize(12),
    height: ScaleSize(6),
    borderRadius: Radius.xs,
    marginHorizontal: Space.xs,
    backgroundColor: Assets.theme.dotIdle,
  },
  currentDot: { width: ScaleSize(16), backgroundColor: Assets.theme.dotCurrent },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: ScaleSize(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
