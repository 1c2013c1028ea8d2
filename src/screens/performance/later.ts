import { useCallback, useEffect, useRef } from 'react';

/** Runs a step after a delay; a step scheduled again replaces the one waiting, and none runs once the screen is gone. */
export function useLater(): (ms: number, step: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((ms: number, step: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      step();
    }, ms);
  }, []);
}
