/** A page index within 0 and the last page, whatever was handed in. */
export function clampIndex(index: unknown, count: number): number {
  const n = Math.floor(Number(index) || 0);
  return Math.min(Math.max(n, 0), Math.max(count - 1, 0));
}
