import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSessionReset, storeWritesSettled } from '../app/state/model';
import { offlineStatus } from './status';

/**
 * How many calls wait in the outbox, per user, as the outbox last counted them: what a start reads
 * to know whether the offline engine must come up at once to drain the queue, without opening the
 * store. Only the counts are kept here; the calls themselves live in the store.
 */
export const QUEUE_HINT_KEY = '@outboxWaiting';

type Counts = Record<string, number>;

function parse(text: string | null): Counts | 'unknown' {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unknown';
    const counts: Counts = {};
    for (const [user, count] of Object.entries(value)) {
      if (typeof count !== 'number' || !(count >= 0)) return 'unknown';
      counts[user] = count;
    }
    return counts;
  } catch {
    return 'unknown';
  }
}

export type QueueHint = {
  /** Resolves once the stored counts are read. */
  ready: Promise<void>;
  /** Whether `user`'s calls may wait; true while the stored counts are unreadable. */
  waiting(user: string): boolean;
};

/**
 * Reads the stored counts and keeps them current from then on: each time the outbox recounts (it
 * sets the status's `pending` with fresh `marks`), the signed-in user's count is stored. A sign-out
 * clears the key-value store; the counts are written again after it, since a queue outlives its
 * user's session.
 */
export function keepQueueHint(signedInUser: () => string | null): QueueHint {
  let counts: Counts | 'unknown' = 'unknown';
  // with nothing waiting there is nothing to note (a sign-out leaves the store as empty as before)
  const store = () => {
    if (counts === 'unknown') return Promise.resolve();
    const write =
      Object.keys(counts).length === 0
        ? AsyncStorage.removeItem(QUEUE_HINT_KEY)
        : AsyncStorage.setItem(QUEUE_HINT_KEY, JSON.stringify(counts));
    return write.catch(() => undefined);
  };
  const ready = AsyncStorage.getItem(QUEUE_HINT_KEY).then(
    (text) => {
      counts = parse(text);
    },
    () => undefined,
  );
  let { pending, marks } = offlineStatus.get();
  offlineStatus.subscribe((status) => {
    if (status.pending === pending && status.marks === marks) return;
    ({ pending, marks } = status);
    const user = signedInUser();
    if (!user) return;
    const count = pending;
    void ready.then(() => {
      if (counts !== 'unknown' && (counts[user] ?? 0) === count) return;
      const next: Counts = counts === 'unknown' ? {} : { ...counts };
      if (count > 0) next[user] = count;
      else delete next[user];
      counts = next;
      return store();
    });
  });
  onSessionReset(() => void Promise.all([ready, storeWritesSettled()]).then(store));
  return { ready, waiting: (user) => counts === 'unknown' || (counts[user] ?? 0) > 0 };
}
