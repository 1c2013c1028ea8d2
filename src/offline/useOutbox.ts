import { useCallback, useEffect, useState } from 'react';

import type { OutboxEntry } from './store/types';
import { offlineEngine } from './link';
import { useOfflineStatus } from './status';

/** The signed-in user's queued calls, read again whenever the outbox changes. */
export function useOutboxEntries(): { entries: OutboxEntry[] | null; reload: () => void } {
  const [entries, setEntries] = useState<OutboxEntry[] | null>(null);
  const version = useOfflineStatus((s) => [s.pending, s.marks, s.sync]);
  const reload = useCallback(() => {
    void offlineEngine().then(async (engine) => setEntries(engine ? await engine.entries() : []));
  }, []);
  useEffect(reload, [reload, version]);
  return { entries, reload };
}

/** What the pending screen says of an entry's state. */
export function entryStateText(entry: Pick<OutboxEntry, 'state' | 'undecided'>): string {
  switch (entry.state) {
    case 'pending':
      return '待同步';
    case 'sending':
      return '同步中';
    case 'uncertain':
      return '待确认';
    case 'refused':
      return '提交失败';
  }
}

/** 重试 and 放弃 wait for the user only where nothing is under way and nothing is being checked. */
export function entryActions(entry: Pick<OutboxEntry, 'state' | 'undecided'>): { retry: boolean; discard: boolean } {
  const waitsForUser = entry.state === 'refused' || (entry.state === 'uncertain' && entry.undecided === true);
  return { retry: waitsForUser, discard: waitsForUser || entry.state === 'pending' };
}

/** What the pending screen says an entry does. */
export function kindText(entry: Pick<OutboxEntry, 'kind' | 'body'>): string {
  switch (entry.kind) {
    case 'accept':
      return '接单';
    case 'refuse':
      return '拒接';
    case 'invitation':
      return entry.body.isagree === 1 ? '同意协作' : '拒绝协作';
    case 'finish':
      return '保养完成';
    case 'stage':
      return '阶段完成';
    case 'repairFinish':
      return '维修完成';
    case 'publish':
      return '发布工单';
  }
}
