/*
 * Keeps login sessions in the database, found by the SHA-256 of a random token. createSession
 * returns the token itself and stores its hash; findActiveSession hashes what a request sends and
 * looks up the row with its user. Expiry is enforced at lookup, so purgeExpiredSessions removes
 * only rows that have stopped matching.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import type { UserRow } from './users';

/** Only the hash is stored, so a copied database file holds no usable tokens. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface NewSession {
  userId: number;
  devtoken: string;
  phonetype: number;
  now: number;
  ttlSeconds: number;
}

/** Enough for every phone and browser one person uses; older sessions end on the next login. */
export const MAX_SESSIONS_PER_USER = 20;

export function createSession(db: Db, s: NewSession): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.transaction(() => {
    // Times are in milliseconds and the ttl in seconds: a ttl of 60 expires at now + 60000.
    db.prepare(
      `INSERT INTO sessions (user_id, token_hash, devtoken, phonetype, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(s.userId, hashToken(token), s.devtoken, s.phonetype, s.now, s.now + s.ttlSeconds * 1000);
    // Runs after the insert, so the new session counts too: with 20 rows already there, the 21st
    // pushes out the oldest. The id settles ties within one millisecond.
    db.prepare(
      `DELETE FROM sessions
        WHERE user_id = ?
          AND id NOT IN (SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(s.userId, s.userId, MAX_SESSIONS_PER_USER);
  })();
  return token;
}

export interface ActiveSession {
  sessionId: number;
  user: UserRow;
}

export function findActiveSession(db: Db, token: string, now: number): ActiveSession | undefined {
  const row = db
    .prepare(
      `SELECT s.id AS session_id, u.*
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(token), now) as (UserRow & { session_id: number }) | undefined;
  if (!row) return undefined;
  // The alias keeps the session's id apart from the user's own id in u.*; taking it out leaves a
  // plain UserRow.
  const { session_id, ...user } = row;
  return { sessionId: session_id, user };
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function purgeExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
