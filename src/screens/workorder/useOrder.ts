import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api';
import { userRequest, useSubmit } from '../../api/requests';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { useAppNavigation } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Wait } from '../../kit/mode';
import { acceptBody, type Detail, readDetail, TITLE } from './orders';

export const BROKEN_ORDER = '工单信息有误';

/**
 * The order a detail screen shows: fetched behind the loading overlay when the screen opens and
 * whenever it asks again. Only the newest request's answer is kept, and a failure keeps what is shown.
 */
export function useOrderDetail(id: string | number | undefined) {
  const [detail, setDetail] = useState<Detail | null>(null);
  const ticket = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const fetchOrder = useCallback((): Promise<void> => {
    if (id === undefined) return Promise.resolve();
    const mine = ++ticket.current;
    return userRequest(() => api.post({ url: api.appoperate.getDetailInfo, body: { id } })).then((outcome) => {
      if (!outcome.ok || !alive.current || mine !== ticket.current) return;
      const read = readDetail(outcome.value.data);
      if (read) setDetail(read);
      else ShowToast(BROKEN_ORDER);
    });
  }, [id]);
  useEffect(() => {
    void fetchOrder();
  }, [fetchOrder]);
  return { detail, fetchOrder };
}

/**
 * Accepting, refusing and answering an invitation, as all three details do them: one at a time,
 * the overlay while the call runs, then the step's title in the toast and the order fetched again.
 * A colleague who declines leaves the detail; the work order tab below reloads.
 */
export function useOrderSteps(detail: Detail | null, fetchOrder: () => Promise<void>) {
  const navigation = useAppNavigation();
  const { submit, busy } = useSubmit();

  const accept = (accepting: boolean, reason?: string, onDone?: () => void) =>
    submit(async () => {
      if (!detail) return;
      const outcome = await userRequest(() =>
        api.post({ url: api.appoperate.AcceptWorkOrderProcess, body: acceptBody(detail.woUuid, accepting, reason) }),
      );
      if (!outcome.ok) return;
      onDone?.();
      await Wait(350);
      ShowToast(accepting ? TITLE.accept : TITLE.refuse);
      await fetchOrder();
    });

  const answer = (agree: boolean) =>
    submit(async () => {
      if (!detail) return;
      const outcome = await userRequest(() =>
        api.post({
          url: api.appoperate.updateWorkOrderCoopers,
          body: { isagree: agree ? 1 : 0, woUuid: detail.woUuid },
        }),
      );
      if (!outcome.ok) return;
      await Wait(350);
      if (agree) {
        ShowToast(TITLE.accept);
        await fetchOrder();
      } else {
        ShowToast(TITLE.refuse);
        emitAppEvent(AppEvents.workstateReload);
        navigation.goBack();
      }
    });

  return { accept, answer, busy };
}
