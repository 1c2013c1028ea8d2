import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../app/state/latest';
import { HideLoading, ShowLoading, ShowToast } from '../app/ui/overlays';
import { failureText } from './client';

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: unknown };

export type UserRequestOptions = {
  /** Text of the loading overlay; "加载中" when not given. */
  loading?: string;
  /** false: the caller shows the failure itself. */
  toast?: boolean;
};

/**
 * A request the user started: the loading overlay while it runs, hidden again either way, and on
 * failure the reply's `msg` (or the error's message, or "未知错误") in the toast.
 */
export async function userRequest<T>(send: () => Promise<T>, options: UserRequestOptions = {}): Promise<Outcome<T>> {
  ShowLoading(options.loading);
  try {
    const value = await send();
    HideLoading();
    return { ok: true, value };
  } catch (reason) {
    HideLoading();
    if (options.toast !== false) ShowToast(failureText(reason));
    return { ok: false, reason };
  }
}

/**
 * One run at a time: while a submission is under way, further presses are dropped rather than
 * queued, so a slow network cannot send a finish or a publish twice. `busy` is for the button.
 */
export function useSubmit(): { submit: (task: () => Promise<unknown>) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const submit = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      console.warn('[submit] a submission failed outside its own handling', error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { submit, busy };
}

/**
 * A silent fetch of the data a screen shows. `load` runs on mount and whenever `deps` change
 * (give it `null` while there is nothing to ask for, such as no chosen project); a reply that
 * arrives after the deps changed or the screen went away is dropped, so it can never land on the
 * project or screen the user has moved to. Failures only reach the debug log: the screen keeps
 * what it shows. `reload` asks again with the current deps.
 */
export function useScreenFetch<T>(
  load: (() => Promise<T>) | null,
  apply: (value: T) => void,
  deps: readonly unknown[],
): { reload: () => void } {
  const latestLoad = useLatest(load);
  const latestApply = useLatest(apply);
  const [round, setRound] = useState(0);
  useEffect(
    () => {
      const send = latestLoad.current;
      if (!send) return;
      let current = true;
      send().then(
        (value) => {
          if (current) latestApply.current(value);
        },
        (reason: unknown) => {
          if (__DEV__) console.log('[screen-fetch] failed', reason);
        },
      );
      return () => {
        current = false;
      };
    },
    // the caller names what asks again
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [round, ...deps],
  );
  return { reload: useCallback(() => setRound((n) => n + 1), []) };
}
