/*
 * Keeps offline data in one IndexedDB database with five object stores. Changes go through write,
 * which runs the work in a single transaction, waits for the commit and reports a used-up quota as
 * StoreFull; reads go straight to the database. Photos are tied to a draft or an entry by their
 * owner string, so saving, queueing and removing touch the photos store in the same transaction.
 * Work passed to write should await nothing but requests of its own transaction, because IndexedDB
 * commits a transaction that has no requests left.
 */
import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';

import {
  type CachedRead,
  type DraftRecord,
  draftOwner,
  entryOwner,
  type OfflineStore,
  type OutboxEntry,
  type Scope,
  StoreFull,
  type StoredPhoto,
} from './types';

type Names = 'drafts' | 'entries' | 'photos' | 'reads' | 'meta';
type Tx = IDBPTransaction<unknown, Names[], 'readwrite'>;

type DraftRow = { value: unknown; photoIds: string[]; savedAt: number };
/**
 * The size is worked out when the read is stored, so usage can add up reads without serialising
 * them again.
 */
type ReadRow = { data: unknown; savedAt: number; size: number };

function isQuota(error: unknown): boolean {
  const name = (error as { name?: unknown })?.name;
  return name === 'QuotaExceededError' || (typeof name === 'string' && /quota/i.test(name));
}

/** A rough size of a JSON value, for the usage figure. */
function sizeOf(value: unknown): number {
  // Counts characters of the JSON text: {a: 1} gives 7. Undefined has no JSON text and a cyclic
  // value throws; both count as 0.
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The web's store: IndexedDB through idb, photos as Blobs. Each write is one readwrite
 * transaction over the stores it touches; a transaction that meets the quota is aborted whole.
 */
export async function createIdbStore(name = 'fm-offline'): Promise<OfflineStore> {
  // The upgrade runs when the database is new or has a lower version, so a change to stores or
  // indexes needs a higher number to reach existing databases.
  const db: IDBPDatabase = await openDB(name, 1, {
    upgrade(up) {
      up.createObjectStore('drafts');
      const entries = up.createObjectStore('entries', { keyPath: 'id' });
      // Sorted by user, then seq, so one range gives a user's entries in queueing order.
      entries.createIndex('byUser', ['user', 'seq']);
      // Spans all users; queue reads the highest number from it.
      entries.createIndex('bySeq', 'seq');
      const photos = up.createObjectStore('photos', { keyPath: 'id' });
      photos.createIndex('byOwner', 'owner');
      photos.createIndex('byUser', 'user');
      up.createObjectStore('reads');
      up.createObjectStore('meta');
    },
  });

  async function write<T>(stores: Names[], work: (tx: Tx) => Promise<T>): Promise<T> {
    // What the user entered is flushed to disk before the write counts as done; a kept read need not be.
    const durability = stores.length === 1 && (stores[0] === 'reads' || stores[0] === 'meta') ? 'relaxed' : 'strict';
    // Readwrite transactions over the same stores run one after another, even across tabs, so what
    // the work reads cannot change before it writes.
    const tx = db.transaction(stores, 'readwrite', { durability }) as unknown as Tx;
    try {
      const result = await work(tx);
      // A request that succeeded is not yet committed, and the quota may be met only at the
      // commit.
      await tx.done;
      return result;
    } catch (error) {
      try {
        // Undoes what the work had already written. It throws if the transaction has ended by
        // itself, which is fine here.
        tx.abort();
      } catch {
        // already over
      }
      // Waiting here handles the rejection of done and yields the reason the transaction ended,
      // which may name the quota when the caught error does not.
      const ended = await tx.done.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      throw isQuota(error) || isQuota(ended) ? new StoreFull(error) : error;
    }
  }

  // Runs inside the caller's transaction, which must include photos. If the owner has a and b and
  // keep holds b, a is deleted and returned; without keep, all the owner's photos go.
  async function dropOwned(tx: Tx, owner: string, keep: ReadonlySet<string> = new Set()): Promise<StoredPhoto[]> {
    const photos = tx.objectStore('photos');
    const owned = (await photos.index('byOwner').getAll(owner)) as StoredPhoto[];
    const dropped = owned.filter((p) => !keep.has(p.id));
    for (const photo of dropped) await photos.delete(photo.id);
    return dropped;
  }

  const draftKey = (scope: Scope, key: string) => [scope.user, scope.project, key];

  async function entriesOf(user: string): Promise<OutboxEntry[]> {
    // Array keys compare part by part, so these bounds take in every number for exactly this user.
    const range = IDBKeyRange.bound([user, -Infinity], [user, Infinity]);
    const rows = (await db.getAllFromIndex('entries', 'byUser', range)) as OutboxEntry[];
    return rows.filter((row) => row && typeof row === 'object' && typeof row.id === 'string');
  }

  return {
    kind: 'indexeddb',

    async getDraft(scope, key) {
      const row = (await db.get('drafts', draftKey(scope, key))) as DraftRow | undefined;
      // A stored value that is not an object, such as a bare string, counts as no draft.
      if (!row || typeof row !== 'object') return null;
      return {
        value: row.value,
        photoIds: Array.isArray(row.photoIds) ? row.photoIds.map(String) : [],
        savedAt: Number(row.savedAt) || 0,
      } satisfies DraftRecord;
    },

    saveDraft: (scope, key, value, photoIds, savedAt) =>
      write(['drafts', 'photos'], async (tx) => {
        await tx
          .objectStore('drafts')
          .put({ value, photoIds: [...photoIds], savedAt } satisfies DraftRow, draftKey(scope, key));
        return dropOwned(tx, draftOwner(scope, key), new Set(photoIds));
      }),

    discardDraft: (scope, key) =>
      write(['drafts', 'photos'], async (tx) => {
        await tx.objectStore('drafts').delete(draftKey(scope, key));
        return dropOwned(tx, draftOwner(scope, key));
      }),

    putPhoto: (photo) =>
      write(['photos'], async (tx) => {
        await tx.objectStore('photos').put(photo);
      }),

    async getPhoto(id) {
      return ((await db.get('photos', id)) as StoredPhoto | undefined) ?? null;
    },

    queue: (entry, fromDraft) =>
      write(['entries', 'photos', 'drafts'], async (tx) => {
        // Walking backwards, the first cursor is the highest seq; on an empty store it is null.
        const last = await tx.objectStore('entries').index('bySeq').openCursor(null, 'prev');
        // A highest seq of 4 gives 5, and an empty store starts at 1.
        const stored: OutboxEntry = { ...entry, seq: ((last?.value as OutboxEntry | undefined)?.seq ?? 0) + 1 };
        // Unlike put, add fails on an id already stored, and that aborts the whole step.
        await tx.objectStore('entries').add(stored);
        const photos = tx.objectStore('photos');
        for (const id of stored.photos?.ids ?? []) {
          const photo = (await photos.get(id)) as StoredPhoto | undefined;
          // Changing the owner keeps the photo from being dropped with the draft. An id with no
          // stored photo is passed over.
          if (photo) await photos.put({ ...photo, owner: entryOwner(stored.id) });
        }
        if (fromDraft) await tx.objectStore('drafts').delete(draftKey(fromDraft.scope, fromDraft.key));
        return stored;
      }),

    entries: entriesOf,

    async getEntry(id) {
      return ((await db.get('entries', id)) as OutboxEntry | undefined) ?? null;
    },

    putEntry: (entry) =>
      write(['entries'], async (tx) => {
        // an entry removed meanwhile (another tab confirmed it) stays removed
        if (await tx.objectStore('entries').get(entry.id)) await tx.objectStore('entries').put(entry);
      }),

    removeEntry: (id) =>
      write(['entries', 'photos'], async (tx) => {
        await tx.objectStore('entries').delete(id);
        return dropOwned(tx, entryOwner(id));
      }),

    putRead: (scope, key, cached) =>
      write(['reads'], async (tx) => {
        await tx.objectStore('reads').put(readRow(cached), draftKey(scope, key));
      }),

    putReads: (scope, reads) =>
      write(['reads'], async (tx) => {
        const store = tx.objectStore('reads');
        for (const { key, read } of reads) await store.put(readRow(read), draftKey(scope, key));
      }),

    async getRead(scope, key) {
      const row = (await db.get('reads', draftKey(scope, key))) as ReadRow | undefined;
      // Checks that the field exists rather than its value, so a cached null still counts as a
      // read.
      if (!row || typeof row !== 'object' || !('data' in row)) return null;
      return { data: row.data, savedAt: Number(row.savedAt) || 0 } satisfies CachedRead;
    },

    async getMeta(scope, name) {
      return (await db.get('meta', draftKey(scope, name))) ?? null;
    },

    putMeta: (scope, name, value) =>
      write(['meta'], async (tx) => {
        await tx.objectStore('meta').put(value, draftKey(scope, name));
      }),

    async usage(user) {
      // Arrays sort after strings, so [user, []] lies above every [user, project, key], and the
      // range covers all the user's projects.
      const userRange = IDBKeyRange.bound([user], [user, []]);
      const reads = (await db.getAll('reads', userRange)) as ReadRow[];
      const drafts = (await db.getAll('drafts', userRange)) as DraftRow[];
      const entries = await entriesOf(user);
      const photos = (await db.getAllFromIndex('photos', 'byUser', user)) as StoredPhoto[];
      return (
        reads.reduce((sum, r) => sum + (Number(r.size) || 0), 0) +
        drafts.reduce((sum, d) => sum + sizeOf(d.value), 0) +
        entries.reduce((sum, e) => sum + sizeOf(e), 0) +
        photos.reduce((sum, p) => sum + (Number(p.size) || 0), 0)
      );
    },

    async close() {
      db.close();
    },
  };
}

function readRow(read: CachedRead): ReadRow {
  return { data: read.data, savedAt: read.savedAt, size: sizeOf(read.data) };
}
