import type { ApiFailure, UploadFile } from '../api/client';
import { appoperate } from '../api/endpoints';
import type { PhotoSlot, UploadOutcome } from '../api/photos';
import { stageCount, type Verdict, verdictFromDetail, verdictFromPublished } from './resolve';
import { reachedBy } from './status';
import type { OfflineStore, OutboxEntry, StoredPhoto } from './store/types';

export type PostResult = { ok: true; data: unknown } | { ok: false; failure: ApiFailure };

export type OutboxDeps = {
  store: OfflineStore;
  post(path: string, body: unknown): Promise<PostResult>;
  upload(files: UploadFile[]): Promise<UploadOutcome>;
  /** The body with the photos' addresses in their slot. */
  placePhotos(body: object, slot: PhotoSlot, urls: readonly string[]): object;
  /** A stored photo as the upload takes it. */
  photoFile(photo: StoredPhoto): Promise<UploadFile>;
  /** Frees what dropped photos hold outside the store. */
  freePhotos(photos: StoredPhoto[]): Promise<void>;
  /** Who is signed in now; entries are only ever sent for them. */
  signedIn(): { user: string; token: string } | null;
  now(): number;
  reached(reached: boolean): void;
  /** Whether the last request found the backend out of reach. */
  unreachable(): boolean;
  /** An entry was confirmed: what shows its order is out of date. */
  confirmed(entry: OutboxEntry): void;
  /** Entries were added, changed or removed. */
  changed(): void;
  /** A drain's progress, `null` when it ends. */
  progress(sync: { done: number; total: number } | null): void;
};

/**
 * - `clear`: nothing more can go now (what is left waits for the user);
 * - `unreachable`: the backend did not answer; try again later;
 * - `paused`: the session expired; nothing goes until the same user signs in again.
 */
export type PassOutcome = 'clear' | 'unreachable' | 'paused';
type Step = 'done' | 'held' | 'unreachable' | 'paused';

const LOST_PHOTO = '照片已丢失，无法提交';
const PUBLISHED_PAGES = 3;

/**
 * The outbox: queued process calls, sent one at a time, first in first out per order. A call is
 * marked "sending" before it goes; one whose reply never came is never sent again before the
 * order itself says it did not arrive.
 */
export function createOutbox(deps: OutboxDeps) {
  const { store } = deps;
  /** The user whose session expired, and the token it expired with (in memory only). */
  let pause: { user: string; token: string } | null = null;

  async function put(entry: OutboxEntry): Promise<OutboxEntry> {
    await store.putEntry(entry);
    deps.changed();
    return entry;
  }

  async function confirm(entry: OutboxEntry): Promise<void> {
    await deps.freePhotos(await store.removeEntry(entry.id));
    deps.confirmed(entry);
    deps.changed();
  }

  /** Reads what the backend holds now; `null` when it could not be reached. */
  async function read(path: string, body: unknown): Promise<PostResult | null> {
    const result = await deps.post(path, body);
    if (!result.ok && !reachedBy(result.failure)) {
      deps.reached(false);
      return null;
    }
    deps.reached(true);
    return result;
  }

  async function decide(
    entry: OutboxEntry,
  ): Promise<{ verdict: Verdict; message?: string } | 'unreachable' | 'paused'> {
    if (entry.kind === 'publish') {
      const rows: unknown[] = [];
      let seenAll = false;
      for (let page = 1; page <= PUBLISHED_PAGES; page++) {
        const result = await read(appoperate.statistic_getMyPublishWorkorderList, {
          projectId: entry.project,
          page: String(page),
          limit: '10',
        });
        if (!result) return 'unreachable';
        if (!result.ok) return failed(result.failure);
        const list = (result.data as { list?: unknown })?.list;
        const pageRows = Array.isArray(list) ? list : [];
        rows.push(...pageRows);
        seenAll = pageRows.length < 10;
        if (verdictFromPublished(entry, rows) === 'done' || seenAll) break;
      }
      const verdict = verdictFromPublished(entry, rows);
      // not among the newest, with older pages unread: it may still be there, so it is not sent again
      return { verdict: verdict === 'not-done' && !seenAll ? 'undecided' : verdict };
    }
    if (entry.order.id === undefined || entry.order.id === null) return { verdict: 'undecided' };
    const result = await read(appoperate.getDetailInfo, { id: entry.order.id });
    if (!result) return 'unreachable';
    if (!result.ok) return failed(result.failure);
    return { verdict: verdictFromDetail(entry, (result.data ?? {}) as object) };
  }

  function failed(failure: ApiFailure): { verdict: Verdict; message?: string } | 'paused' {
    if (failure.kind === 'unauthorized') return 'paused';
    return { verdict: 'undecided', message: failure.kind === 'rejected' ? failure.msg : undefined };
  }

  function pauseFor(user: string): 'paused' {
    pause = { user, token: deps.signedIn()?.token ?? '' };
    return 'paused';
  }

  /** An uncertain entry: done, held for the user, or back to pending to go again. */
  async function settle(entry: OutboxEntry, user: string): Promise<OutboxEntry | Step> {
    const decided = await decide(entry);
    if (decided === 'unreachable') return 'unreachable';
    if (decided === 'paused') return pauseFor(user);
    if (decided.verdict === 'done') {
      await confirm(entry);
      return 'done';
    }
    if (decided.verdict === 'undecided') {
      await put({ ...entry, undecided: true, ...(decided.message ? { message: decided.message } : {}) });
      return 'held';
    }
    return put({ ...entry, state: 'pending', undecided: false });
  }

  async function send(start: OutboxEntry, user: string): Promise<Step> {
    let entry = start;
    if (entry.state === 'uncertain') {
      const settled = await settle(entry, user);
      if (typeof settled === 'string') return settled;
      entry = settled;
    }
    let body: object = entry.body;
    const photos = entry.photos;
    if (photos && photos.ids.length > 0) {
      let urls = photos.urls;
      if (!urls) {
        const stored = await Promise.all(photos.ids.map((id) => store.getPhoto(id)));
        if (stored.some((p) => p === null)) {
          await put({ ...entry, state: 'refused', message: LOST_PHOTO });
          return 'held';
        }
        const uploaded = await deps.upload(await Promise.all((stored as StoredPhoto[]).map(deps.photoFile)));
        if (!uploaded.ok) {
          if (uploaded.noReply) {
            deps.reached(false);
            return 'unreachable';
          }
          deps.reached(true);
          await put({ ...entry, state: 'refused', message: uploaded.message });
          return 'held';
        }
        deps.reached(true);
        urls = uploaded.urls;
        entry = await put({ ...entry, photos: { ...photos, urls } });
      }
      body = deps.placePhotos(body, photos.slot, urls);
    }
    if (deps.unreachable() && entry.kind !== 'stage') {
      // A harmless read first: a process call sent into a dead network would come back without a
      // reply and turn uncertain for nothing.
      const probe =
        entry.kind === 'publish' || entry.order.id === undefined
          ? await read(appoperate.statistic_getMyPublishWorkorderList, {
              projectId: entry.project,
              page: '1',
              limit: '10',
            })
          : await read(appoperate.getDetailInfo, { id: entry.order.id });
      if (!probe) return 'unreachable';
    }
    if (entry.kind === 'stage' && entry.order.id !== undefined) {
      const result = await read(appoperate.getDetailInfo, { id: entry.order.id });
      if (!result) return 'unreachable';
      if (!result.ok && result.failure.kind === 'unauthorized') return pauseFor(user);
      if (result.ok) {
        entry = { ...entry, before: { stageCount: stageCount((result.data ?? {}) as object, entry.body) } };
      }
    }
    if (deps.signedIn()?.user !== user) return 'paused';

    entry = await put({ ...entry, state: 'sending', attempts: entry.attempts + 1 });
    const result = await deps.post(entry.path, body);
    if (result.ok) {
      deps.reached(true);
      await confirm(entry);
      return 'done';
    }
    const { failure } = result;
    if (failure.kind === 'unauthorized') {
      // a refused session changes nothing: the call goes again once the same user is back
      deps.reached(true);
      await put({ ...entry, state: 'pending' });
      return pauseFor(user);
    }
    if (failure.kind === 'rejected') {
      deps.reached(true);
      await put({ ...entry, state: 'refused', message: failure.msg ?? '' });
      return 'held';
    }
    deps.reached(reachedBy(failure));
    const uncertain = await put({ ...entry, state: 'uncertain' });
    const settled = await settle(uncertain, user);
    // not arrived after all: it goes on the next pass, not in a loop here
    return typeof settled === 'string' ? settled : 'unreachable';
  }

  /** One run through the queue; the caller makes sure only one runs at a time, in one tab. */
  async function pass(): Promise<PassOutcome> {
    const who = deps.signedIn();
    if (!who) return 'clear';
    if (pause) {
      if (pause.user === who.user && pause.token === who.token) return 'paused';
      pause = null;
    }
    let entries = await store.entries(who.user);
    // Nothing is in flight when a pass starts: an entry still "sending" went out from a run that
    // ended (a kill, a closed tab) before its reply came.
    for (const entry of entries.filter((e) => e.state === 'sending')) {
      await put({ ...entry, state: 'uncertain' });
    }
    entries = await store.entries(who.user);
    const waiting = (e: OutboxEntry) => e.state === 'refused' || (e.state === 'uncertain' && e.undecided === true);
    const held = new Set(entries.filter(waiting).map((e) => e.group));
    const total = entries.filter((e) => !held.has(e.group)).length;
    let done = 0;
    if (total > 0) deps.progress({ done, total });
    try {
      for (const entry of entries) {
        if (held.has(entry.group)) continue;
        if (deps.signedIn()?.user !== who.user) return 'clear';
        const step = await send(entry, who.user);
        if (step === 'unreachable' || step === 'paused') return step;
        if (step === 'held') held.add(entry.group);
        else deps.progress({ done: ++done, total });
      }
      return 'clear';
    } finally {
      if (total > 0) deps.progress(null);
    }
  }

  return {
    pass,
    /** Whether the user's queue waits for their next sign-in. */
    isPaused: (user: string) => pause?.user === user,
    /** 重试: a refused entry, or one the order could not decide, goes again on the next pass. */
    async retry(id: string): Promise<void> {
      const entry = await store.getEntry(id);
      // an uncertain entry the order has not yet been asked about is never sent on a press
      if (!entry || !(entry.state === 'refused' || (entry.state === 'uncertain' && entry.undecided))) return;
      const { message: _message, ...rest } = entry;
      void _message;
      await put({ ...rest, state: 'pending', undecided: false });
    },
    /** 放弃: the entry and its photos go. */
    async discard(id: string): Promise<void> {
      await deps.freePhotos(await store.removeEntry(id));
      deps.changed();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
