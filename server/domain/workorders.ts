import type { Db } from '../db';

/** Work order kinds (`woType`). */
export const WO_REPAIR = 1;
export const WO_INSPECTION = 2;
export const WO_MAINTENANCE = 3;

/**
 * States that still ask something of the person holding the order: waiting to
 * be accepted (1) or in hand (2, 3, 4, 6, 7). Refused (5) and finished (8, 9)
 * orders do not.
 */
export const OPEN_STATES = [1, 2, 3, 4, 6, 7];

/** States in which an order can be carried out, finished and shared with colleagues; a refused one (5) cannot. */
export const WORKING_STATES = [2, 3, 4, 6, 7];

export const FINISHED_STATES = [8, 9];

/** Invitation states (`flag`). */
export const INVITED = 1;
export const DECLINED = 2;
export const AGREED = 3;
export const TIMED_OUT = 4;

/** An invitation nobody answered within a day is over; the holder may invite again. */
export const INVITATION_TIMEOUT_MS = 24 * 60 * 60 * 1000;

/**
 * Turns every invitation left unanswered past the time-out into "timed out". Run before reading
 * or changing invitations, so every reader sees the same states without a timer of its own.
 */
export function expireInvitations(db: Db, now: number): void {
  db.prepare(
    'UPDATE work_order_coopers SET flag = ?, answered_at = invited_at + ? WHERE flag = ? AND invited_at <= ?',
  ).run(TIMED_OUT, INVITATION_TIMEOUT_MS, INVITED, now - INVITATION_TIMEOUT_MS);
}

const SITE_OFFSET_MS = 8 * 60 * 60 * 1000;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:mm:ss" in site time to epoch milliseconds; undefined for anything else. */
export function parseSiteDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  // 2024-02-30 and 25:00:00 are not times
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return undefined;
  return utc - SITE_OFFSET_MS;
}

/** Midnight of the site day that `epochMs` falls in. */
export function siteDayStart(epochMs: number): number {
  const DAY = 24 * 60 * 60 * 1000;
  return Math.floor((epochMs + SITE_OFFSET_MS) / DAY) * DAY - SITE_OFFSET_MS;
}
