import type { PhotoSlot } from '../api/photos';
import { AppModel, chosenUuid } from '../app/state/model';
import type { PhotoEntry } from '../kit/media/types';
import type { CachedRead, OutboxEntry, Scope } from './store/types';

/** A call as the outbox takes it: what `sendAction` sends, and the draft it finishes. */
export type QueueCall = {
  path: string;
  body: object;
  photos?: { entries: readonly PhotoEntry[]; slot: PhotoSlot };
  order?: { woUuid: string; id?: string | number };
  draft?: string;
};

export type QueueOutcome = { ok: true } | { ok: false; message: string };

/** A photo kept for a draft: the entry as the grid shows it, with the stored copy's id. */
export type KeptPhoto = { uri: string; fileName?: string | null; offlineId: string };

/** What the rest of the app asks of the offline layer once it has loaded. */
export interface OfflineEngine {
  saveRead(scope: Scope, path: string, body: unknown, data: unknown): Promise<void>;
  cachedRead(scope: Scope, path: string, body: unknown): Promise<CachedRead | null>;
  /** Whether the call must wait in the outbox: the backend is out of reach, or its order already has queued calls. */
  mustQueue(scope: Scope, call: QueueCall): Promise<boolean>;
  /** `sent`: the call went out and no reply came, so it may have arrived (its photos' addresses if they were uploaded). */
  queue(scope: Scope, call: QueueCall, sent?: { urls?: string[] }): Promise<QueueOutcome>;
  /** The call went through online: its draft is done with. */
  finished(scope: Scope, call: QueueCall): Promise<void>;

  getDraft<T>(scope: Scope, key: string): Promise<{ value: T; savedAt: number } | null>;
  saveDraft(scope: Scope, key: string, value: unknown): Promise<QueueOutcome>;
  discardDraft(scope: Scope, key: string): Promise<void>;
  keepPhotos(
    scope: Scope,
    key: string,
    photos: readonly PhotoEntry[],
  ): Promise<{ photos: PhotoEntry[]; message?: string }>;

  entries(): Promise<OutboxEntry[]>;
  photoUris(entry: OutboxEntry): Promise<string[]>;
  retry(id: string): Promise<void>;
  discard(id: string): Promise<void>;
  syncNow(): Promise<void>;
  /** Whether the user has calls that have not gone through (signing out warns about them). */
  pendingFor(user: string): Promise<number>;

  downloadPackage(scope: Scope, onProgress: (done: number, total: number) => void): Promise<QueueOutcome>;
  packageInfo(scope: Scope): Promise<{ downloadedAt: number | null; outdated: boolean }>;
}

let loader: (() => Promise<OfflineEngine>) | null = null;
let loading: Promise<OfflineEngine | null> | null = null;
let loaded: OfflineEngine | null = null;

type HeldRead = { scope: Scope; path: string; body: unknown; data: unknown };
/** Replies to keep that came before the engine: the latest of each read. */
const held = new Map<string, HeldRead>();

/** The shell names the engine's module; the api layer only ever reaches it through here. */
export function provideEngine(load: () => Promise<OfflineEngine>): void {
  loader = load;
  loading = null;
  loaded = null;
}

async function keepHeld(engine: OfflineEngine): Promise<void> {
  // replies that arrive meanwhile wait for the next round, so an older one never lands last
  while (held.size > 0) {
    const reads = [...held.values()];
    held.clear();
    for (const read of reads) {
      await engine.saveRead(read.scope, read.path, read.body, read.data).catch(() => undefined);
    }
  }
}

/**
 * The engine, loaded on first use; `null` where none was provided (unit tests of other parts).
 * It resolves once the replies kept meanwhile are stored.
 */
export function offlineEngine(): Promise<OfflineEngine | null> {
  if (!loader) return Promise.resolve(null);
  loading ??= loader()
    .then(async (engine) => {
      await keepHeld(engine);
      loaded = engine;
      return engine;
    })
    .catch((error: unknown) => {
      console.warn('[offline] the offline store could not be opened', error);
      loading = null;
      return null;
    });
  return loading;
}

/**
 * Keeps a read's reply for when the backend is out of reach. Keeping it is no reason to load the
 * engine: until something else does, the latest reply of each read waits here.
 */
export function keepRead(scope: Scope, path: string, body: unknown, data: unknown): void {
  if (loaded) {
    void loaded.saveRead(scope, path, body, data);
    return;
  }
  held.set(JSON.stringify([scope.user, scope.project, path, body ?? null]), { scope, path, body, data });
}

/** Whether replies wait to be kept (the shell loads the engine before the app goes away). */
export function readsHeld(): boolean {
  return held.size > 0;
}

/** The signed-in user and chosen project, or null when either is missing (nothing is kept then). */
export function currentScope(): Scope | null {
  const { model } = AppModel.data();
  const id = model.userinfo?.id;
  const project = chosenUuid(model.project);
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || !project) return null;
  return { user: String(id), project };
}
