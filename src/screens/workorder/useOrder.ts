import { useCallback, useEffect } from 'react';

import { sendAction, useAction } from '../../api/actions';
import type { WorkOrderDetail } from '../../api/contract';
import { appoperate } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { useAppNavigation } from '../../app/navigation/navigation';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Wait } from '../../kit/mode';
import { acceptBody, isOrder, newestFirst, TITLE } from './orders';

export const BROKEN_ORDER = '工单信息有误';

/** A detail read on press-in is the detail's own first request when the screen opens this soon after. */
export const DETAIL_FRESH_MS = 2000;

/**
 * The order a detail screen shows, fetched without a cover when the screen opens and again after
 * every step that changes it (the data layer asks for it). A failure keeps what is shown and says
 * why; a reply that is not the order asked for keeps it too.
 */
export function useOrderDetail(id: string | number | undefined) {
  const query = useRead(appoperate.getDetailInfo, id === undefined ? null : { id }, {
    // one view per reply, so the rows below keep their memoised parts until the order changes
    select: newestFirst,
    toastFailure: true,
    freshFor: DETAIL_FRESH_MS,
  });
  const reply = query.data;
  const broken = reply !== undefined && id !== undefined && !isOrder(reply, id);
  useBrokenOrderToast(broken, query.dataUpdatedAt);
  const { refetch } = query;
  const fetchOrder = useCallback(() => void refetch(), [refetch]);
  return {
    detail: reply && !broken ? reply : null,
    fetchOrder,
    // the order as kept for offline use, or none kept at all
    offlineAt: query.offlineAt,
    offlineMissing: query.offlineMissing && reply === undefined,
  };
}

/** A reply that holds no order (null, or another order's) is said so, once per reply. */
function useBrokenOrderToast(broken: boolean, repliedAt: number): void {
  useEffect(() => {
    if (broken) ShowToast(BROKEN_ORDER);
  }, [broken, repliedAt]);
}

/** The 1500 ms "提交成功" hold before a screen that submitted closes. */
export async function holdSubmitted(): Promise<void> {
  ShowLoading('提交成功');
  await Wait(1500);
  HideLoading();
  await Wait(350);
}

/**
 * Accepting, refusing and answering an invitation, as all three details do them: one at a time,
 * the overlay while the call runs, then the step's title in the toast; the data layer fetches the
 * order again. A colleague who declines leaves the detail; the work order tab below reloads.
 */
export function useOrderSteps(detail: WorkOrderDetail | null) {
  const navigation = useAppNavigation();
  const { runSteps, busy } = useAction();

  const accept = (accepting: boolean, reason?: string, onDone?: () => void) =>
    runSteps(async () => {
      if (!detail) return;
      const outcome = await sendAction({
        path: appoperate.AcceptWorkOrderProcess,
        body: acceptBody(detail.woUuid, accepting, reason),
        order: { woUuid: detail.woUuid, id: detail.id },
      });
      if (!outcome.ok) return;
      onDone?.();
      await Wait(350);
      // a queued step has not happened yet, and the queue has said so itself
      if (!outcome.queued) ShowToast(accepting ? TITLE.accept : TITLE.refuse);
    });

  const answer = (agree: boolean) =>
    runSteps(async () => {
      if (!detail) return;
      const outcome = await sendAction(
        {
          path: appoperate.updateWorkOrderCoopers,
          body: { isagree: agree ? 1 : 0, woUuid: detail.woUuid },
          order: { woUuid: detail.woUuid, id: detail.id },
        },
        // a colleague who declines leaves the detail, and the tab below reloads on the event
        agree ? {} : { keep: [appoperate.getDetailInfo, appoperate.getMyWorkorderList] },
      );
      if (!outcome.ok) return;
      await Wait(350);
      if (agree) {
        if (!outcome.queued) ShowToast(TITLE.accept);
      } else {
        if (!outcome.queued) ShowToast(TITLE.refuse);
        emitAppEvent(AppEvents.workstateReload);
        navigation.goBack();
      }
    });

  return { accept, answer, busy };
}
