import { ApiError } from '../errors';

export interface LimitRule {
  /** Failures allowed within `windowMs` before the key is locked. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

const MINUTE = 60_000;

/**
 * Per mobile: 5 wrong passwords in 15 minutes lock that mobile for 15 minutes.
 * Per client address the bar is higher, since a site office may share one
 * address, but it still stops one machine from trying mobile after mobile.
 */
export const LOGIN_RULES = {
  mobile: { maxFailures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  address: { maxFailures: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
} satisfies Record<string, LimitRule>;

interface Entry {
  rule: LimitRule;
  failures: number;
  windowStart: number;
  lockedUntil: number;
  /** Attempts whose password is still being checked: they count against the limit. */
  pending: number;
}

export function lockedMsg(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / MINUTE))}分钟后再试`;
}

export const FLOOD_MSG = '登录请求过于频繁，请稍后再试';

export interface Attempt {
  succeeded(): void;
  failed(now: number): void;
  /** Neither outcome (the check itself failed): frees the slot without counting. */
  cancel(): void;
}

/**
 * Failed-login counters, in memory: they only need to outlive a guessing run,
 * a restart of the development server may forget them, and keeping them out
 * of SQLite keeps a flood of guesses from turning into a flood of writes.
 * At most `maxKeys` keys are kept; when full, stale keys go first, then the oldest.
 */
export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxKeys = 10_000) {}

  get size(): number {
    return this.entries.size;
  }

  /**
   * Reserves one attempt for every key, or throws the refusal of the first key
   * that is locked. `clearOnSuccess` keys are forgotten after a right password.
   */
  begin(keys: { key: string; rule: LimitRule; clearOnSuccess?: boolean }[], now: number): Attempt {
    const entries = keys.map(({ key, rule }) => this.entry(key, rule, now));
    for (const entry of entries) {
      if (entry.lockedUntil > now) throw new ApiError(429, lockedMsg(entry.lockedUntil - now), 429);
    }
    for (const entry of entries) {
      if (entry.failures + entry.pending >= entry.rule.maxFailures) throw new ApiError(429, FLOOD_MSG, 429);
    }
    for (const entry of entries) entry.pending++;

    let settled = false;
    const settle = (outcome: (entry: Entry, index: number) => void) => {
      if (settled) return;
      settled = true;
      entries.forEach((entry, index) => {
        entry.pending--;
        outcome(entry, index);
      });
    };
    return {
      succeeded: () =>
        settle((entry, i) => {
          if (keys[i].clearOnSuccess) {
            entry.failures = 0;
            if (entry.pending === 0) this.entries.delete(keys[i].key);
          }
        }),
      failed: (at) =>
        settle((entry) => {
          if (entry.failures === 0 || at - entry.windowStart >= entry.rule.windowMs) {
            entry.failures = 0;
            entry.windowStart = at;
          }
          entry.failures++;
          if (entry.failures >= entry.rule.maxFailures) {
            entry.lockedUntil = at + entry.rule.lockMs;
            entry.failures = 0;
          }
        }),
      cancel: () => settle(() => undefined),
    };
  }

  private entry(key: string, rule: LimitRule, now: number): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= this.maxKeys) this.makeRoom(now);
      entry = { rule, failures: 0, windowStart: now, lockedUntil: 0, pending: 0 };
      this.entries.set(key, entry);
    } else if (entry.failures > 0 && now - entry.windowStart >= entry.rule.windowMs) {
      entry.failures = 0;
    }
    return entry;
  }

  private isStale(entry: Entry, now: number): boolean {
    return (
      entry.pending === 0 &&
      entry.lockedUntil <= now &&
      (entry.failures === 0 || now - entry.windowStart >= entry.rule.windowMs)
    );
  }

  private makeRoom(now: number): void {
    for (const [key, entry] of this.entries) if (this.isStale(entry, now)) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}
