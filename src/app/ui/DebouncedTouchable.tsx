import React from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

const GAP_MS = 350;

/** One stamp for the whole app: a tap anywhere blocks taps everywhere for the gap. */
let lastAccepted: number | null = null;

export function acceptPress(now: number = Date.now()): boolean {
  if (lastAccepted !== null && Math.abs(now - lastAccepted) <= GAP_MS) return false;
  lastAccepted = now;
  return true;
}

/** Milliseconds until a press would be accepted again; 0 when it would be now. */
export function pressGuardLeft(now: number = Date.now()): number {
  if (lastAccepted === null) return 0;
  return Math.max(0, GAP_MS + 1 - Math.abs(now - lastAccepted));
}

/** Only for tests that need a clean start. */
export function resetPressStamp(): void {
  lastAccepted = null;
}

export type DebouncedTouchableProps = Omit<TouchableOpacityProps, 'onPress'> & {
  onPress?: () => void;
};

export function DebouncedTouchable({ onPress, style = {}, children, ...rest }: DebouncedTouchableProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.75}
      style={style}
      {...rest}
      onPress={() => {
        if (acceptPress()) onPress?.();
      }}
    >
      {children}
    </TouchableOpacity>
  );
}
