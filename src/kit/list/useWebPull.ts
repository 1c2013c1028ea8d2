import { useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null | undefined;

type WheelLike = { nativeEvent: { deltaY?: number } };
type TouchLike = { nativeEvent: { pageY?: number; changedTouches?: ArrayLike<{ pageY: number }> } };

// A wheel notch is about 100 px; a touch pull of 80 px matches the native indicator's travel.
const WHEEL_PULL = 100;
const TOUCH_PULL = 80;

function touchY(event: TouchLike): number | undefined {
  return event.nativeEvent.changedTouches?.[0]?.pageY ?? event.nativeEvent.pageY;
}

/**
 * The browser has no pull-to-refresh control, so on the web a wheel turn upwards or a touch drag
 * downwards while the list is at its top counts as the pull.
 */
export function useWebPull(onPull: () => void, onScroll: ScrollHandler) {
  const offset = useRef(0);
  const wheel = useRef(0);
  const touchStart = useRef<number | undefined>(undefined);
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      if (offset.current > 0) wheel.current = 0;
      onScroll?.(event);
    },
    onWheel: (event: WheelLike) => {
      const delta = event.nativeEvent.deltaY ?? 0;
      if (offset.current > 0 || delta >= 0) {
        wheel.current = 0;
        return;
      }
      wheel.current += delta;
      if (wheel.current <= -WHEEL_PULL) {
        wheel.current = 0;
        onPull();
      }
    },
    onTouchStart: (event: GestureResponderEvent | TouchLike) => {
      touchStart.current = offset.current <= 0 ? touchY(event as TouchLike) : undefined;
    },
    onTouchEnd: (event: GestureResponderEvent | TouchLike) => {
      const start = touchStart.current;
      const end = touchY(event as TouchLike);
      touchStart.current = undefined;
      if (start !== undefined && end !== undefined && end - start >= TOUCH_PULL) onPull();
    },
  };
}
