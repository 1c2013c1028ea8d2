import type { PassOutcome } from './outbox';

export type DrainOutcome = PassOutcome | 'busy';

export const FIRST_DELAY_MS = 2000;
export const MAX_DELAY_MS = 60_000;
/** While paused, how often the sign-in is looked for; while another tab drains, when to look again. */
const PAUSED_CHECK_MS = 1000;
const BUSY_CHECK_MS = 10_000;

type LockManager = {
  request<T>(name: string, options: { ifAvailable: boolean }, work: (lock: unknown) => Promise<T>): Promise<T>;
};

/**
 * One drainer for all tabs of the browser: the pass runs under a lock only one tab can hold, and
 * a tab that finds it taken leaves the queue to the holder. Phones have one process and need none.
 */
export function underLock(name: string, work: () => Promise<PassOutcome>): Promise<DrainOutcome> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks?.request) return work();
  return locks.request(name, { ifAvailable: true }, async (lock) => (lock ? work() : 'busy'));
}

export type Timers = { set(run: () => void, ms: number): unknown; clear(handle: unknown): void };

const realTimers: Timers = {
  set: (run, ms) => {
    const handle = setTimeout(run, ms);
    // under Node (unit tests, the bench) a waiting drain must not keep the process alive
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * When the queue drains: at once when asked (start, foreground, the network back, a new entry,
 * 立即同步), and while the backend stays out of reach after a growing wait, at most a minute.
 */
export function createDrainer(pass: () => Promise<DrainOutcome>, timers: Timers = realTimers) {
  let running = false;
  let again = false;
  let failures = 0;
  let timer: unknown = null;
  let stopped = false;

  function later(ms: number): void {
    if (timer !== null) timers.clear(timer);
    timer = timers.set(() => {
      timer = null;
      void drain();
    }, ms);
  }

  async function drain(): Promise<DrainOutcome | 'queued'> {
    if (stopped) return 'clear';
    if (running) {
      again = true;
      return 'queued';
    }
    running = true;
    let outcome: DrainOutcome = 'clear';
    try {
      do {
        again = false;
        outcome = await pass().catch((error: unknown) => {
          console.warn('[outbox] a pass failed', error);
          return 'unreachable' as const;
        });
        // asked again while it ran (立即同步, the network back): that ask gets a pass of its own
      } while (again);
    } finally {
      running = false;
    }
    if (stopped) return outcome;
    if (outcome === 'unreachable') {
      later(Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** failures));
      failures++;
    } else {
      failures = 0;
      if (outcome === 'paused') later(PAUSED_CHECK_MS);
      else if (outcome === 'busy') later(BUSY_CHECK_MS);
      else if (timer !== null) {
        timers.clear(timer);
        timer = null;
      }
    }
    return outcome;
  }

  return {
    drain,
    /** 立即同步 and the network coming back: no waiting out the backoff. */
    now(): Promise<DrainOutcome | 'queued'> {
      failures = 0;
      return drain();
    },
    stop(): void {
      stopped = true;
      if (timer !== null) timers.clear(timer);
    },
  };
}
