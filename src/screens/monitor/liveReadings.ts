import { useEffect, useRef } from 'react';

import { api } from '../../api';
import type { MachineRealValue } from '../../api/contract';
import { useLatest } from '../../app/state/latest';
import { useFocusPoll } from '../../app/state/poll';
import { readingList } from './devices';

export const LIVE_POLL_MS = 10_000;

/**
 * The live readings of some devices while the screen has focus: at once, then every 10 s, and
 * again at once when the screen comes back to the front. A reply overtaken by a later request,
 * or arriving after the screen went away, is dropped; failures keep what is shown.
 */
export function useLiveReadings(macids: readonly string[], apply: (readings: MachineRealValue[]) => void): void {
  const sent = useRef(0);
  const mounted = useRef(true);
  const latestApply = useLatest(apply);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusPoll(
    () => {
      if (macids.length === 0) return;
      sent.current += 1;
      const ticket = sent.current;
      api.post({ url: api.appmonitor.getMachineRealValue, body: { macids: [...macids] } }).then(
        (reply) => {
          if (mounted.current && ticket === sent.current) latestApply.current(readingList(reply.data));
        },
        (error: unknown) => {
          if (__DEV__) console.log('[live] readings failed', error);
        },
      );
    },
    LIVE_POLL_MS,
    [macids.join('\n')],
  );
}
