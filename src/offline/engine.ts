import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { refreshWorkstateBadge } from '../api/badges';
import { api, isApiFailure } from '../api/client';
import { appoperate } from '../api/endpoints';
import { placePhotos, uploadPhotos } from '../api/photos';
import { ORDER_READS } from '../api/actions';
import { refreshReads } from '../api/queries';
import { AppModel } from '../app/state/model';
import type { PhotoEntry } from '../kit/media/types';
import { groupOf, kindOf } from './calls';
import { createDrainer, underLock } from './drain';
import type { KeptPhoto, OfflineEngine, QueueCall } from './link';
import { currentScope } from './link';
import { createOutbox, type Outbox, type PassOutcome, type PostResult } from './outbox';
import { CHANGE_META, downloadPackage, orderIdMeta, packageInfo } from './package';
import { CACHED_READS, readStoreKey } from './paths';
import { stageCount } from './resolve';
import { capturePhoto, freePhotos, photoUpload, photoUri } from './photoFiles';
import { noteReached, offlineStatus, onReachability, type OrderMark, reachedBy } from './status';
import { askToPersist, openStore } from './store/openStore';
import {
  draftOwner,
  entryOwner,
  type OfflineStore,
  type OutboxEntry,
  type Scope,
  StoreFull,
  type StoredPhoto,
} from './store/types';

/** Reads whose change means the offline package is behind. */
const ORDER_SHOWING: ReadonlySet<string> = new Set([
  appoperate.getMyWorkorderList,
  appoperate.getDetailInfo,
  appoperate.statistic_getWorkorderListPolling,
  appoperate.statistic_getWorkorderListMaintain,
  appoperate.statistic_getWorkorderListFix,
]);

const QUEUE_FAILED = '未能保存，请重试';
const IDENTITY_CHECK_MS = 1000;

let counter = 0;
/** Local ids only: unique on this device, which is all they need to be (Hermes has no crypto). */
function localId(): string {
  counter = (counter + 1) % 1e6;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

async function post(path: string, body: unknown): Promise<PostResult> {
  try {
    const reply = await api.post({ url: path, body } as Parameters<typeof api.post>[0]);
    return { ok: true, data: reply.data };
  } catch (reason) {
    return { ok: false, failure: isApiFailure(reason) ? reason : { kind: 'bad-reply' } };
  }
}

function signedIn(): { user: string; token: string } | null {
  const { model } = AppModel.data();
  const id = model.userinfo?.id;
  if (!api.hasToken() || (typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return { user: String(id), token: model.token ?? '' };
}

function photoRecord(entry: PhotoEntry): { uri: string; offlineId?: string } | null {
  if (typeof entry === 'string') return entry ? { uri: entry } : null;
  if (!entry || typeof entry.uri !== 'string' || !entry.uri) return null;
  return { uri: entry.uri, ...(typeof entry.offlineId === 'string' ? { offlineId: entry.offlineId } : {}) };
}

function isFull(error: unknown): boolean {
  return error instanceof StoreFull || (error as { name?: unknown })?.name === 'StoreFull';
}

function createEngine(store: OfflineStore): OfflineEngine {
  const status = offlineStatus;
  // other tabs of the same browser share the store: they recount when this one changes it
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('fm-outbox');
  if (channel) channel.onmessage = () => void recount();
  // Node's channel (the unit tests) would keep the process alive
  (channel as { unref?: () => void } | null)?.unref?.();

  async function recount(): Promise<void> {
    const who = signedIn();
    const entries = who ? await store.entries(who.user) : [];
    const marks: Record<string, OrderMark> = {};
    for (const entry of entries) {
      if (!entry.order.woUuid) continue;
      marks[entry.order.woUuid] =
        entry.state === 'refused' || marks[entry.order.woUuid] === 'failed' ? 'failed' : 'pending';
    }
    status.set({ pending: entries.length, marks });
  }

  async function noteChange(scope: Scope): Promise<void> {
    const at = Date.now();
    await store.putMeta(scope, CHANGE_META, at).catch(() => undefined);
    status.set({ lastChangeAt: at });
  }

  const outbox: Outbox = createOutbox({
    store,
    post,
    upload: (files) => uploadPhotos(files),
    placePhotos,
    photoFile: photoUpload,
    freePhotos,
    signedIn,
    now: Date.now,
    reached: noteReached,
    unreachable: () => offlineStatus.get().unreachable,
    confirmed(entry) {
      refreshWorkstateBadge();
      void refreshReads(ORDER_READS);
      void noteChange({ user: entry.user, project: entry.project });
    },
    changed: () => {
      void recount();
      channel?.postMessage('changed');
    },
    progress: (sync) => status.set({ sync }),
  });
  /**
   * With nothing queued, a pass still finds out whether the backend is back while "离线模式" shows:
   * one small read of the app's own backend (the tab's counts), never a host of its own.
   */
  async function passOrProbe(): Promise<PassOutcome> {
    const outcome = await outbox.pass();
    if (outcome !== 'clear' || !status.get().unreachable) return outcome;
    const scope = currentScope();
    if (!scope) return outcome;
    const result = await post(appoperate.getMyWorkorderNum, { woProject: scope.project });
    noteReached(result.ok || reachedBy(result.failure));
    return status.get().unreachable ? 'unreachable' : 'clear';
  }
  const drainer = createDrainer(() => underLock('fm-outbox', passOrProbe));

  /** Copies photos the store does not hold yet; the ones it holds keep their copy. */
  async function keep(scope: Scope, owner: string, photos: readonly PhotoEntry[]): Promise<PhotoEntry[]> {
    const kept: PhotoEntry[] = [];
    for (const entry of photos) {
      const record = photoRecord(entry);
      if (!record) continue;
      if (record.offlineId && (await store.getPhoto(record.offlineId))) {
        kept.push(entry);
        continue;
      }
      const id = localId();
      const copy = await capturePhoto(record.uri, id);
      const stored: StoredPhoto = { id, user: scope.user, project: scope.project, owner, ...copy };
      await store.putPhoto(stored);
      kept.push({
        ...(typeof entry === 'string' ? {} : entry),
        uri: photoUri(stored),
        offlineId: id,
      } satisfies KeptPhoto);
    }
    return kept;
  }

  /**
   * The carry-out screens name their order by `woUuid` only, but the order is read back by `id`
   * (to settle an uncertain call, to count stages, to open it from the pending screen): the id is
   * learnt from every detail read.
   */
  async function rememberOrderId(scope: Scope, detail: unknown): Promise<void> {
    const { woUuid, id } = (detail ?? {}) as { woUuid?: unknown; id?: unknown };
    if (typeof woUuid !== 'string' || !woUuid || (typeof id !== 'number' && typeof id !== 'string')) return;
    if ((await store.getMeta(scope, orderIdMeta(woUuid))) !== id) await store.putMeta(scope, orderIdMeta(woUuid), id);
  }

  async function withOrderId<O extends { woUuid: string; id?: string | number }>(scope: Scope, order: O): Promise<O> {
    if (order.id !== undefined || !order.woUuid) return order;
    const id = await store.getMeta(scope, orderIdMeta(order.woUuid)).catch(() => null);
    return typeof id === 'number' || typeof id === 'string' ? { ...order, id } : order;
  }

  /**
   * A stage that went out online was not counted first: the kept copy of the order is what the
   * screen showed when the stage was started, so it stands in for the count before the call.
   */
  async function stagesShown(
    scope: Scope,
    order: { id?: string | number },
    body: object,
  ): Promise<{ stageCount: number } | undefined> {
    if (order.id === undefined) return undefined;
    const kept = await store.getRead(scope, readStoreKey(appoperate.getDetailInfo, { id: order.id })).catch(() => null);
    if (!kept || typeof kept.data !== 'object' || kept.data === null) return undefined;
    return { stageCount: stageCount(kept.data, body as Record<string, unknown>) };
  }

  function idsOf(photos: readonly PhotoEntry[]): string[] {
    return photos.map((p) => photoRecord(p)?.offlineId).filter((id): id is string => typeof id === 'string');
  }

  async function hasEntries(user: string, group: string): Promise<boolean> {
    return (await store.entries(user)).some((e) => e.group === group);
  }

  const engine: OfflineEngine = {
    async saveRead(scope, path, body, data) {
      if (!CACHED_READS.has(path)) return;
      const key = readStoreKey(path, body);
      try {
        if (path === appoperate.getDetailInfo) await rememberOrderId(scope, data);
        if (ORDER_SHOWING.has(path)) {
          const before = await store.getRead(scope, key);
          if (before && JSON.stringify(before.data) !== JSON.stringify(data)) await noteChange(scope);
        }
        await store.putRead(scope, key, { data, savedAt: Date.now() });
      } catch (error) {
        // a read that cannot be kept is only a read that will not be there offline
        if (!isFull(error)) console.warn('[offline] a read could not be kept', error);
      }
    },

    async cachedRead(scope, path, body) {
      if (!CACHED_READS.has(path)) return null;
      return store.getRead(scope, readStoreKey(path, body)).catch(() => null);
    },

    async mustQueue(scope, call) {
      const kind = kindOf(call.path, call.body);
      const order = orderOf(call);
      if (!kind || !order) return false;
      if (offlineStatus.get().unreachable) return true;
      return hasEntries(scope.user, groupOf(kind, order));
    },

    async queue(scope, call, sent) {
      const kind = kindOf(call.path, call.body);
      const named = orderOf(call);
      if (!kind || !named) return { ok: false, message: QUEUE_FAILED };
      const order = await withOrderId(scope, named);
      const before = sent && kind === 'stage' ? await stagesShown(scope, order, call.body) : undefined;
      const id = localId();
      // photos of a call without a draft are copied under the entry they are for
      const owner = call.draft ? draftOwner(scope, call.draft) : entryOwner(id);
      let photoIds: string[] = [];
      try {
        if (call.photos && call.photos.entries.length > 0) {
          photoIds = idsOf(await keep(scope, owner, call.photos.entries));
        }
        await store.queue(
          {
            id,
            user: scope.user,
            project: scope.project,
            group: groupOf(kind, order),
            kind,
            order,
            path: call.path,
            body: call.body as Record<string, unknown>,
            ...(call.photos && photoIds.length > 0
              ? { photos: { ids: photoIds, slot: call.photos.slot, ...(sent?.urls ? { urls: sent.urls } : {}) } }
              : {}),
            ...(before ? { before } : {}),
            state: sent ? 'uncertain' : 'pending',
            queuedAt: Date.now(),
            attempts: sent ? 1 : 0,
          },
          call.draft ? { scope, key: call.draft } : undefined,
        );
      } catch (error) {
        if (!call.draft) await freePhotos(await store.removeEntry(id).catch(() => []));
        if (isFull(error)) return { ok: false, message: (error as Error).message };
        console.warn('[offline] a call could not be queued', error);
        return { ok: false, message: QUEUE_FAILED };
      }
      void askToPersist();
      await recount();
      void drainer.drain();
      return { ok: true };
    },

    async finished(scope, call) {
      if (call.draft) await engine.discardDraft(scope, call.draft);
      await noteChange(scope);
    },

    async getDraft<T>(scope: Scope, key: string) {
      const draft = await store.getDraft(scope, key).catch(() => null);
      if (!draft) return null;
      return { value: (await withPhotoUris(draft.value)) as T, savedAt: draft.savedAt };
    },

    async saveDraft(scope, key, value) {
      try {
        const dropped = await store.saveDraft(scope, key, value, photoIdsIn(value), Date.now());
        await freePhotos(dropped);
        return { ok: true };
      } catch (error) {
        if (isFull(error)) return { ok: false, message: (error as Error).message };
        console.warn('[offline] a draft could not be saved', error);
        return { ok: false, message: QUEUE_FAILED };
      }
    },

    async discardDraft(scope, key) {
      await freePhotos(await store.discardDraft(scope, key));
    },

    async keepPhotos(scope, key, photos) {
      try {
        return { photos: await keep(scope, draftOwner(scope, key), photos) };
      } catch (error) {
        // the photo stays on the screen as it was picked; only its copy for later is missing
        const message = isFull(error) ? (error as Error).message : '照片未能保存，请重试';
        if (!isFull(error)) console.warn('[offline] a photo could not be copied', error);
        return { photos: [...photos], message };
      }
    },

    async entries() {
      const who = signedIn();
      return who ? store.entries(who.user) : [];
    },

    async photoUris(entry) {
      const photos = await Promise.all((entry.photos?.ids ?? []).map((id) => store.getPhoto(id)));
      return photos.filter((p): p is StoredPhoto => p !== null).map(photoUri);
    },

    async retry(id) {
      await outbox.retry(id);
      await drainer.now();
    },

    async discard(id) {
      await outbox.discard(id);
    },

    async syncNow() {
      await drainer.now();
    },

    async pendingFor(user) {
      return (await store.entries(user)).length;
    },

    downloadPackage: (scope, onProgress) => downloadPackage({ store, post, now: Date.now }, scope, onProgress),

    packageInfo: (scope) => packageInfo(store, scope),
  };

  async function withPhotoUris(value: unknown): Promise<unknown> {
    // object addresses die with the page: restored photos are shown from their stored copy
    if (Array.isArray(value)) return Promise.all(value.map(withPhotoUris));
    if (typeof value !== 'object' || value === null) return value;
    const record = value as Record<string, unknown>;
    if (typeof record.offlineId === 'string') {
      const stored = await store.getPhoto(record.offlineId);
      return stored ? { ...record, uri: photoUri(stored) } : null;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) out[k] = await withPhotoUris(v);
    return out;
  }

  // start: the queue drains at once, on return to the foreground, and when the network is back
  void recount().then(() => drainer.drain());
  // a sign-in (another user, or the same one after an expired session) drains that user's queue;
  // the check is a comparison of two texts, so it can run often
  let who = JSON.stringify(signedIn());
  const watch = setInterval(() => {
    const now = JSON.stringify(signedIn());
    if (now === who) return;
    who = now;
    status.set({ stamps: {} });
    void recount().then(() => drainer.now());
  }, IDENTITY_CHECK_MS);
  // under Node (the unit tests) the watch must not keep the process alive
  (watch as { unref?: () => void }).unref?.();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void drainer.drain();
  });
  onReachability((reached) => {
    if (reached) void drainer.now();
  });
  // the connectivity hint only: it never probes anything, the app's own requests decide
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => {
    if (state.isConnected && offlineStatus.get().unreachable) void drainer.now();
  });
  return engine;
}

/** The order a call changes: as the caller named it, else from the body; a new order by its name. */
function orderOf(call: QueueCall): { woUuid: string; id?: string | number; name?: string } | null {
  const body = call.body as { woId?: unknown; woUuid?: unknown; woName?: unknown };
  if (call.path === appoperate.addWorkOrder) {
    return typeof body.woName === 'string' && body.woName ? { woUuid: '', name: body.woName } : null;
  }
  const woUuid =
    call.order?.woUuid ||
    (typeof body.woId === 'string' ? body.woId : '') ||
    (typeof body.woUuid === 'string' ? body.woUuid : '');
  if (!woUuid) return null;
  return { woUuid, ...(call.order?.id !== undefined ? { id: call.order.id } : {}) };
}

/** The ids of the stored photos a draft's value names, wherever they sit in it. */
export function photoIdsIn(value: unknown, into: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => photoIdsIn(v, into));
  else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.offlineId === 'string') into.push(record.offlineId);
    else Object.values(record).forEach((v) => photoIdsIn(v, into));
  }
  return into;
}

let started: Promise<OfflineEngine> | null = null;

/** Opens the store and starts the outbox, once. */
export function startEngine(): Promise<OfflineEngine> {
  started ??= openStore().then(createEngine);
  return started;
}

export type { OutboxEntry };
