/** A project name the app can show: texts as they are, numbers as digits, anything else as nothing. */
export function projectName(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
