/**
 * What a row shows for a backend field: texts as they are, finite numbers as decimal text, and
 * anything else (an object, a list, null, a boolean) as nothing, so one malformed field leaves
 * one blank instead of taking the screen down.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Only the records of a backend list; `null` and other stray entries are skipped. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((row) => typeof row === 'object' && row !== null) as T[]) : [];
}
