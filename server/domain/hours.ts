/**
 * How a finished order's standard time is split among the people on it, as the invitation screen
 * tells them: alone all of it, two 5:5, three 4:3:3, four 4:2:2:2, the holder taking the first
 * part. Five or more are settled on site; until then nobody earns anything from the order.
 */
const SPLITS: Record<number, { holder: number; each: number }> = {
  1: { holder: 1, each: 0 },
  2: { holder: 0.5, each: 0.5 },
  3: { holder: 0.4, each: 0.3 },
  4: { holder: 0.4, each: 0.2 },
};

/** The part of an order's time that one person earns; null when it waits for the settlement on site. */
export function hourShare(people: number, isHolder: boolean): number | null {
  const split = SPLITS[people];
  if (!split) return null;
  return isHolder ? split.holder : split.each;
}

/** Minutes to one decimal, the way the performance figures show them. */
export function roundMinutes(minutes: number): number {
  return Math.round(minutes * 10) / 10;
}
