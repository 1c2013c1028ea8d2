import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';

// The web fires no scroll-end events, so a column settles once scrolling has been quiet this long.
const SETTLE_MS = 120;
// Trackpads send many small wheel deltas; one row moves per this much travel.
const WHEEL_STEP = 30;

export type WheelColumnProps = {
  labels: readonly string[];
  /** The chosen row, as the owner holds it. */
  index: number;
  onChange: (index: number) => void;
  itemHeight?: number;
  /** Rows in view, odd, the chosen one in the middle. */
  visibleRows?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function clamp(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/** A scrolling column that snaps to a row and reports the row it came to rest on. */
export function WheelColumn({
  labels,
  index,
  onChange,
  itemHeight = 44,
  visibleRows = 5,
  textStyle,
  style,
  testID,
}: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // `aimed`: the row the column is at or moving to; −1 until the first scroll puts it somewhere.
  const latest = useRef({ index, onChange, count: labels.length, itemHeight, aimed: -1, offset: 0 });
  const count = labels.length;

  useEffect(() => {
    latest.current = { ...latest.current, index, onChange, count, itemHeight };
  });

  // Follow the owner's index (a cascade resetting this column, a value given from outside).
  useEffect(() => {
    if (count === 0 || latest.current.aimed === index) return;
    latest.current.aimed = index;
    latest.current.offset = clamp(index, count) * itemHeight;
    scroller.current?.scrollTo({ y: latest.current.offset, animated: false });
  }, [index, count, itemHeight]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (y: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { count: rows, itemHeight: height, index: owned, onChange: report, offset } = latest.current;
    if (rows === 0) return;
    const target = clamp(Math.round(y / height), rows);
    latest.current.aimed = target;
    if (Math.abs(offset - target * height) > 1) scroller.current?.scrollTo({ y: target * height, animated: true });
    if (target !== owned) report(target);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    latest.current.offset = y;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(y), SETTLE_MS);
  };

  // The browser would scroll a whole wheel notch (several rows) at once; step one row per notch instead.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null }
    )?.getScrollableNode?.();
    if (!node) return;
    let travel = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      travel += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      if (Math.abs(travel) < WHEEL_STEP) return;
      const { count: rows, itemHeight: height, aimed } = latest.current;
      if (rows === 0) return;
      const target = clamp(aimed + Math.sign(travel), rows);
      travel = 0;
      latest.current.aimed = target;
      scroller.current?.scrollTo({ y: target * height, animated: true });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const pad = ((visibleRows - 1) / 2) * itemHeight;
  return (
    <View style={[styles.column, { height: visibleRows * itemHeight }, style]} testID={testID}>
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => {
          latest.current.offset = event.nativeEvent.contentOffset.y;
          settle(latest.current.offset);
        }}
        contentContainerStyle={{ paddingVertical: pad }}
        testID={testID && `${testID}-scroll`}
      >
        {labels.map((label, row) => (
          <Pressable
            key={`${row}-${label}`}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => settle(row * itemHeight)}
            testID={testID && `${testID}-row-${row}`}
          >
            <Text style={[styles.text, textStyle, row !== index && styles.faded]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontSize: 16, color: Assets.theme.text },
  faded: { opacity: 0.4 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Assets.theme.separator,
  },
});
