import type { Metrics } from 'react-native-safe-area-context';

/** Phones hear of their safe area from the native side. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}

export const latestSafeArea = initialSafeArea;
