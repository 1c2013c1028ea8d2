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
