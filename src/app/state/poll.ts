import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useLatest } from './latest';

/** Calls `tick` every `intervalMs` until the returned stop is called. */
export function startPoll(tick: () => void, intervalMs: number): () => void {
  const timer = setInterval(tick, intervalMs);
  return () => clearInterval(timer);
}

/**
 * While the calling screen has focus: `tick` at once, then every `intervalMs`. Losing focus or
 * being removed stops it, so no timer outlives the screen; a change of `deps` starts it afresh.
 */
export function useFocusPoll(tick: () => void, intervalMs: number, deps: readonly unknown[] = []): void {
  const latest = useLatest(tick);
  const navigation = useNavigation();
  useEffect(
    () => {
      let stop: (() => void) | null = null;
      const start = () => {
        if (stop) return;
        latest.current();
        stop = startPoll(() => latest.current(), intervalMs);
      };
      const end = () => {
        stop?.();
        stop = null;
      };
      if (navigation.isFocused()) start();
      const offFocus = navigation.addListener('focus', start);
      const offBlur = navigation.addListener('blur', end);
      return () => {
        offFocus();
        offBlur();
        end();
      };
    },
    // the caller names what restarts the poll
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, intervalMs, latest, ...deps],
  );
}

/** `tick` every `intervalMs` for as long as the calling screen exists, focused or not. */
export function usePoll(tick: () => void, intervalMs: number, deps: readonly unknown[] = []): void {
  const latest = useLatest(tick);
  useEffect(
    () => startPoll(() => latest.current(), intervalMs),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [intervalMs, latest, ...deps],
  );
}
