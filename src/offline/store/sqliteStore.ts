/*
 * Keeps offline data in SQL tables, reached through an executor the caller supplies. All
 * operations line up in one promise chain: read just waits its turn, while write also wraps its
 * work in a transaction and turns a full disk into StoreFull. Most values are stored as JSON text,
 * with columns beside them for lookup and order. Work already running in the chain must use the
 * executor directly, since awaiting another read or write from inside would wait for itself
 * forever.
 */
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

/**
 * What can be bound to a placeholder; objects and arrays are turned into JSON text first.
 */
export type SqlValue = string | number | null;

/** The little the store needs of a SQLite connection; expo-sqlite and better-sqlite3 each fit it in a few lines. */
export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /**
   * Rows are objects keyed by column name or alias.
   */
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/**
 * Runs on every open. IF NOT EXISTS leaves a present table as it is, so a column added here would
 * not appear in a database already created.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS drafts (user TEXT NOT NULL, project TEXT NOT NULL, key TEXT NOT NULL,
  value TEXT NOT NULL, photo_ids TEXT NOT NULL, saved_at INTEGER NOT NULL, PRIMARY KEY (user, project, key));
CREATE TABLE IF NOT EXISTS entries (id TEXT PRIMARY KEY, seq INTEGER NOT NULL, user TEXT NOT NULL, value TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS entries_by_user ON entries (user, seq);
CREATE TABLE IF NOT EXISTS photos (id TEXT PRIMARY KEY, user TEXT NOT NULL, project TEXT NOT NULL, owner TEXT NOT NULL,
  name TEXT NOT NULL, type TEXT NOT NULL, size INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS photos_by_owner ON photos (owner);
CREATE TABLE IF NOT EXISTS reads (user TEXT NOT NULL, project TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL,
  saved_at INTEGER NOT NULL, PRIMARY KEY (user, project, key));
CREATE TABLE IF NOT EXISTS meta (user TEXT NOT NULL, project TEXT NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL,
  PRIMARY KEY (user, project, name));
`;

/**
 * Column names equal the field names of a stored photo, so a selected row can be used as one.
 */
type PhotoRow = {
  id: string;
  user: string;
  project: string;
  owner: string;
  name: string;
  type: string;
  size: number;
  data: string;
};

function isFull(error: unknown): boolean {
  // Drivers report the failure differently, some in the code and some in the message, so both are
  // searched as one text.
  const text = `${(error as { code?: unknown })?.code ?? ''} ${(error as { message?: unknown })?.message ?? ''}`;
  return /SQLITE_FULL|database or disk is full/i.test(text);
}

/** A stored value that is no longer JSON (a broken write, another version) reads as nothing. */
function parsed<T>(text: string): T | null {
  // The JSON text null also gives null, so callers that must tell a stored null from a broken
  // value wrap it in an object.
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function photoOf(row: PhotoRow): StoredPhoto {
  return { ...row, data: row.data };
}

/**
 * The phones' store. Every operation waits for the one before it, so a transaction never
 * interleaves with another on the one connection; the connection runs with WAL and
 * synchronous=FULL, so a committed write survives the app being killed.
 */
export async function createSqliteStore(db: SqlExecutor): Promise<OfflineStore> {
  // Runs outside any transaction, because SQLite cannot switch to WAL inside one.
  await db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = OFF;');
  await db.exec(SCHEMA);

  // Settles when the last queued operation has ended; the next one is chained onto it.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    // Passed for both outcomes, so a failed operation does not stop those behind it.
    const next = tail.then(work, work);
    // The caller still gets the rejection through next; the chain itself forgets it.
    tail = next.catch(() => undefined);
    return next;
  }
  function write<T>(work: () => Promise<T>): Promise<T> {
    return serial(async () => {
      // Takes the write lock at once, so a lock conflict shows before any work is done. It stands
      // outside the try because a failed BEGIN leaves nothing to roll back.
      await db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        // Inside the try, as a full disk may show only at the commit and must end in a rollback
        // too.
        await db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite may have rolled back by itself on a full disk, and then this fails. That is
        // ignored so the first error reaches the caller.
        await db.exec('ROLLBACK').catch(() => undefined);
        throw isFull(error) ? new StoreFull(error) : error;
      }
    });
  }
  // Reads queue as well; on the one connection they would otherwise see the half-done work of an
  // open transaction.
  const read = <T>(work: () => Promise<T>) => serial(work);

  // Does not queue itself, so it is called from work that already has its turn.
  const photosOwnedBy = (owner: string) =>
    db.all<PhotoRow>('SELECT * FROM photos WHERE owner = ?', [owner]).then((rows) => rows.map(photoOf));

  async function dropPhotos(photos: StoredPhoto[]): Promise<StoredPhoto[]> {
    for (const photo of photos) await db.run('DELETE FROM photos WHERE id = ?', [photo.id]);
    return photos;
  }

  return {
    kind: 'sqlite',

    getDraft: (scope, key) =>
      read(async () => {
        const [row] = await db.all<{ value: string; photo_ids: string; saved_at: number }>(
          'SELECT value, photo_ids, saved_at FROM drafts WHERE user = ? AND project = ? AND key = ?',
          [scope.user, scope.project, key],
        );
        if (!row) return null;
        const value = parsed<unknown>(row.value);
        // A draft whose value is broken, or is JSON null, reads as no draft.
        if (value === null) return null;
        // A broken photo list costs only the list: the draft still comes back, with no photo ids.
        const ids = parsed<unknown>(row.photo_ids);
        return { value, photoIds: Array.isArray(ids) ? ids.map(String) : [], savedAt: row.saved_at } as DraftRecord;
      }),

    saveDraft: (scope, key, value, photoIds, savedAt) =>
      write(async () => {
        await db.run(
          `INSERT INTO drafts (user, project, key, value, photo_ids, saved_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user, project, key) DO UPDATE SET value = excluded.value, photo_ids = excluded.photo_ids,
           saved_at = excluded.saved_at`,
          [scope.user, scope.project, key, JSON.stringify(value), JSON.stringify(photoIds), savedAt],
        );
        const keep = new Set(photoIds);
        const owned = await photosOwnedBy(draftOwner(scope, key));
        // With photos a and b owned and b named, a is deleted and returned.
        return dropPhotos(owned.filter((p) => !keep.has(p.id)));
      }),

    discardDraft: (scope, key) =>
      write(async () => {
        await db.run('DELETE FROM drafts WHERE user = ? AND project = ? AND key = ?', [scope.user, scope.project, key]);
        return dropPhotos(await photosOwnedBy(draftOwner(scope, key)));
      }),

    // The data is stored as text, which suits a file name but not binary content. A photo with the
    // same id is replaced.
    putPhoto: (photo) =>
      write(() =>
        db.run(
          `INSERT OR REPLACE INTO photos (id, user, project, owner, name, type, size, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [photo.id, photo.user, photo.project, photo.owner, photo.name, photo.type, photo.size, String(photo.data)],
        ),
      ),

    getPhoto: (id) =>
      read(async () => {
        const [row] = await db.all<PhotoRow>('SELECT * FROM photos WHERE id = ?', [id]);
        return row ? photoOf(row) : null;
      }),

    queue: (entry, fromDraft) =>
      write(async () => {
        // MAX over an empty table still gives one row, holding null, so the first entry gets 1;
        // after a highest seq of 4 comes 5. Running inside the write keeps two entries from
        // getting the same number.
        const [{ last }] = await db.all<{ last: number | null }>('SELECT MAX(seq) AS last FROM entries', []);
        const stored: OutboxEntry = { ...entry, seq: (last ?? 0) + 1 };
        // A plain insert, so an id already present fails and rolls the whole step back.
        await db.run('INSERT INTO entries (id, seq, user, value) VALUES (?, ?, ?, ?)', [
          stored.id,
          stored.seq,
          stored.user,
          JSON.stringify(stored),
        ]);
        for (const id of stored.photos?.ids ?? []) {
          // Moves the photo from the draft to the entry; an id without a photo changes no row.
          await db.run('UPDATE photos SET owner = ? WHERE id = ?', [entryOwner(stored.id), id]);
        }
        if (fromDraft) {
          const { scope, key } = fromDraft;
          await db.run('DELETE FROM drafts WHERE user = ? AND project = ? AND key = ?', [
            scope.user,
            scope.project,
            key,
          ]);
        }
        return stored;
      }),

    entries: (user) =>
      read(async () => {
        const rows = await db.all<{ value: string }>('SELECT value FROM entries WHERE user = ? ORDER BY seq', [user]);
        // An entry that no longer parses is left out, so it does not block the rest of the list.
        return rows.map((row) => parsed<OutboxEntry>(row.value)).filter((e): e is OutboxEntry => e !== null);
      }),

    getEntry: (id) =>
      read(async () => {
        const [row] = await db.all<{ value: string }>('SELECT value FROM entries WHERE id = ?', [id]);
        return row ? parsed<OutboxEntry>(row.value) : null;
      }),

    // An update with no matching row does nothing, so a removed entry stays removed. The seq
    // column is not touched, so the place in the list stays whatever the new value says.
    putEntry: (entry) =>
      write(() => db.run('UPDATE entries SET value = ? WHERE id = ?', [JSON.stringify(entry), entry.id])),

    removeEntry: (id) =>
      write(async () => {
        await db.run('DELETE FROM entries WHERE id = ?', [id]);
        return dropPhotos(await photosOwnedBy(entryOwner(id)));
      }),

    putRead: (scope, key, cached) => write(() => putReadRow(db, scope, key, cached)),

    putReads: (scope, reads) =>
      write(async () => {
        // One transaction for all of them: a failure undoes the whole batch, and a key given twice
        // keeps the later read.
        for (const { key, read: cached } of reads) await putReadRow(db, scope, key, cached);
      }),

    getRead: (scope, key) =>
      read(async () => {
        const [row] = await db.all<{ value: string; saved_at: number }>(
          'SELECT value, saved_at FROM reads WHERE user = ? AND project = ? AND key = ?',
          [scope.user, scope.project, key],
        );
        if (!row) return null;
        // The read is wrapped in an object, so cached null data comes back as a read while a
        // broken row gives null.
        const data = parsed<{ data: unknown }>(row.value);
        return data ? ({ data: data.data, savedAt: row.saved_at } satisfies CachedRead) : null;
      }),

    getMeta: (scope, name) =>
      read(async () => {
        const [row] = await db.all<{ value: string }>(
          'SELECT value FROM meta WHERE user = ? AND project = ? AND name = ?',
          [scope.user, scope.project, name],
        );
        return row ? (parsed<{ v: unknown }>(row.value)?.v ?? null) : null;
      }),

    putMeta: (scope, name, value) =>
      write(() =>
        db.run(
          `INSERT INTO meta (user, project, name, value) VALUES (?, ?, ?, ?)
           ON CONFLICT (user, project, name) DO UPDATE SET value = excluded.value`,
          [scope.user, scope.project, name, JSON.stringify({ v: value })],
        ),
      ),

    usage: (user) =>
      read(async () => {
        // SUM over no rows is NULL and would make the whole total NULL, hence the COALESCE around
        // each part. LENGTH counts characters of text, and photos add their recorded size.
        const [row] = await db.all<{ bytes: number | null }>(
          `SELECT (SELECT COALESCE(SUM(LENGTH(value)), 0) FROM reads WHERE user = ?)
                + (SELECT COALESCE(SUM(LENGTH(value)), 0) FROM drafts WHERE user = ?)
                + (SELECT COALESCE(SUM(LENGTH(value)), 0) FROM entries WHERE user = ?)
                + (SELECT COALESCE(SUM(size), 0) FROM photos WHERE user = ?) AS bytes`,
          [user, user, user, user],
        );
        return row?.bytes ?? 0;
      }),

    // Queued like the rest, so operations already asked for finish before the connection closes.
    close: () => serial(() => db.close()),
  };
}

/**
 * Opens no transaction of its own; putRead and putReads call it inside theirs.
 */
function putReadRow(db: SqlExecutor, scope: Scope, key: string, cached: CachedRead): Promise<void> {
  return db.run(
    `INSERT INTO reads (user, project, key, value, saved_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user, project, key) DO UPDATE SET value = excluded.value, saved_at = excluded.saved_at`,
    [scope.user, scope.project, key, JSON.stringify({ data: cached.data }), cached.savedAt],
  );
}
