import React, { useEffect, useMemo, useState } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const WHEEL_STEP = 1.15;

type Props = {
  uri: string;
  width: number;
  height: number;
  /** Off-screen pages fall back to their whole picture. */
  active: boolean;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * One picture that pinches, pans when zoomed, toggles zoom on a double tap and closes on a single
 * tap. The gesture callbacks run on the JS thread: they are few, and the viewer's state lives there.
 */
export function ZoomablePicture({ uri, width, height, active, onTap, onZoomChange, testID }: Props) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the last gesture left the picture; the next one starts from there.
  const saved = useSharedValue({ scale: 1, x: 0, y: 0 });
  const [zoomed, setZoomed] = useState(false);

  const motion = useMemo(() => {
    const bound = (s: number, size: number) => ((s - 1) * size) / 2;

    const settle = (target: number, position: { x: number; y: number }, animate: boolean) => {
      const s = target < 1.01 ? 1 : Math.min(target, MAX_SCALE);
      const nx = clamp(position.x, -bound(s, width), bound(s, width));
      const ny = clamp(position.y, -bound(s, height), bound(s, height));
      scale.set(animate ? withTiming(s) : s);
      x.set(animate ? withTiming(nx) : nx);
      y.set(animate ? withTiming(ny) : ny);
      saved.set({ scale: s, x: nx, y: ny });
      const isZoomed = s > 1;
      setZoomed(isZoomed);
      onZoomChange(isZoomed);
    };

    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => scale.set(clamp(saved.get().scale * e.scale, 0.8, MAX_SCALE)))
      .onEnd(() => settle(scale.get(), { x: x.get(), y: y.get() }, true));

    // Only a zoomed picture pans; until then horizontal drags belong to the pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .averageTouches(true)
      .onUpdate((e) => {
        const s = scale.get();
        x.set(clamp(saved.get().x + e.translationX, -bound(s, width), bound(s, width)));
        y.set(clamp(saved.get().y + e.translationY, -bound(s, height), bound(s, height)));
      })
      .onEnd(() => {
        saved.set({ ...saved.get(), x: x.get(), y: y.get() });
      });

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_e, success) => {
        if (!success) return;
        if (saved.get().scale > 1) settle(1, { x: 0, y: 0 }, true);
        else settle(DOUBLE_TAP_SCALE, { x: 0, y: 0 }, true);
      });

    const singleTap = Gesture.Tap()
      .runOnJS(true)
      .requireExternalGestureToFail(doubleTap)
      .onEnd((_e, success) => {
        if (success) onTap();
      });

    return {
      gesture: Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap)),
      settle,
    };
  }, [zoomed, width, height, scale, x, y, saved, onTap, onZoomChange]);

  useEffect(() => {
    if (!active && saved.get().scale !== 1) motion.settle(1, { x: 0, y: 0 }, false);
  }, [active, motion, saved]);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // A mouse has no pinch: in the browser the wheel zooms.
  const webProps =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { nativeEvent: { deltaY: number } }) => {
            const factor = e.nativeEvent.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
            const { scale: s, x: px, y: py } = saved.get();
            motion.settle(clamp(s * factor, 1, MAX_SCALE), { x: px, y: py }, false);
          },
        }
      : {};

  return (
    // In a touch browser the pager must keep its horizontal swipe while the picture is whole.
    <GestureDetector gesture={motion.gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <Animated.View style={[{ width, height }, animatedStyle]} testID={testID} {...webProps}>
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
      </Animated.View>
    </GestureDetector>
  );
}
