import { daysInMonth, pad2 } from '../utils/date';

export { daysInMonth };

export type Day = { year: number; month: number; day: number };

/** One month of the day picker; `today` is the day of the month that is today, −1 in other months. */
export type CalendarMonth = { year: number; month: number; today: number; days: number };

/** The date at the start of a text such as "2021-03-31" or "2021-03-31 08:00:00"; null if there is none. */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function dayText({ year, month, day }: Day): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** 0 for Sunday … 6 for Saturday. */
export function weekDay({ year, month, day }: Day): number {
  return new Date(year, month - 1, day).getDay();
}

/** This month, with today marked, and the next one (January of the next year after December). */
export function calendarMonths(today: Day): [CalendarMonth, CalendarMonth] {
  const next = today.month === 12 ? { year: today.year + 1, month: 1 } : { year: today.year, month: today.month + 1 };
  return [
    { year: today.year, month: today.month, today: today.day, days: daysInMonth(today.year, today.month) },
    { ...next, today: -1, days: daysInMonth(next.year, next.month) },
  ];
}

/** The cells of a month's grid, Sunday first: null for the blanks before the 1st, then the days. */
export function monthCells(year: number, month: number): (number | null)[] {
  const blanks = weekDay({ year, month, day: 1 });
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
  return [...Array<null>(blanks).fill(null), ...days];
}

/** "2021年03月" → "20213", the key a month button is matched by; null for any other text. */
export function monthKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})年(\d{1,2})月/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? `${match[1]}${month}` : null;
}

export function clockDay(now: Date = new Date()): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
