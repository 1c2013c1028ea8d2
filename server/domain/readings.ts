// No gateway stands behind this backend, so a variable's reading is a function of the time:
// its level, a daily swing that peaks in the afternoon, and a jitter that takes a new value at
// every 10 s step. The same instant always gives the same reading, live or in the history.

export const STEP_MS = 10_000;
export const HISTORY_INTERVAL_MS = 5 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
const SITE_OFFSET_MS = 8 * 60 * 60_000;

export interface Signal {
  level: number;
  swing: number;
  jitter: number;
  decimals: number;
  phase: number;
}

/**
 * The reading at `at` as a gateway would send it: decimal text with the variable's decimals.
 * Neighbouring steps differ by at least `jitter`, which the seed keeps above the last decimal,
 * so two reads 10 s apart never show the same text.
 */
export function readingAt(signal: Signal, at: number): string {
  const step = Math.floor(at / STEP_MS);
  const dayFraction = ((((at + SITE_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) / DAY_MS;
  const daily = signal.swing * Math.sin(2 * Math.PI * (dayFraction - 0.375) + signal.phase);
  // 7 steps round a cycle of 13: consecutive values are never equal
  const offset = Math.round(signal.phase * 100);
  const saw = ((((step * 7 + offset) % 13) + 13) % 13) - 6;
  const value = signal.level + daily + (signal.jitter * saw) / 6;
  const text = value.toFixed(signal.decimals);
  return Number(text) === 0 ? (0).toFixed(signal.decimals) : text;
}

/** The acquisition times of a history window, on the 5-minute grid, oldest first. */
export function historyTimes(from: number, to: number): number[] {
  const times: number[] = [];
  for (let t = Math.ceil(from / HISTORY_INTERVAL_MS) * HISTORY_INTERVAL_MS; t <= to; t += HISTORY_INTERVAL_MS) {
    times.push(t);
  }
  return times;
}
