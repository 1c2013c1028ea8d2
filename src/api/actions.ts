import { useCallback, useEffect, useRef, useState } from 'react';

import { HideLoading, ShowLoading, ShowToast } from '../app/ui/overlays';
import type { PhotoEntry } from '../kit/media/types';
import { Wait } from '../kit/mode';
import { NEEDS_NETWORK_PATHS } from '../offline/calls';
import { currentScope, offlineEngine, type OfflineEngine } from '../offline/link';
import { NEEDS_NETWORK, noteReached, offlineStatus, QUEUED_TEXT, reachedBy } from '../offline/status';
import type { Scope } from '../offline/store/types';
import { refreshWorkstateBadge } from './badges';
import { api, type ApiFailure, failureText, isApiFailure } from './client';
import type { BodyOf, DataOf, MainPath } from './contract';
import { appoperate } from './endpoints';
import { placePhotos, type PhotoSlot, uploadPhotos } from './photos';
import { refreshReads } from './queries';

/**
 * A call the user starts, described as data (path, body, photos, order) rather than as a closure,
 * so it can be shown, kept and sent later as it is.
 */
export type ActionCall<P extends MainPath = MainPath> = {
  path: P;
  body: BodyOf<P>;
  /** Uploaded first; their addresses then go into the body's slot. */
  photos?: { entries: readonly PhotoEntry[]; slot: PhotoSlot };
  /** The order the call changes; its `id` lets a queued call be checked against the order later. */
  order?: { woUuid: string; id?: string | number };
  /** The draft the call finishes: it goes once the call has gone through (or with it into the outbox). */
  draft?: string;
};

export type ActionOptions = {
  /** The loading overlay's text while the call runs ("加载中" when not given); false: no overlay, the screen shows progress itself. */
  loading?: string | false;
  /** The overlay's text while the photos upload. */
  uploading?: string;
  /** true: no failure toast, the caller tells the user itself. */
  quiet?: boolean;
  /**
   * Reads not asked again after the call: the screen has brought them up to date itself (a row
   * changed where it stands) or they are about to go (a detail that closes, a list that reloads on
   * the event that follows), so asking would only send a request more.
   */
  keep?: readonly MainPath[];
};

/** On success also the backend's `msg` and the body as sent, with the photos' addresses in their slot. */
export type ActionOutcome<T, B = unknown> =
  | { ok: true; data: T; msg?: string; sent: B; queued?: false }
  /** `queued`: the backend could not be reached; the call waits in the outbox, and the toast said so. */
  | { ok: true; data: null; sent: B; queued: true }
  | {
      ok: false;
      failure:
        | ApiFailure
        | { kind: 'upload'; message: string }
        | { kind: 'busy' }
        /** Nothing could be kept for later (a full store). */
        | { kind: 'store'; message: string }
        /** A call that needs the backend there and then, which is out of reach: nothing was sent. */
        | { kind: 'offline'; message: string };
    };

/** What changes an order, and therefore what shows it. */
const ORDER_CALLS: ReadonlySet<string> = new Set([
  appoperate.AcceptWorkOrderProcess,
  appoperate.FinishWorkOrderProcess,
  appoperate.updateWorkOrderCoopers,
  appoperate.commitCoopers,
  appoperate.toRaceWorkOrder,
  appoperate.addWorkOrder,
]);

/** Every read that shows an order's state: lists, details, counts, figures and calendars. */
export const ORDER_READS: readonly string[] = [
  appoperate.getMyWorkorderList,
  appoperate.getDetailInfo,
  appoperate.getWorkorderRaceList,
  appoperate.getWorkOrderCoopers,
  appoperate.getMyWorkorderNum,
  appoperate.statistic_getMyStaticCount,
  appoperate.statistic_getMyWorkOrderStatistic,
  appoperate.statistic_getMyPerformance,
  appoperate.statistic_getMyPerformanceOrderList,
  appoperate.statistic_getMyPublishWorkorderList,
  appoperate.statistic_getWorkorderListPolling,
  appoperate.statistic_getWorkorderListMaintain,
  appoperate.statistic_getWorkorderListFix,
  appoperate.polling_getPollingInfoByMonth,
  appoperate.polling_getPollingListToday,
  appoperate.maitain_getMaitainInfoByMonth,
  appoperate.maitain_getMaitainListToday,
];

/** The reads a successful call makes stale, but those the caller keeps. */
export function readsChangedBy(path: string, keep: readonly string[] = []): readonly string[] {
  return ORDER_CALLS.has(path) ? ORDER_READS.filter((read) => !keep.includes(read)) : [];
}

/** After a call succeeded: what shows what it changed is asked again. */
export async function afterAction(path: string, keep: readonly string[] = []): Promise<void> {
  if (!ORDER_CALLS.has(path)) return;
  refreshWorkstateBadge();
  await refreshReads(readsChangedBy(path, keep));
}

/** The outbox, for a call it may hold: a process call of an order, with someone signed in. */
async function outboxFor(call: ActionCall): Promise<{ engine: OfflineEngine; scope: Scope } | null> {
  if (!QUEUEABLE.has(call.path)) return null;
  const scope = currentScope();
  if (!scope) return null;
  const engine = await offlineEngine();
  return engine ? { engine, scope } : null;
}

const QUEUEABLE: ReadonlySet<string> = new Set([
  appoperate.AcceptWorkOrderProcess,
  appoperate.updateWorkOrderCoopers,
  appoperate.FinishWorkOrderProcess,
  appoperate.addWorkOrder,
]);

async function queueCall<T, B>(
  outbox: { engine: OfflineEngine; scope: Scope },
  call: ActionCall & { body: B },
  options: ActionOptions,
  sent?: { urls?: string[] },
): Promise<ActionOutcome<T, B>> {
  const queued = await outbox.engine.queue(outbox.scope, call, sent);
  if (!queued.ok) {
    if (!options.quiet) ShowToast(queued.message);
    return { ok: false, failure: { kind: 'store', message: queued.message } };
  }
  if (!options.quiet) ShowToast(QUEUED_TEXT);
  // the photos' addresses are not known yet: the body goes as the screen made it
  return { ok: true, data: null, sent: call.body, queued: true };
}

/**
 * Sends one described call the way every user action goes: the photos first (none: no upload),
 * the loading overlay while the call runs, the failure's text in the toast, and on success the
 * reads it changed refreshed. A process call the backend cannot take now (out of reach, or its
 * order has calls waiting) goes into the outbox instead; one that went out without a reply goes
 * there as uncertain, never to be sent again before its order says it did not arrive.
 */
export async function sendAction<P extends MainPath>(
  call: ActionCall<P>,
  options: ActionOptions = {},
): Promise<ActionOutcome<DataOf<P>, BodyOf<P>>> {
  if (NEEDS_NETWORK_PATHS.has(call.path) && offlineStatus.get().unreachable) {
    if (!options.quiet) ShowToast(NEEDS_NETWORK);
    return { ok: false, failure: { kind: 'offline', message: NEEDS_NETWORK } };
  }
  const outbox = await outboxFor(call);
  if (outbox && (await outbox.engine.mustQueue(outbox.scope, call))) return queueCall(outbox, call, options);

  let body = call.body;
  let urls: string[] | undefined;
  if (call.photos && call.photos.entries.length > 0) {
    ShowLoading(options.uploading ?? '图片上传');
    const uploaded = await uploadPhotos(call.photos.entries);
    HideLoading();
    if (!uploaded.ok) {
      if (uploaded.noReply) noteReached(false);
      // nothing of the call itself went: it can wait for the network whole
      if (uploaded.noReply && outbox) return queueCall(outbox, call, options);
      if (!options.quiet) ShowToast(uploaded.message);
      return { ok: false, failure: { kind: 'upload', message: uploaded.message } };
    }
    if (uploaded.urls.length > 0) {
      urls = uploaded.urls;
      body = placePhotos(body as object, call.photos.slot, uploaded.urls) as BodyOf<P>;
      await Wait(350);
    }
  }
  const overlay = options.loading !== false;
  if (overlay) ShowLoading(options.loading || undefined);
  try {
    const reply = await api.post({ url: call.path, body } as Parameters<typeof api.post<P>>[0]);
    if (overlay) HideLoading();
    noteReached(true);
    void afterAction(call.path, options.keep);
    if (outbox) void outbox.engine.finished(outbox.scope, call);
    return { ok: true, data: reply.data, ...(reply.msg === undefined ? {} : { msg: reply.msg }), sent: body };
  } catch (reason) {
    if (overlay) HideLoading();
    const failure: ApiFailure = isApiFailure(reason) ? reason : { kind: 'bad-reply' };
    if (!isApiFailure(reason)) console.warn('[action] failed outside the client', reason);
    noteReached(reachedBy(failure));
    // no envelope came back: the call may have arrived, so it waits as uncertain rather than being lost or resent
    if (outbox && (failure.kind === 'no-reply' || failure.kind === 'bad-reply'))
      return queueCall(outbox, call, options, { urls });
    if (!options.quiet) ShowToast(failureText(reason));
    return { ok: false, failure };
  }
}

/**
 * The screen's way to run user actions: one at a time (a press while one runs is dropped, so a
 * slow network cannot send a finish twice), `busy` for the button.
 */
export function useAction() {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async <P extends MainPath>(
      call: ActionCall<P>,
      options?: ActionOptions,
    ): Promise<ActionOutcome<DataOf<P>, BodyOf<P>>> => {
      if (running.current) return { ok: false, failure: { kind: 'busy' } };
      running.current = true;
      setBusy(true);
      try {
        return await sendAction(call, options);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [],
  );
  /** Runs several steps as one action (a call, a wait, a second call), still one at a time. */
  const runSteps = useCallback(async (steps: () => Promise<unknown>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await steps();
    } catch (error) {
      console.warn('[action] a step failed outside its own handling', error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, runSteps, busy };
}
