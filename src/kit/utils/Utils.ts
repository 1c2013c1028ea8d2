import { v1 as uuidV1 } from 'uuid';

import { daysInMonth, pad2, readLocalDateTime, WEEK_DAYS } from './date';

const kindOf = (value: unknown) => Object.prototype.toString.call(value);

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function CheckPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** Only ASCII letters and digits, at least one. */
export function CheckNumabs(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]+$/.test(text);
}

/**
 * Writes `date` into `pattern`: the first run of y, M, d, h (24-hour), m, s and q and the first S.
 * One letter gives the plain number, two or more the number padded to two digits.
 * An invalid date gives the empty text.
 */
export function DateFormat(date: Date | number, pattern: string = 'yyyy-MM-dd hh:mm:ss'): string {
  const time = date instanceof Date ? date : typeof date === 'number' ? new Date(date) : null;
  if (!time || Number.isNaN(time.getTime())) return '';
  let out = typeof pattern === 'string' ? pattern : 'yyyy-MM-dd hh:mm:ss';

  const year = out.match(/y+/);
  if (year) {
    const digits = String(time.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], digits.slice(Math.max(0, digits.length - year[0].length)));
  }
  const tokens: [RegExp, number][] = [
    [/M+/, time.getMonth() + 1],
    [/d+/, time.getDate()],
    [/h+/, time.getHours()],
    [/m+/, time.getMinutes()],
    [/s+/, time.getSeconds()],
    [/q+/, Math.floor(time.getMonth() / 3) + 1],
    [/S/, time.getMilliseconds()],
  ];
  for (const [token, value] of tokens) {
    out = out.replace(token, (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out;
}

/**
 * Reads the first seven digit runs of a text of exactly eight runs as year, month, day, hour,
 * minute, second and millisecond in local time; the eighth (the zone) is ignored.
 */
export function parasISO8601(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const runs = text.match(/\d+/g);
  if (!runs || runs.length !== 8) return null;
  const [year, month, day, hour, minute, second, ms] = runs.slice(0, 7).map((run) => parseInt(run, 10));
  const result = new Date(2000, 0, 1);
  // setFullYear keeps years 0 to 99 as they are; the Date constructor would move them to the 1900s.
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, ms);
  return Number.isNaN(result.getTime()) ? null : result;
}

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) return cryptoApi.getRandomValues(bytes);
  // Hermes has no crypto; the random part of a time-based id only keeps ids of one millisecond apart.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A version 1 UUID as 32 lower-case hexadecimal digits. */
export function getUUID(): string {
  return uuidV1({ random: randomBytes() }).replace(/-/g, '');
}

/** Days in a month (1 to 12); 0 for any other month. */
export function getDate(year: number | string, month: number | string): number {
  const y = typeof year === 'number' ? year : parseInt(year, 10);
  const m = typeof month === 'number' ? month : parseInt(month, 10);
  return daysInMonth(y, m);
}

export type PeriodDayEntry = { label: string; value: string };
export type PeriodMonthEntry = PeriodDayEntry & { children: PeriodDayEntry[] };

/**
 * Months from the current one, each with its days (from today in the first month), for a
 * cascade picker. Values keep counting past 12 ("13", "1301") so later months sort after this year's.
 */
export function getPeriodDay(monthCount: number): PeriodMonthEntry[] {
  const now = new Date();
  const count = Number.isFinite(monthCount) ? Math.floor(monthCount) : 0;
  const first = now.getMonth() + 1;
  const today = now.getDate();
  const months: PeriodMonthEntry[] = [];
  for (let i = 0; i < count; i++) {
    const step = first + i;
    // Reduced by whole years, so a count past a year still names real months.
    const month = ((step - 1) % 12) + 1;
    const year = now.getFullYear() + Math.floor((step - 1) / 12);
    const children: PeriodDayEntry[] = [];
    for (let day = i === 0 ? today : 1; day <= getDate(year, month); day++) {
      children.push({ label: `${day}日`, value: `${step}${pad2(day)}` });
    }
    months.push({ label: `${month}月`, value: String(step), children });
  }
  return months;
}

export function Trim(text: unknown): string {
  return text === null || text === undefined ? '' : String(text).trim();
}

/** The Chinese week-day name of n modulo 7 (0 is Sunday); none for a negative number. */
export function getWeek(n: number): string | undefined {
  return WEEK_DAYS[n % 7];
}

export const isObject = (value: unknown): value is Record<string, unknown> => kindOf(value) === '[object Object]';
export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
export const isString = (value: unknown): value is string => kindOf(value) === '[object String]';
export const isNumber = (value: unknown): value is number => kindOf(value) === '[object Number]';
export const isNull = (value: unknown): value is null => value === null;
export const isUndefined = (value: unknown): value is undefined => value === undefined;

const isRecordLike = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Own property names (non-enumerable ones too) and identical leaf values, recursing into records and lists. */
export function isObjectValueEqual(a: unknown, b: unknown): boolean {
  if (!isRecordLike(a) || !isRecordLike(b)) return a === b;
  const aNames = Object.getOwnPropertyNames(a);
  if (aNames.length !== Object.getOwnPropertyNames(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return aNames.every((name) =>
    isRecordLike(left[name]) ? isObjectValueEqual(left[name], right[name]) : left[name] === right[name],
  );
}

/** Absent counts as null; kinds must match; functions are all equal; other values compare loosely. */
export function deepEqual(a: unknown, b: unknown): boolean {
  const x = a === undefined ? null : a;
  const y = b === undefined ? null : b;
  // Checked before the kinds, which tell plain, async and generator functions apart.
  if (typeof x === 'function' && typeof y === 'function') return true;
  const kind = kindOf(x);
  if (kind !== kindOf(y)) return false;
  if (kind === '[object Object]') {
    const left = x as Record<string, unknown>;
    const right = y as Record<string, unknown>;
    const keys = Object.keys(left);
    return keys.length === Object.keys(right).length && keys.every((key) => deepEqual(left[key], right[key]));
  }
  if (Array.isArray(x)) {
    const right = y as unknown[];
    return x.length === right.length && x.every((item, i) => deepEqual(item, right[i]));
  }
  // eslint-disable-next-line eqeqeq -- loose on purpose: the kinds already match
  return x == y;
}

/** Lists and records are copied all the way down; regular expressions are shared. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof RegExp) return value;
  // A date has no enumerable fields, so copying it field by field would leave an empty record.
  if (value instanceof Date) return new Date(value.getTime()) as T;
  const copy: Record<string, unknown> = {};
  for (const key in value) copy[key] = deepClone((value as Record<string, unknown>)[key]);
  return copy as T;
}

const AGE_UNITS: [number, string][] = [
  [2592000000, '月前'],
  [604800000, '周前'],
  [86400000, '天前'],
  [3600000, '小时前'],
  [60000, '分钟前'],
];

/** "3天前" and the like for a past "YYYY-MM-DD HH:mm:ss"; empty for the future, "刚刚" below a minute or when unreadable. */
export function toDateFriendly(text: string): string {
  const time = readLocalDateTime(text);
  if (!time) return '刚刚';
  const age = Date.now() - time.getTime();
  if (age < 0) return '';
  for (const [size, word] of AGE_UNITS) {
    const count = Math.floor(age / size);
    if (count >= 1) return `${count}${word}`;
  }
  return '刚刚';
}

export const Utils = {
  CheckPhone,
  CheckNumabs,
  DateFormat,
  parasISO8601,
  getUUID,
  getDate,
  getPeriodDay,
  Trim,
  getWeek,
  isObject,
  isArray,
  isString,
  isNumber,
  isNull,
  isUndefined,
  isObjectValueEqual,
  deepEqual,
  deepClone,
  toDateFriendly,
};
