/*
 * Downloads the offline package from a fake backend into an in-memory SQLite store, then looks it
 * up through `readStoreKey`, with path and parameters as a reader would give them. The fake links
 * its data by id, from order to space to device class, so a kept read at the end of the chain
 * proves that the links before it were followed. One test lets the download finish and the other
 * cuts it off at a chosen path.
 */
import Database from 'better-sqlite3';

import { appoperate, archives } from '../../api/endpoints';
import type { PostResult } from '../outbox';
import { CHANGE_META, downloadPackage, packageInfo } from '../package';
import { readStoreKey } from '../paths';
import { createSqliteStore } from '../store/sqliteStore';
import type { OfflineStore } from '../store/types';

function memoryStore(): Promise<OfflineStore> {
  const db = new Database(':memory:');
  return createSqliteStore({
    // `void` discards what better-sqlite3 returns, so the promise resolves to undefined.
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params) => void db.prepare(sql).run(...params),
    all: async <T>(sql: string, params: readonly (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
    close: async () => void db.close(),
  });
}

const scope = { user: '7', project: 'p1' };
const ok = (data: unknown): PostResult => ({ ok: true, data });

/** Orders 1..12 of kind 2 in states 1, 2, ..., 9, 1, 2, 3; each in space s<id>, whose one device is of class c<id>. */
function backend(cutAt?: string) {
  const asked: string[] = [];
  // The states start again after 9, which puts open orders (11 and 12) on the second page; a
  // download that read only page one would miss them.
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, woStatus: (i % 9) + 1 }));
  return {
    asked,
    async post(path: string, body: unknown): Promise<PostResult> {
      asked.push(path);
      const b = body as Record<string, string | number>;
      // Checked first, so the chosen path fails whatever it would otherwise answer.
      if (path === cutAt) return { ok: false, failure: { kind: 'no-reply', timedOut: false } };
      if (path === appoperate.getMyWorkorderList) {
        const page = Number(b.page);
        // Pages hold ten rows: page 2 is `slice(10, 20)`, orders 11 and 12. Other kinds get an
        // empty list.
        return ok({ list: b.woType === '2' ? rows.slice((page - 1) * 10, page * 10) : [], total: 12 });
      }
      if (path === appoperate.getDetailInfo) return ok({ id: b.id, woDeviceSpace: `s${b.id}` });
      // Drops the leading 's' of the space: 's11' becomes class 'c11'.
      if (path === archives.getDeviceByDevProuuid) return ok([{ devType: `c${String(b.devSpaceuuid).slice(1)}` }]);
      if (path.startsWith('/appoperate/myorder/')) return ok({ list: [], total: 0 });
      return ok([]);
    },
  };
}

describe('the offline package', () => {
  it('keeps the details of the orders still to do, what carrying them out needs, and when it was taken', async () => {
    const store = await memoryStore();
    const server = backend();
    const steps: number[] = [];
    const outcome = await downloadPackage({ store, post: server.post, now: () => 1000 }, scope, (done) =>
      steps.push(done),
    );
    // States 2 to 7 count as still to do. That leaves out orders 1 and 10 (state 1), 8 and 9.
    const open = [2, 3, 4, 5, 6, 7, 11, 12];
    expect(outcome).toEqual({ ok: true, orders: open.length });
    for (let id = 1; id <= 12; id++) {
      // The id is part of the compared pair so that a failure names the order.
      const kept = await store.getRead(scope, readStoreKey(appoperate.getDetailInfo, { id }));
      expect([id, kept !== null]).toEqual([id, open.includes(id)]);
    }
    expect(
      await store.getRead(scope, readStoreKey(archives.getDeviceByDevProuuid, { devSpaceuuid: 's11' })),
    ).not.toBeNull();
    expect(
      await store.getRead(scope, readStoreKey(appoperate.appMTFixed_getMTFTree, { dtSmallUuid: 'c11' })),
    ).not.toBeNull();
    expect(await store.getRead(scope, readStoreKey(archives.getUserByProjectId, { dsProject: 'p1' }))).not.toBeNull();
    // the tab's list as the tab asks for it, field order aside
    const page2 = { woType: '2', limit: '10', page: '2', woProject: 'p1' };
    expect(await store.getRead(scope, readStoreKey(appoperate.getMyWorkorderList, page2))).not.toBeNull();
    // Progress has to end at 11: the eight open orders plus three further steps.
    expect(steps.at(-1)).toBe(open.length + 3);
    expect(await packageInfo(store, scope)).toEqual({ downloadedAt: 1000, outdated: false });

    // A change noted at 2000 is later than the download at 1000, so the package counts as
    // outdated.
    await store.putMeta(scope, CHANGE_META, 2000);
    expect((await packageInfo(store, scope)).outdated).toBe(true);
  });

  it('keeps nothing of a download cut off halfway, and says so', async () => {
    const store = await memoryStore();
    const outcome = await downloadPackage(
      { store, post: backend(archives.getUserByProjectId).post, now: () => 1 },
      scope,
      () => undefined,
    );
    expect(outcome).toEqual({ ok: false, message: '网络不可用，请联网后下载' });
    // Order 2 is open and would be kept by a complete download, so its absence shows that a
    // partial one leaves no details behind.
    expect(await store.getRead(scope, readStoreKey(appoperate.getDetailInfo, { id: 2 }))).toBeNull();
    // With no finished download there is no date, and that counts as outdated as well.
    expect(await packageInfo(store, scope)).toEqual({ downloadedAt: null, outdated: true });
  });
});
