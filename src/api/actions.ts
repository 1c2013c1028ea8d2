import { useCallback, useEffect, useRef, useState } from 'react';

import { HideLoading, ShowLoading, ShowToast } from '../app/ui/overlays';
import type { PhotoEntry } from '../kit/media/types';
import { Wait } from '../kit/mode';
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
  /** The order the call changes. */
  order?: { woUuid: string; id?: string | number };
};

export type ActionOptions = {
  /** The loading overlay's text while the call runs ("加载中" when not given). */
  loading?: string;
  /** The overlay's text while the photos upload. */
  uploading?: string;
  /** true: no failure toast, the caller tells the user itself. */
  quiet?: boolean;
};

/** On success also the backend's `msg` and the body as sent, with the photos' addresses in their slot. */
export type ActionOutcome<T, B = unknown> =
  | { ok: true; data: T; msg?: string; sent: B }
  | { ok: false; failure: ApiFailure | { kind: 'upload'; message: string } | { kind: 'busy' } };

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

/** The reads a successful call makes stale. */
export function readsChangedBy(path: string): readonly string[] {
  return ORDER_CALLS.has(path) ? ORDER_READS : [];
}

/** After a call succeeded: what shows what it changed is asked again. */
export async function afterAction(path: string): Promise<void> {
  const reads = readsChangedBy(path);
  if (reads.length === 0) return;
  refreshWorkstateBadge();
  await refreshReads(reads);
}

/**
 * Sends one described call the way every user action goes: the photos first (none: no upload),
 * the loading overlay while the call runs, the failure's text in the toast, and on success the
 * reads it changed refreshed.
 */
export async function sendAction<P extends MainPath>(
  call: ActionCall<P>,
  options: ActionOptions = {},
): Promise<ActionOutcome<DataOf<P>, BodyOf<P>>> {
  let body = call.body;
  if (call.photos && call.photos.entries.length > 0) {
    ShowLoading(options.uploading ?? '图片上传');
    const uploaded = await uploadPhotos(call.photos.entries);
    HideLoading();
    if (!uploaded.ok) {
      if (!options.quiet) ShowToast(uploaded.message);
      return { ok: false, failure: { kind: 'upload', message: uploaded.message } };
    }
    if (uploaded.urls.length > 0) {
      body = placePhotos(body as object, call.photos.slot, uploaded.urls) as BodyOf<P>;
      await Wait(350);
    }
  }
  ShowLoading(options.loading);
  try {
    const reply = await api.post({ url: call.path, body } as Parameters<typeof api.post<P>>[0]);
    HideLoading();
    void afterAction(call.path);
    return { ok: true, data: reply.data, ...(reply.msg === undefined ? {} : { msg: reply.msg }), sent: body };
  } catch (reason) {
    HideLoading();
    if (!options.quiet) ShowToast(failureText(reason));
    const failure: ApiFailure = isApiFailure(reason) ? reason : { kind: 'bad-reply' };
    if (!isApiFailure(reason)) console.warn('[action] failed outside the client', reason);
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
