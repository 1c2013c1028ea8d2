/*
 * Times two jobs of the phone's offline code against a development backend started in the same
 * process: one outbox pass and one package download. Both post through the same poster, but each
 * writes to an SQLite file of its own. The backend must be listening before the login, and the
 * login supplies the token and user id that the inserted orders and the queued entries carry. All
 * of that setup happens before the timers start. A run that ends incomplete throws instead of
 * reporting a time.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer, DEFAULTS, MAIN_PREFIX } from '../server/app';
import { createOutbox, type PostResult } from '../src/offline/outbox';
import { downloadPackage } from '../src/offline/package';
import { createSqliteStore } from '../src/offline/store/sqliteStore';
import type { OfflineStore } from '../src/offline/store/types';
import { ms } from './measure';

const QUEUED = 50;
/**
 * A lower bound when the download is checked, whereas QUEUED must be matched exactly.
 */
const PACKAGE_ORDERS = 200;

/** The phones' store on a file of its own, as the app keeps it. */
async function fileStore(dir: string): Promise<OfflineStore> {
  // The file name is fixed, so two stores in use at once need different directories.
  const db = new Database(path.join(dir, 'offline.db'));
  return createSqliteStore({
    // better-sqlite3 is synchronous. The async wrappers supply the promises the store expects and
    // turn a thrown SQL error into a rejection.
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params) => void db.prepare(sql).run(...params),
    all: async <T>(sql: string, params: readonly (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
    close: async () => void db.close(),
  });
}

/** The main backend over loopback HTTP, read as the app reads it. */
function poster(origin: string, token: string) {
  return async (url: string, body: unknown): Promise<PostResult> => {
    try {
      const response = await fetch(`${origin}${MAIN_PREFIX}${url}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', token },
        body: JSON.stringify(body),
      });
      // The HTTP status is not looked at: the code inside the JSON body decides the result. A body
      // that is not JSON throws here and ends up as no-reply, like a failed connection.
      const reply = (await response.json()) as { code: number; msg?: string; data?: unknown };
      if (reply.code === 0) return { ok: true, data: reply.data };
      if (reply.code === 401) return { ok: false, failure: { kind: 'unauthorized', msg: reply.msg } };
      return { ok: false, failure: { kind: 'rejected', code: reply.code, msg: reply.msg } };
    } catch {
      return { ok: false, failure: { kind: 'no-reply', timedOut: false } };
    }
  };
}

/**
 * The outbox draining 50 queued finishes (from the backend coming back to the last confirmation)
 * and the offline package of a project where the user holds 200 open orders, against the
 * development backend on loopback.
 */
export async function run(): Promise<string[]> {
  // Everything the run writes lives under this directory, including both phone stores, so one
  // recursive delete clears it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-'));
  const app = await buildServer({ dataDir });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Port 0 lets the system pick a free port, which is known only after listen. The truthiness
    // test is needed because typeof null is also 'object'.
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const login = (await (
      await fetch(`${origin}${MAIN_PREFIX}/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          username: DEFAULTS.demoMobile,
          password: DEFAULTS.demoPassword,
          devtoken: '',
          phonetype: 2,
        }),
      })
    ).json()) as { data: { token: string; userinfo: { id: number } } };
    const { token, userinfo } = login.data;
    const post = poster(origin, token);

    const db = app.db;
    const project = db.prepare("SELECT id, uuid FROM projects WHERE seed_key = 'huarun'").get() as {
      id: number;
      uuid: string;
    };
    const space = (
      db.prepare('SELECT id FROM device_spaces WHERE project_id = ? LIMIT 1').get(project.id) as { id: number }
    ).id;
    const now = Date.now();
    // The signed-in user is both creator and assignee of each row, which makes these orders part
    // of that user's own work.
    const insert = db.prepare(
      `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, creator_id, assignee_id,
                                created_at, updated_at)
       VALUES (?, ?, ?, 3, 2, ?, ?, ?, ?, ?)`,
    );
    // One transaction commits the whole batch at once. For ('drain', 50) it returns the ids with
    // the uuids drain-0 to drain-49, which the queue entries then refer to.
    const orders = db.transaction((prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => {
        const woUuid = `${prefix}-${i}`;
        const id = Number(
          insert.run(woUuid, project.id, space, `${prefix}${i}`, userinfo.id, userinfo.id, now, now).lastInsertRowid,
        );
        return { id, woUuid };
      }),
    );

    const scope = { user: String(userinfo.id), project: project.uuid };
    const store = await fileStore(dataDir);
    const queued = orders('drain', QUEUED);
    for (const order of queued) {
      // Each entry has its order's uuid as id and group, so no two finishes share a group.
      await store.queue({
        id: order.woUuid,
        user: scope.user,
        project: scope.project,
        group: order.woUuid,
        kind: 'finish',
        order,
        path: '/appoperate/appWorkorderPorcess/FinishWorkOrderProcess',
        body: { woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: [] },
        state: 'pending',
        queuedAt: now,
        attempts: 0,
      });
    }
    let confirmed = 0;
    const outbox = createOutbox({
      store,
      post,
      // The queued bodies have an empty devMTPContent and the photo hooks return at once, so the
      // drain time contains no picture work.
      upload: async () => ({ ok: true, urls: [] }),
      placePhotos: (body) => body,
      photoFile: async (photo) => ({ uri: String(photo.data) }),
      freePhotos: async () => undefined,
      signedIn: () => ({ user: scope.user, token }),
      now: Date.now,
      reached: () => undefined,
      // the backend has just come back: the first entry goes without a probe
      unreachable: () => false,
      confirmed: () => confirmed++,
      changed: () => undefined,
      progress: () => undefined,
    });
    const drainStart = performance.now();
    const outcome = await outbox.pass();
    const drain = performance.now() - drainStart;
    // A single pass has to clear the queue with one confirmation per entry. Otherwise the time
    // would describe a partial drain.
    if (outcome !== 'clear' || confirmed !== QUEUED)
      throw new Error(`drain ended ${outcome} with ${confirmed} confirmed`);

    // Inserted only after the drain, so these rows do not weigh on the first measurement.
    orders('package', PACKAGE_ORDERS);
    // A nested directory gives the download an empty offline.db, apart from the one the drain
    // used.
    const packageStore = await fileStore(fs.mkdtempSync(path.join(dataDir, 'package-')));
    const packageStart = performance.now();
    const downloaded = await downloadPackage({ store: packageStore, post, now: Date.now }, scope, () => undefined);
    const download = performance.now() - packageStart;
    if (!downloaded.ok || downloaded.orders < PACKAGE_ORDERS) throw new Error(`package: ${JSON.stringify(downloaded)}`);
    // Has to be read before the store is closed below.
    const stored = await packageStore.usage(scope.user);
    await store.close();
    await packageStore.close();
    return [
      `outbox drain ${QUEUED} entries: ${ms(drain)}`,
      `offline package ${PACKAGE_ORDERS} orders: ${ms(download)}, ${Math.round(stored / 1024)} KiB stored`,
    ];
  } finally {
    // The backend is closed before its data directory is deleted.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
