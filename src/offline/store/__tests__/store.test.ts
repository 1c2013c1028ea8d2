/*
 * Runs one set of behaviour checks against both store implementations, so a difference between
 * them shows as a failure on one side. An adapter opens a fresh store before each case, and the
 * cases then use the store's own methods. Where a case needs a full disk or a damaged draft, the
 * adapter goes behind the store: through the raw SQLite handle, or through patched IndexedDB
 * prototypes and a second connection. The adapters remember what they opened last, so open comes
 * before limit and breakDraft. This import puts IndexedDB into the global scope, where idb and the
 * tests look for it.
 */
import 'fake-indexeddb/auto';

import Database from 'better-sqlite3';
import { IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createIdbStore } from '../idbStore';
import { createSqliteStore, type SqlExecutor } from '../sqliteStore';
import { draftOwner, entryOwner, type OfflineStore, type OutboxEntry, StoreFull, type StoredPhoto } from '../types';

type Adapter = {
  name: string;
  /**
   * Gives a new, empty store and remembers its handle or name, which breakDraft needs later.
   */
  open(): Promise<OfflineStore>;
  /** Makes a write of more than `bytes` fail the way a full disk or a used-up quota does. */
  limit(bytes: number): void;
  /** Puts a broken stored draft under the key, as a faulty write or another version would leave it. */
  breakDraft(user: string, project: string, key: string): Promise<void>;
};

/**
 * Numbers the IndexedDB databases. Closing one does not delete it, so a reused name would bring
 * back the data of an earlier case.
 */
let counter = 0;

function sqliteAdapter(): Adapter {
  // Replaced on each open; limit and breakDraft work on the latest connection.
  let db: Database.Database;
  return {
    name: 'sqlite (better-sqlite3)',
    async open() {
      // A directory per store lets close remove the database together with the side files WAL mode
      // puts next to it.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-store-'));
      db = new Database(path.join(dir, 'store.db'));
      const executor: SqlExecutor = {
        // better-sqlite3 is synchronous and throws. The async wrapper turns that into a rejected
        // promise, which the store relies on when it calls catch on a failed ROLLBACK.
        exec: async (sql) => {
          db.exec(sql);
        },
        run: async (sql, params) => {
          db.prepare(sql).run(...params);
        },
        all: async <T>(sql: string, params: readonly (string | number | null)[]) =>
          db.prepare(sql).all(...params) as T[],
        close: async () => {
          db.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
      return createSqliteStore(executor);
    },
    limit(bytes) {
      const pageSize = Number(db.pragma('page_size', { simple: true }));
      const pages = Number(db.pragma('page_count', { simple: true }));
      // The cap is today's page count plus the allowance: with 4096-byte pages, 64 KiB adds 16
      // pages. A write needing more fails with SQLITE_FULL. The cap belongs to this connection and
      // ends with it.
      db.pragma(`max_page_count = ${pages + Math.ceil(bytes / pageSize)}`);
    },
    async breakDraft(user, project, key) {
      // Values go in by column position, so this must follow the column order of the drafts table.
      // Only the value is broken; the photo list is valid JSON.
      db.prepare('INSERT OR REPLACE INTO drafts VALUES (?, ?, ?, ?, ?, ?)').run(
        user,
        project,
        key,
        '{not json',
        '[]',
        1,
      );
    },
  };
}

/**
 * Taken before any patching, so afterEach can restore them and breakDraft can write past a limit.
 */
const realPut = FDBObjectStore.prototype.put;
const realAdd = FDBObjectStore.prototype.add;

function idbAdapter(): Adapter {
  let name = '';
  return {
    name: 'indexeddb (fake-indexeddb)',
    open() {
      name = `store-${++counter}`;
      return createIdbStore(name);
    },
    limit(bytes) {
      // fake-indexeddb has no quota: a write of a value past the limit throws what Chromium throws
      const guard = (real: typeof realPut) =>
        function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
          const data = (value as { data?: { size?: number; byteLength?: number } })?.data;
          // Blobs report size and typed arrays byteLength. A record without such data, a draft for
          // instance, counts as 0 and passes.
          const size = data?.size ?? data?.byteLength ?? 0;
          if (size > bytes) throw new DOMException('quota exceeded', 'QuotaExceededError');
          return real.call(this, value, key);
        };
      // The prototype is shared by every object store, so the limit holds everywhere until
      // afterEach puts the real methods back.
      FDBObjectStore.prototype.put = guard(realPut);
      FDBObjectStore.prototype.add = guard(realAdd);
    },
    async breakDraft(user, project, key) {
      await new Promise<void>((resolve, reject) => {
        // No version is given, so this opens the existing database as it is and starts no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const tx = open.result.transaction('drafts', 'readwrite');
          // The drafts store takes its key from outside the value, so a bare string can be stored.
          // The key parts must be in the order the store itself uses.
          realPut.call(tx.objectStore('drafts'), 'not a record', [user, project, key]);
          // Resolves after the commit, so the read that follows is sure to meet the broken value.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
  };
}

/**
 * The two scopes below each differ from this one in a single field, so a lookup that ignores user
 * or project is caught.
 */
const A = { user: '7', project: 'p1' };
const otherProject = { user: '7', project: 'p2' };
const otherUser = { user: '8', project: 'p1' };

function photo(id: string, owner: string, data: unknown = 'bytes', size = 5): StoredPhoto {
  return { id, user: A.user, project: A.project, owner, name: `${id}.jpg`, type: 'image/jpeg', size, data };
}

/**
 * Has no seq, because the store assigns it. Overrides are spread last and win over the defaults.
 */
function entry(id: string, over: Partial<OutboxEntry> = {}): Omit<OutboxEntry, 'seq'> {
  return {
    id,
    user: A.user,
    project: A.project,
    group: 'wo-1',
    kind: 'finish',
    order: { woUuid: 'wo-1', id: 11 },
    path: '/appoperate/appWorkorderPorcess/FinishWorkOrderProcess',
    body: { woId: 'wo-1', woStatus: 9 },
    state: 'pending',
    queuedAt: 1,
    attempts: 0,
    ...over,
  };
}

describe.each([sqliteAdapter(), idbAdapter()])('the offline store on $name', (adapter) => {
  let store: OfflineStore;
  beforeEach(async () => {
    store = await adapter.open();
  });
  afterEach(async () => {
    // Restored here rather than in the quota case, so a failed expectation cannot leave the limit
    // on for later cases.
    FDBObjectStore.prototype.put = realPut;
    FDBObjectStore.prototype.add = realAdd;
    await store.close();
  });

  it('keeps a draft per user, project and order, the last save winning', async () => {
    await store.saveDraft(A, 'wo-1', { answers: [0, 1] }, [], 10);
    await store.saveDraft(A, 'wo-1', { answers: [1, 1] }, [], 20);
    await store.saveDraft(otherProject, 'wo-1', { answers: [] }, [], 30);
    expect(await store.getDraft(A, 'wo-1')).toEqual({ value: { answers: [1, 1] }, photoIds: [], savedAt: 20 });
    expect(await store.getDraft(otherUser, 'wo-1')).toBeNull();
    expect((await store.getDraft(otherProject, 'wo-1'))?.value).toEqual({ answers: [] });
    expect(await store.getDraft(A, 'wo-2')).toBeNull();
  });

  it('drops a draft photo once the draft no longer names it, and all of them with the draft', async () => {
    const owner = draftOwner(A, 'wo-1');
    await store.putPhoto(photo('a', owner));
    await store.putPhoto(photo('b', owner));
    await store.saveDraft(A, 'wo-1', {}, ['a', 'b'], 1);
    // The draft owns a and b but now names b alone, so a is deleted and returned.
    const dropped = await store.saveDraft(A, 'wo-1', {}, ['b'], 2);
    expect(dropped.map((p) => p.id)).toEqual(['a']);
    expect(await store.getPhoto('a')).toBeNull();
    expect((await store.discardDraft(A, 'wo-1')).map((p) => p.id)).toEqual(['b']);
    expect(await store.getPhoto('b')).toBeNull();
    expect(await store.getDraft(A, 'wo-1')).toBeNull();
  });

  it('turns a draft into an entry in one step: the draft goes, its photos follow the entry', async () => {
    const owner = draftOwner(A, 'wo-1');
    await store.putPhoto(photo('a', owner));
    await store.saveDraft(A, 'wo-1', {}, ['a'], 1);
    const queued = await store.queue(
      entry('e1', { photos: { ids: ['a'], slot: { field: 'lstPic', as: 'orderPictures', woId: 'wo-1' } } }),
      { scope: A, key: 'wo-1' },
    );
    expect(queued.seq).toBeGreaterThan(0);
    expect(await store.getDraft(A, 'wo-1')).toBeNull();
    // The owner moves from the draft to the entry, so the photo outlives the draft and goes with
    // removeEntry.
    expect((await store.getPhoto('a'))?.owner).toBe(entryOwner('e1'));
    expect(await store.getEntry('e1')).toEqual(queued);
    expect((await store.removeEntry('e1')).map((p) => p.id)).toEqual(['a']);
    expect(await store.getEntry('e1')).toBeNull();
    expect(await store.getPhoto('a')).toBeNull();
  });

  it("lists a user's entries in queueing order, across projects, and no one else's", async () => {
    await store.queue(entry('e1'));
    await store.queue(entry('e2', { project: 'p2', group: 'wo-2' }));
    await store.queue(entry('e3', { user: otherUser.user }));
    await store.queue(entry('e4'));
    // The entries get seq 1 to 4; number 3 belongs to the other user, which leaves 1, 2 and 4.
    expect((await store.entries(A.user)).map((e) => e.id)).toEqual(['e1', 'e2', 'e4']);
    const [first] = await store.entries(A.user);
    await store.putEntry({ ...first, state: 'refused', message: '工单已完成，不能重复提交' });
    expect((await store.getEntry('e1'))?.message).toBe('工单已完成，不能重复提交');
    expect((await store.entries(A.user)).map((e) => e.id)).toEqual(['e1', 'e2', 'e4']);
  });

  it('keeps photo data as the platform gave it', async () => {
    // the web keeps binary data (Blobs in the browser; the test environment cannot clone its Blob)
    const data = adapter.name.startsWith('indexeddb') ? new Uint8Array([1, 2, 3]) : 'p-1.jpg';
    // The SQLite store turns data into text, so a file name is what comes back equal there.
    await store.putPhoto(photo('p', draftOwner(A, 'k'), data));
    expect((await store.getPhoto('p'))?.data).toEqual(data);
  });

  it('keeps cached reads per user and project, several in one write', async () => {
    await store.putRead(A, 'k1', { data: { list: [1] }, savedAt: 5 });
    await store.putReads(A, [
      { key: 'k1', read: { data: { list: [2] }, savedAt: 6 } },
      { key: 'k2', read: { data: null, savedAt: 6 } },
    ]);
    expect(await store.getRead(A, 'k1')).toEqual({ data: { list: [2] }, savedAt: 6 });
    // A cached null is a read in its own right, unlike a key that was never stored.
    expect(await store.getRead(A, 'k2')).toEqual({ data: null, savedAt: 6 });
    expect(await store.getRead(otherUser, 'k1')).toBeNull();
    await store.putMeta(A, 'package', { at: 9 });
    expect(await store.getMeta(A, 'package')).toEqual({ at: 9 });
    expect(await store.getMeta(otherProject, 'package')).toBeNull();
    expect(await store.usage(A.user)).toBeGreaterThan(0);
  });

  it('reads a broken stored draft as none', async () => {
    await adapter.breakDraft(A.user, A.project, 'wo-9');
    expect(await store.getDraft(A, 'wo-9')).toBeNull();
  });

  it('refuses a write past the quota as full, and keeps nothing of it', async () => {
    await store.saveDraft(A, 'wo-1', { text: 'kept' }, [], 1);
    adapter.limit(64 * 1024);
    // Both are past the 64 KiB limit: 200 KiB meets the patched put, and 400 KiB of text needs far
    // more than the pages allowed.
    const big = adapter.name.startsWith('indexeddb') ? new Uint8Array(200 * 1024) : 'x'.repeat(400 * 1024);
    const failed = store.putPhoto(photo('big', draftOwner(A, 'wo-1'), big, 200 * 1024));
    await expect(failed).rejects.toBeInstanceOf(StoreFull);
    await expect(failed).rejects.toThrow('存储空间不足');
    expect(await store.getPhoto('big')).toBeNull();
    expect((await store.getDraft(A, 'wo-1'))?.value).toEqual({ text: 'kept' });
    // the store still works for what fits
    await store.saveDraft(A, 'wo-1', { text: 'still' }, [], 2);
    expect((await store.getDraft(A, 'wo-1'))?.value).toEqual({ text: 'still' });
  });
});
