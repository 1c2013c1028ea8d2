import type { PhotoSlot } from '../../api/photos';

/** Whose data it is: everything kept offline belongs to one user in one project. */
export type Scope = { user: string; project: string };

/** A photo copied at pick time. `data` is the platform's own: a Blob on the web, a file name on phones. */
export type StoredPhoto = {
  id: string;
  user: string;
  project: string;
  /** `draftOwner(...)` or `entryOwner(...)`: a photo belongs to one draft or one entry at a time. */
  owner: string;
  name: string;
  type: string;
  size: number;
  data: unknown;
};

export type DraftRecord = { value: unknown; photoIds: string[]; savedAt: number };

/** What a queued call does to its order, as the pending screen names it and the resolver checks it. */
export type EntryKind = 'accept' | 'refuse' | 'invitation' | 'finish' | 'stage' | 'repairFinish' | 'publish';

/**
 * - `pending`: not sent, or known not to have arrived;
 * - `sending`: its request is out (found so at start-up: nobody knows whether it arrived);
 * - `uncertain`: the request may have arrived; the order's detail decides before anything is sent again;
 * - `refused`: the backend answered with a code other than 0 and 401; waits for the user.
 */
export type EntryState = 'pending' | 'sending' | 'uncertain' | 'refused';

export type OutboxEntry = {
  id: string;
  /** Order of queueing across all entries; later entries of one order wait for earlier ones. */
  seq: number;
  user: string;
  project: string;
  /** Entries of one group run first in, first out: the order's `woUuid` (a new order: its name). */
  group: string;
  kind: EntryKind;
  order: { woUuid: string; id?: string | number; name?: string };
  path: string;
  /** The body without the photos' addresses; they go into `photos.slot` once uploaded. */
  body: Record<string, unknown>;
  photos?: {
    ids: string[];
    slot: PhotoSlot;
    /** Written before the call is sent, so a restart never uploads the same photos again. */
    urls?: string[];
  };
  state: EntryState;
  /** The backend's `msg` of a refusal, word for word. */
  message?: string;
  /** What the order looked like before the call, for telling whether an uncertain call arrived. */
  before?: { stageCount?: number };
  /** The uncertain call could not be decided from the order alone: the user says what to do. */
  undecided?: boolean;
  queuedAt: number;
  attempts: number;
};

export type CachedRead = { data: unknown; savedAt: number };

export const draftOwner = (scope: Scope, key: string): string => `draft:${scope.user}|${scope.project}|${key}`;
export const entryOwner = (id: string): string => `entry:${id}`;

/** The store is out of room: nothing of the write that met it was kept. */
export class StoreFull extends Error {
  constructor(readonly cause?: unknown) {
    super('存储空间不足，未能保存，请清理空间后重试');
    this.name = 'StoreFull';
  }
}

/**
 * Drafts, the outbox, copied photos and cached reads, on the web in IndexedDB and on phones in
 * SQLite. Every write is one transaction: it lands whole or not at all. Methods that drop photos
 * return them, so the caller can free what the platform holds outside the store (phones' files).
 */
export interface OfflineStore {
  readonly kind: 'indexeddb' | 'sqlite';

  getDraft(scope: Scope, key: string): Promise<DraftRecord | null>;
  /** Photos of this draft that `photoIds` no longer names are dropped with the write. */
  saveDraft(
    scope: Scope,
    key: string,
    value: unknown,
    photoIds: readonly string[],
    savedAt: number,
  ): Promise<StoredPhoto[]>;
  discardDraft(scope: Scope, key: string): Promise<StoredPhoto[]>;

  putPhoto(photo: StoredPhoto): Promise<void>;
  getPhoto(id: string): Promise<StoredPhoto | null>;

  /**
   * Writes a new entry (its `seq` is given by the store) and, when it came from a draft, hands
   * the draft's photos to the entry and drops the draft, all in one step.
   */
  queue(entry: Omit<OutboxEntry, 'seq'>, fromDraft?: { scope: Scope; key: string }): Promise<OutboxEntry>;
  /** The user's entries, in queueing order. */
  entries(user: string): Promise<OutboxEntry[]>;
  getEntry(id: string): Promise<OutboxEntry | null>;
  putEntry(entry: OutboxEntry): Promise<void>;
  removeEntry(id: string): Promise<StoredPhoto[]>;

  putRead(scope: Scope, key: string, read: CachedRead): Promise<void>;
  getRead(scope: Scope, key: string): Promise<CachedRead | null>;
  /** Several reads in one transaction (the offline package). */
  putReads(scope: Scope, reads: readonly { key: string; read: CachedRead }[]): Promise<void>;

  getMeta(scope: Scope, name: string): Promise<unknown>;
  putMeta(scope: Scope, name: string, value: unknown): Promise<void>;

  /** Bytes the user's data takes (JSON text and photos), as a rough figure. */
  usage(user: string): Promise<number>;
  close(): Promise<void>;
}
