import { ApiError } from '../errors';

export interface ThrottleRule {
  /** Failures that cost no wait. */
  freeFailures: number;
  /** The wait after the last free failure; each further failure doubles it... */
  firstDelayMs: number;
  /** ...up to this. */
  maxDelayMs: number;
  /** A key without a failure for this long starts again from nothing. */
  forgetMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Growing waits rather than a lock, so nobody can shut an account or an office out for long,
 * while guessing stays slow: per mobile 5 free tries, then 30 s, 1, 2, 4, 8 and at most 15
 * minutes between tries; forgotten after a quiet day or cleared by a right password. Per client
 * address (`sourceOf`) 20 free tries, since a site office may share one address, and forgotten
 * after a quiet hour. A device that signed in before has a count of its own (`device`), so a
 * stranger's guesses never make its owner wait.
 */
export const LOGIN_RULES = {
  mobile: { freeFailures: 5, firstDelayMs: 30 * SECOND, maxDelayMs: 15 * MINUTE, forgetMs: 24 * HOUR },
  address: { freeFailures: 20, firstDelayMs: 30 * SECOND, maxDelayMs: 15 * MINUTE, forgetMs: HOUR },
  device: { freeFailures: 5, firstDelayMs: 30 * SECOND, maxDelayMs: 15 * MINUTE, forgetMs: 24 * HOUR },
} satisfies Record<string, ThrottleRule>;

/** The wait after `failures` failures in a row. */
export function delayAfter(rule: ThrottleRule, failures: number): number {
  if (failures < rule.freeFailures) return 0;
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** Math.min(failures - rule.freeFailures, 30));
}

export function waitMsg(remainingMs: number): string {
  if (remainingMs < MINUTE) return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / SECOND))}秒后再试`;
  return `密码错误次数过多，请${Math.ceil(remainingMs / MINUTE)}分钟后再试`;
}

/** One more try while the previous one of the same key is still being checked. */
export const FLOOD_MSG = '登录请求过于频繁，请稍后再试';
/** The counter table is full of live counts: nothing new is let in uncounted. */
export const FULL_MSG = '登录请求过多，请稍后再试';

interface Entry {
  rule: ThrottleRule;
  failures: number;
  lastFailureAt: number;
  /** Attempts whose password is still being checked: they count against the free tries. */
  pending: number;
}

export interface LimitKey {
  key: string;
  rule: ThrottleRule;
  /** Forgotten after a right password. */
  clearOnSuccess?: boolean;
  /** A refusal because the server is busy counts as a failure of this key (the client's own source). */
  countsBusy?: boolean;
}

export interface Attempt {
  succeeded(): void;
  failed(now: number): void;
  /** Refused for a busy server: a failure of the `countsBusy` keys only. */
  busy(now: number): void;
  /** Neither outcome (the check itself failed): frees the slot without counting. */
  cancel(): void;
}

/** How often a full table may be searched for counts that have run out. */
const SWEEP_EVERY_MS = SECOND;

/**
 * Failed-login counters, in memory: they only need to outlive a guessing run, a restart of the
 * development server may forget them, and keeping them out of SQLite keeps a flood of guesses
 * from turning into a flood of writes. At most `maxKeys` keys are kept, and only a count that has
 * run out (nothing pending, forgotten by its rule) is ever dropped: when the table is full of
 * live counts, an attempt that would need a new key is refused instead.
 */
export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = -Infinity;

  constructor(readonly maxKeys = 100_000) {}

  get size(): number {
    return this.entries.size;
  }

  /** Failures in a row of a key, or 0. */
  failuresOf(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && !this.forgotten(entry, now) ? entry.failures : 0;
  }

  /**
   * Reserves one attempt on every key, or throws the refusal of the first key that must wait.
   * All of an attempt's keys are made at once, so none of them can be dropped before it is counted.
   */
  begin(keys: LimitKey[], now: number): Attempt {
    let missing = 0;
    for (const { key } of keys) {
      const entry = this.entries.get(key);
      if (!entry) {
        missing++;
        continue;
      }
      if (this.forgotten(entry, now)) entry.failures = 0;
      const wait = entry.lastFailureAt + delayAfter(entry.rule, entry.failures) - now;
      if (entry.failures > 0 && wait > 0) throw new ApiError(429, waitMsg(wait), 429);
      // past the free tries, one at a time
      if (entry.pending > 0 && entry.failures + entry.pending >= entry.rule.freeFailures) {
        throw new ApiError(429, FLOOD_MSG, 429);
      }
    }
    if (missing > 0 && this.entries.size + missing > this.maxKeys) {
      this.sweep(now);
      if (this.entries.size + missing > this.maxKeys) throw new ApiError(429, FULL_MSG, 429);
    }
    const entries = keys.map(({ key, rule }) => {
      let entry = this.entries.get(key);
      if (!entry) this.entries.set(key, (entry = { rule, failures: 0, lastFailureAt: now, pending: 0 }));
      entry.pending++;
      return entry;
    });

    let settled = false;
    const settle = (outcome: (entry: Entry, key: LimitKey) => void) => {
      if (settled) return;
      settled = true;
      entries.forEach((entry, i) => {
        entry.pending--;
        outcome(entry, keys[i]);
      });
    };
    const fail = (entry: Entry, at: number) => {
      if (this.forgotten(entry, at)) entry.failures = 0;
      entry.failures++;
      entry.lastFailureAt = at;
    };
    return {
      succeeded: () =>
        settle((entry, { key, clearOnSuccess }) => {
          if (!clearOnSuccess) return;
          entry.failures = 0;
          if (entry.pending === 0) this.entries.delete(key);
        }),
      failed: (at) => settle((entry) => fail(entry, at)),
      busy: (at) =>
        settle((entry, { countsBusy }) => {
          if (countsBusy) fail(entry, at);
        }),
      cancel: () => settle(() => undefined),
    };
  }

  private forgotten(entry: Entry, now: number): boolean {
    return entry.pending === 0 && (entry.failures === 0 || now - entry.lastFailureAt >= entry.rule.forgetMs);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS && now >= this.lastSweep) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) if (this.forgotten(entry, now)) this.entries.delete(key);
  }
}
