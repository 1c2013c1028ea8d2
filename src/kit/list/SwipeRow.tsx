import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { USE_NATIVE_DRIVER } from '../../app/theme/tokens';

export const SWIPE_OPEN_WIDTH = 100;

/** Where a released row comes to rest: open at `openValue` (negative) or closed at 0. */
export function swipeRestingPoint(offset: number, velocityX: number, openValue: number): number {
  if (openValue >= 0) return 0;
  if (velocityX < -0.3) return openValue;
  if (velocityX > 0.3) return 0;
  return offset <= openValue / 2 ? openValue : 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export type SwipeRowProps = {
  children: React.ReactNode;
  /** Lies under the whole row and shows through where the row moves away; default: a red strip saying "Right". */
  hidden?: React.ReactNode;
  /** How far the row opens, negative = to the left. */
  rightOpenValue?: number;
  testID?: string;
};

/**
 * A row that swipes left to uncover its right edge; swiping right is off. A responder of our own
 * rather than a gesture library: the same touch and mouse handling then runs on native and web.
 */
/** The row's drag handling; `resting` lives in the closure so a rebuild of the row keeps it. */
function createSwipeResponder(translateX: Animated.Value, openValue: number, setExposed: (exposed: boolean) => void) {
  let resting = 0;
  const settle = (to: number) => {
    resting = to;
    Animated.timing(translateX, { toValue: to, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }).start(
      ({ finished }) => {
        if (finished && resting === 0) setExposed(false);
      },
    );
  };
  const horizontal = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
  return PanResponder.create({
    // An open row takes the next tap itself, to close, instead of passing it to the row's content.
    onStartShouldSetPanResponderCapture: () => resting !== 0,
    onMoveShouldSetPanResponderCapture: (_, g) => horizontal(g.dx, g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => setExposed(true),
    onPanResponderMove: (_, g) => translateX.setValue(clamp(resting + g.dx, openValue, 0)),
    onPanResponderRelease: (_, g) => {
      if (Math.abs(g.dx) <= 8 && resting !== 0) return settle(0);
      settle(swipeRestingPoint(clamp(resting + g.dx, openValue, 0), g.vx, openValue));
    },
    onPanResponderTerminate: () => settle(resting),
  });
}

/**
 * A row that swipes left to uncover its right edge; swiping right is off. A responder of our own
 * rather than a gesture library: the same touch and mouse handling then runs on native and web.
 */
export function SwipeRow({ children, hidden, rightOpenValue = -SWIPE_OPEN_WIDTH, testID }: SwipeRowProps) {
  const [translateX] = useState(() => new Animated.Value(0));
  // The hidden layer is drawn only while the row is moved, so it never shows through a row without a background.
  const [exposed, setExposed] = useState(false);
  const openValue = Math.min(0, rightOpenValue);
  const responder = useMemo(() => createSwipeResponder(translateX, openValue, setExposed), [openValue, translateX]);

  return (
    <View style={styles.row} testID={testID}>
      {exposed ? <View style={styles.hidden}>{hidden ?? <DefaultHidden width={-openValue} />}</View> : null}
      <Animated.View
        style={{ transform: [{ translateX }] }}
        {...responder.panHandlers}
        testID={testID && `${testID}-front`}
      >
        {children}
      </Animated.View>
    </View>
  );
}

function DefaultHidden({ width }: { width: number }) {
  return (
    <View style={[styles.strip, { width }]}>
      <Text style={styles.stripText}>Right</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  hidden: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  strip: { height: '100%', backgroundColor: 'red', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 10 },
  stripText: { color: Assets.theme.textOnPrimary },
});
