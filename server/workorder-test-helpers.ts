/*
 * Shortcuts for tests that drive the app in process. Identifiers are read straight from the app's
 * database, while uploads and detail reads go through its HTTP routes, so those two exercise the
 * real handlers. The tokens that newColleague returns are meant for the calls that take one.
 */
import type { FastifyInstance } from 'fastify';

import { createSession } from './auth/sessions';
import { multipart, post } from './test-helpers';

export const SECOND_STAFF = '13900139000';

/** An order of the demo data by its name (names are unique within a site). */
export function orderNamed(app: FastifyInstance, name: string) {
  const row = app.db
    .prepare('SELECT id, wo_uuid AS woUuid, wo_status AS woStatus FROM work_orders WHERE wo_name = ?')
    .get(name) as { id: number; woUuid: string; woStatus: number } | undefined;
  // Stops here with the missing name, rather than letting a later property read fail on undefined.
  if (!row) throw new Error(`no order named ${name}`);
  return row;
}

/**
 * The name must exist: the cast hides the undefined a miss gives, and reading uuid from it then
 * throws. userId below has the same precondition.
 */
export function projectUuid(app: FastifyInstance, pjName: string): string {
  return (app.db.prepare('SELECT uuid FROM projects WHERE pj_name = ?').get(pjName) as { uuid: string }).uuid;
}

export function userId(app: FastifyInstance, mobile: string): number {
  return (app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/** A signed-in colleague made on the spot, a member of the given projects. */
export function newColleague(app: FastifyInstance, mobile: string, realName: string, projects: string[]): string {
  // Reuses the hash of an existing account, so nothing is hashed here; at least one user must
  // already be stored.
  const hash = (app.db.prepare('SELECT password_hash FROM users LIMIT 1').get() as { password_hash: string })
    .password_hash;
  const id = Number(
    app.db
      .prepare(`INSERT INTO users (username, mobile, password_hash, real_name, created_at) VALUES (?, ?, ?, ?, ?)`)
      .run(mobile, mobile, hash, realName, Date.now()).lastInsertRowid,
  );
  // The uuid is turned into the project's id inside the insert itself. One that matches no project
  // therefore adds no membership and raises no error.
  for (const uuid of projects) {
    app.db
      .prepare('INSERT INTO project_members (user_id, project_id) SELECT ?, id FROM projects WHERE uuid = ?')
      .run(id, uuid);
  }
  // The session starts at the app's own clock, which a test may have set, and is given 3600
  // seconds from there.
  return createSession(app.db, { userId: id, devtoken: '', phonetype: 1, now: app.settings.now(), ttlSeconds: 3600 });
}

/** Uploads small pictures the way the app does and returns the addresses the server issued. */
export async function uploadPictures(app: FastifyInstance, token: string, count: number): Promise<string[]> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
  // The parts share one field name and the same bytes; a count of 2 sends photo-1.png and
  // photo-2.png.
  const { payload, headers } = multipart(
    Array.from({ length: count }, (_, i) => ({ name: 'files', filename: `photo-${i + 1}.png`, content: png })),
  );
  const res = await app.inject({
    method: 'POST',
    url: '/api/pem-file-service/v1/upload/upload',
    headers: { ...headers, token, host: 'fm.test' },
    payload,
  });
  const body = res.json() as { success: boolean; data: string[] };
  // The envelope's success flag decides, not the HTTP status; the raw body goes into the error to
  // show the server's reason.
  if (!body.success) throw new Error(`upload failed: ${res.body}`);
  return body.data;
}

export function detail(app: FastifyInstance, id: number | string, token: string) {
  return post(app, '/appoperate/getDetailInfo', { id }, token);
}
