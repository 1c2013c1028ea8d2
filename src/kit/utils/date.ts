import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Screens read texts such as "2021年03月" with an explicit pattern, which the core cannot.
dayjs.extend(customParseFormat);

export { dayjs };

/**
 * Reads a "YYYY-MM-DD HH:mm:ss" text (or the same with "/") as local time; null when unreadable.
 * Parsed by the date library rather than `new Date(text)`, whose reading of such texts differs
 * between JavaScript engines.
 */
export function readLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parsed = dayjs(text.trim().replace(/-/g, '/'));
  return parsed.isValid() ? parsed.toDate() : null;
}

/** Two digits at least: 7 → "07". */
export const pad2 = (n: number) => String(n).padStart(2, '0');

/** Week-day names from Sunday. */
export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Days in a month (1 to 12); 0 for any other month number. */
export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) return 0;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
