/**
 * The line that closes a group's figures: `<group> budget met`, or `<group> budget missed: …`
 * naming each miss. `npm run bench` exits with 1 when any group prints a miss.
 */
export function verdict(group: string, misses: readonly string[]): string {
  return misses.length > 0 ? `${group} budget missed: ${misses.join('; ')}` : `${group} budget met`;
}

/** Whether a printed line reports a missed budget. */
export const isMiss = (line: string): boolean => /\bbudget missed\b/.test(line);
