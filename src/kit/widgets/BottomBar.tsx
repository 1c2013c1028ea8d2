/*
 * Draws the action area at the foot of a screen, as a pair of buttons or a single one. Both
 * variants stay in the normal layout flow, so the parent has to place them last, as `Page` does
 * with its `bottomBar`. Each reads the safe-area insets itself and therefore needs a
 * `SafeAreaProvider` above it. Presses go straight to the caller's handlers through
 * `DebouncedTouchable`, and no state is kept here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';

export type BarButton = { title: string; onPress: () => void; disabled?: boolean };

/**
 * Two equal buttons at the foot of a screen: white with a theme border at the left, filled at the
 * right, clear of the home indicator.
 */
export function ButtonBar({ left, right, testID }: { left: BarButton; right: BarButton; testID?: string }) {
  const insets = useSafeAreaInsets();
  // The inset is added to the normal padding, not swapped for it: with an inset of 34 the bottom
  // padding is Space.base + 34, and with 0 it stays Space.base. Without a `testID` the buttons are
  // still found as bar-left and bar-right, while the bar itself has none.
  return (
    <View style={[styles.bar, { paddingBottom: Space.base + insets.bottom }]} testID={testID}>
      <DebouncedTouchable
        style={[styles.barButton, styles.barLeft]}
        onPress={left.onPress}
        disabled={left.disabled}
        accessibilityRole="button"
        testID={`${testID ?? 'bar'}-left`}
      >
        <Text style={styles.barLeftText}>{left.title}</Text>
      </DebouncedTouchable>
      <DebouncedTouchable
        style={[styles.barButton, styles.barRight]}
        onPress={right.onPress}
        disabled={right.disabled}
        accessibilityRole="button"
        testID={`${testID ?? 'bar'}-right`}
      >
        <Text style={styles.barRightText}>{right.title}</Text>
      </DebouncedTouchable>
    </View>
  );
}

/** One full-width button in the theme colour at the foot of a screen, clear of the home indicator. */
export function BottomButton({
  title,
  onPress,
  disabled,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  // Here the inset is padding inside the touchable, so the theme colour and the press area run
  // down to the screen edge while the title stays above the indicator.
  return (
    <DebouncedTouchable
      style={[styles.bottomButton, { paddingBottom: insets.bottom }]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.bottomButtonText}>{title}</Text>
    </DebouncedTouchable>
  );
}

/**
 * `bottomButton` sets no height: the title's line height, Size.button + Space.xs, plus the inset
 * make up its size. In the pair, each button's inner margin of Space.md adds up to a gap of twice
 * that.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: Space.xl,
    paddingTop: Space.base,
    backgroundColor: Assets.theme.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Assets.theme.separator,
  },
  barButton: { flex: 1, height: Size.cell, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  barLeft: {
    backgroundColor: Assets.theme.card,
    borderWidth: 1,
    borderColor: Assets.theme.primary,
    marginRight: Space.md,
  },
  barRight: { backgroundColor: Assets.theme.primary, marginLeft: Space.md },
  barLeftText: { fontSize: TypeScale.lead, color: Assets.theme.text },
  barRightText: { fontSize: TypeScale.lead, color: Assets.theme.textOnPrimary },
  bottomButton: { backgroundColor: Assets.theme.primary, alignItems: 'center', justifyContent: 'center' },
  bottomButtonText: {
    fontSize: TypeScale.title,
    color: Assets.theme.textOnPrimary,
    lineHeight: Size.button + Space.xs,
  },
});
