import { appoperate, archives } from '../api/endpoints';
import type { PostResult } from './outbox';
import { readStoreKey } from './paths';
import type { CachedRead, OfflineStore, Scope } from './store/types';

/** The states of an order still to be carried out. */
const OPEN_STATES = new Set([2, 3, 4, 5, 6, 7]);
const KINDS = ['1', '2', '3'] as const;
const PAGE = '10';
const MAX_PAGES = 50;
/** The personal lists' categories that hold orders still to do (the last one of each is the finished orders). */
const MY_LISTS: readonly [string, number[]][] = [
  [appoperate.statistic_getWorkorderListPolling, [1, 2]],
  [appoperate.statistic_getWorkorderListMaintain, [1, 2]],
  [appoperate.statistic_getWorkorderListFix, [1, 2, 3]],
];

export const PACKAGE_META = 'package';
export const CHANGE_META = 'lastChange';
/** An order's `id` by its `woUuid`, for calls that name the order by the latter only. */
export const orderIdMeta = (woUuid: string): string => `orderId:${woUuid}`;

export type PackageDeps = {
  store: OfflineStore;
  post(path: string, body: unknown): Promise<PostResult>;
  now(): number;
};

class Unreachable extends Error {}

/**
 * "离线数据包": for the chosen project, the user's orders still to be carried out (states 2 to 7)
 * in detail, with the lists that lead to them and what carrying them out needs: the devices of
 * their spaces, the repair types of those devices, the site's staff and spaces. Everything is
 * written in one transaction at the end, so a download cut off halfway leaves the last one whole.
 */
export async function downloadPackage(
  deps: PackageDeps,
  scope: Scope,
  onProgress: (done: number, total: number) => void,
): Promise<{ ok: true; orders: number } | { ok: false; message: string }> {
  const reads: { key: string; read: CachedRead }[] = [];
  const savedAt = deps.now();
  async function fetch(path: string, body: object): Promise<unknown> {
    const result = await deps.post(path, body);
    if (!result.ok) {
      if (result.failure.kind === 'rejected' || result.failure.kind === 'unauthorized') {
        throw new Error(result.failure.msg || '下载失败，请稍后重试');
      }
      throw new Unreachable();
    }
    reads.push({ key: readStoreKey(path, body), read: { data: result.data, savedAt } });
    return result.data;
  }
  async function pages(path: string, body: (page: number) => object): Promise<unknown[]> {
    const rows: unknown[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const data = (await fetch(path, body(page))) as { list?: unknown };
      const list = Array.isArray(data?.list) ? data.list : [];
      rows.push(...list);
      if (list.length < Number(PAGE)) break;
    }
    return rows;
  }
  try {
    onProgress(0, 1);
    const orders: { id: unknown }[] = [];
    for (const woType of KINDS) {
      const rows = await pages(appoperate.getMyWorkorderList, (page) => ({
        woProject: scope.project,
        page: String(page),
        limit: PAGE,
        woType,
      }));
      for (const row of rows as { id?: unknown; woStatus?: unknown }[]) {
        if (row && OPEN_STATES.has(Number(row.woStatus)) && row.id !== undefined) orders.push({ id: row.id });
      }
    }
    for (const [path, categories] of MY_LISTS) {
      for (const woStatus of categories) {
        // these lists count their pages in numbers, the tab's list in texts
        await pages(path, (page) => ({ projectId: scope.project, woStatus, page, limit: Number(PAGE) }));
      }
    }
    const total = orders.length + 3;
    let done = 0;
    onProgress(done, total);
    const spaces = new Set<string>();
    const ids: [string, unknown][] = [];
    for (const order of orders) {
      const detail = (await fetch(appoperate.getDetailInfo, { id: order.id })) as {
        woDeviceSpace?: unknown;
        woUuid?: unknown;
      };
      if (typeof detail?.woDeviceSpace === 'string' && detail.woDeviceSpace) spaces.add(detail.woDeviceSpace);
      if (typeof detail?.woUuid === 'string' && detail.woUuid) ids.push([detail.woUuid, order.id]);
      onProgress(++done, total);
    }
    const deviceTypes = new Set<string>();
    for (const space of spaces) {
      const devices = await fetch(archives.getDeviceByDevProuuid, { devSpaceuuid: space });
      for (const device of Array.isArray(devices) ? devices : []) {
        const type = (device as { devType?: unknown })?.devType;
        if (typeof type === 'string' && type) deviceTypes.add(type);
      }
    }
    onProgress(++done, total);
    for (const type of deviceTypes) await fetch(appoperate.appMTFixed_getMTFTree, { dtSmallUuid: type });
    onProgress(++done, total);
    await fetch(archives.getUserByProjectId, { dsProject: scope.project });
    await fetch(archives.getByProjectuuid, { dsProject: scope.project, dsInfratype: '' });
    await deps.store.putReads(scope, reads);
    for (const [woUuid, id] of ids) await deps.store.putMeta(scope, orderIdMeta(woUuid), id);
    await deps.store.putMeta(scope, PACKAGE_META, { downloadedAt: savedAt, orders: orders.length });
    onProgress(++done, total);
    return { ok: true, orders: orders.length };
  } catch (error) {
    if (error instanceof Unreachable) return { ok: false, message: '网络不可用，请联网后下载' };
    if (error instanceof Error && error.name === 'StoreFull') return { ok: false, message: error.message };
    if (error instanceof Error && error.message) return { ok: false, message: error.message };
    return { ok: false, message: '下载失败，请稍后重试' };
  }
}

/** "有更新": never downloaded, or the app has seen an order change since. */
export async function packageInfo(
  store: OfflineStore,
  scope: Scope,
): Promise<{ downloadedAt: number | null; outdated: boolean }> {
  const meta = (await store.getMeta(scope, PACKAGE_META)) as { downloadedAt?: unknown } | null;
  const downloadedAt = typeof meta?.downloadedAt === 'number' ? meta.downloadedAt : null;
  const change = await store.getMeta(scope, CHANGE_META);
  const changedAt = typeof change === 'number' ? change : 0;
  return { downloadedAt, outdated: downloadedAt === null || changedAt > downloadedAt };
}
