/*
 * Plain functions here let non-component code show a loading cover or a toast. Each call goes
 * through a module-level ref to the handle that the mounted overlay publishes, and the overlay
 * keeps the text and visibility in its own state. The overlays must therefore be mounted with
 * loadRef and toastRef; until then calls are silently dropped. The loading cover stays until
 * hidden, while a toast fades away by itself.
 */
import React, { createRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';

import { DeviceHeight, DeviceWidth } from '../theme/device';
import { Assets } from '../theme/theme';
import { Text } from './text';

const DEFAULT_LOADING = '加载中';
const DEFAULT_TOAST = '未知错误';
const FADE_MS = 750;
const HOLD_MS = 3000;

export type LoadingHandle = { show(text?: string): void; hide(): void };
export type ToastHandle = { show(text?: string): void };

/**
 * One handle each: a second overlay mounted with the same ref would take over the calls.
 */
export const loadRef = createRef<LoadingHandle>();
export const toastRef = createRef<ToastHandle>();

export function ShowLoading(text?: string): void {
  loadRef.current?.show(text);
}

export function HideLoading(): void {
  loadRef.current?.hide();
}

export function ShowToast(text?: string): void {
  toastRef.current?.show(text);
}

export function LoadingOverlay({ ref }: { ref?: React.Ref<LoadingHandle> }) {
  const [state, setState] = useState({ visible: false, text: DEFAULT_LOADING });
  useImperativeHandle(
    ref,
    () => ({
      // Only a missing text falls back to the default; an empty string is shown as empty, unlike
      // in the toast. Calling it while visible just replaces the text, and calls are not counted,
      // so one hide ends any number of shows.
      show: (text?: string) => setState({ visible: true, text: text ?? DEFAULT_LOADING }),
      hide: () => setState((s) => ({ ...s, visible: false })),
    }),
    [],
  );
  if (!state.visible) return null;
  return (
    <View style={styles.loadingCover} testID="loading-overlay">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color={Assets.theme.textOnDark} accessibilityLabel={state.text} />
        <Text style={styles.loadingText} numberOfLines={5}>
          {state.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * How far above the window's bottom the toast sits: 100 over the bottom left a toast on the
 * login button and on the bottom button bars, and under an open keyboard. Above both: two
 * fifths of the way up, or just over the keyboard when it is taller.
 */
export function toastBottom(keyboardHeight: number, windowHeight = DeviceHeight): number {
  // The largest of three wins. In a 667 high window two fifths is 267, so a 300 keyboard lifts the
  // toast to 324 while a 200 one (224) changes nothing. The 100 is a floor for very low windows.
  return Math.max(100, Math.round(windowHeight * 0.4), keyboardHeight > 0 ? keyboardHeight + 24 : 0);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    // Back to 0, which takes the keyboard out of the toast's position.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function ToastOverlay({ ref }: { ref?: React.Ref<ToastHandle> }) {
  const [text, setText] = useState(DEFAULT_TOAST);
  // The lazy initialiser keeps one animated value for the overlay's whole life; a new one per draw
  // would cut the box off from the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref rather than state, because replacing the animation needs no redraw.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      show: (next?: string) => {
        // An empty string also gets the default, so a toast is never blank for lack of a message.
        setText(next || DEFAULT_TOAST);
        // Stopping the whole sequence matters: during the hold, resetting the opacity alone would
        // leave the old fade-out pending, and it would hide the new toast early.
        running.current?.stop();
        opacity.setValue(0);
        // A full run lasts 750 + 3000 + 750 = 4500 ms, and a new toast starts it from the
        // beginning.
        const sequence = Animated.sequence([
          // driven from JS: one small fade, and its progress stays observable on every platform
          Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }),
          Animated.delay(HOLD_MS),
          Animated.timing(opacity, { toValue: 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }),
        ]);
        running.current = sequence;
        sequence.start();
      },
    }),
    [opacity],
  );

  const keyboard = useKeyboardHeight();
  // The layer stays mounted even at opacity 0, so it must let touches through to the screen below.
  return (
    <View pointerEvents="none" style={[styles.toastLayer, { bottom: toastBottom(keyboard) }]}>
      <Animated.View style={[styles.toastBox, { opacity }]} testID="toast">
        <Text style={styles.toastText} numberOfLines={5}>
          {text + ' '}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    backgroundColor: Assets.theme.scrim,
    paddingHorizontal: 40,
    paddingVertical: 20,
    borderRadius: 10,
    minWidth: 90,
    alignItems: 'center',
  },
  loadingText: {
    marginTop: 5,
    fontSize: 14,
    lineHeight: 16,
    color: Assets.theme.textOnDark,
    maxWidth: DeviceWidth / 2,
    textAlign: 'center',
  },
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  toastBox: {
    backgroundColor: Assets.theme.scrim,
    paddingHorizontal: 2,
    paddingVertical: 4,
    borderRadius: 2,
    minWidth: 120,
    alignItems: 'center',
  },
  toastText: {
    fontSize: 14,
    lineHeight: 16,
    color: Assets.theme.textOnDark,
    maxWidth: DeviceWidth * 0.8,
    textAlign: 'center',
  },
});
