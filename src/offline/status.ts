import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

/** What an order's row or detail says about its queued calls. */
export type OrderMark = 'pending' | 'failed';

export type OfflineStatus = {
  /** The last request to the backend got no envelope back: the app works from what it kept. */
  unreachable: boolean;
  /** Queued calls of the signed-in user not yet confirmed. */
  pending: number;
  /** A drain under way: `done` of `total` confirmed. */
  sync: { done: number; total: number } | null;
  /** By `woUuid`: "待同步" or "提交失败". */
  marks: Record<string, OrderMark>;
  /** By read key: when the reply shown was stored, for reads answered from the offline copy. */
  stamps: Record<string, number>;
  /** Last time the app saw an order change (a confirmed call, an order read that differs): for "有更新". */
  lastChangeAt: number;
};

/**
 * The few lines of the offline layer that load at start: what the banner, the pending count and
 * the marks show. The store and the outbox (`engine.ts`) load later and fill this in.
 */
const useStatus = create<OfflineStatus>()(() => ({
  unreachable: false,
  pending: 0,
  sync: null,
  marks: {},
  stamps: {},
  lastChangeAt: 0,
}));

export const offlineStatus = {
  get: useStatus.getState,
  set: (patch: Partial<OfflineStatus>) => useStatus.setState(patch),
  subscribe: useStatus.subscribe,
};

export function useOfflineStatus<T>(select: (status: OfflineStatus) => T): T {
  return useStatus(useShallow(select));
}

type ReachListener = (reached: boolean) => void;
const reachListeners = new Set<ReachListener>();

/**
 * Every exchange with the backend tells whether it was reached: an envelope came back (whatever
 * its code) or nothing did. This, not the connectivity hint, decides "离线模式".
 */
export function noteReached(reached: boolean): void {
  if (useStatus.getState().unreachable === !reached) {
    if (reached) for (const listener of [...reachListeners]) listener(true);
    return;
  }
  useStatus.setState({ unreachable: !reached });
  for (const listener of [...reachListeners]) listener(reached);
}

export function onReachability(listener: ReachListener): () => void {
  reachListeners.add(listener);
  return () => {
    reachListeners.delete(listener);
  };
}

/** The backend's outcome as reachability reads it: no reply, or a gateway standing in for it. */
export function reachedBy(failure: unknown): boolean {
  const kind = (failure as { kind?: unknown })?.kind;
  if (kind === 'no-reply') return false;
  if (kind === 'bad-reply') {
    const status = (failure as { status?: unknown }).status;
    return !(status === 502 || status === 503 || status === 504);
  }
  return true;
}

export function setStamp(key: string, savedAt: number | null): void {
  const stamps = useStatus.getState().stamps;
  if (savedAt === null ? !(key in stamps) : stamps[key] === savedAt) return;
  const next = { ...stamps };
  if (savedAt === null) delete next[key];
  else next[key] = savedAt;
  useStatus.setState({ stamps: next });
}

/** "离线数据 · 更新于 HH:mm" for a read answered from the offline copy. */
export function stampText(savedAt: number): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `离线数据 · 更新于 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export const OFFLINE_UNAVAILABLE = '离线不可用';
export const QUEUED_TEXT = '已保存，联网后自动提交';
export const NEEDS_NETWORK = '当前无网络，请联网后再试';
