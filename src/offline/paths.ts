import { appmonitor, appoperate, archives } from '../api/endpoints';

/**
 * Reads whose last reply is kept for when the backend cannot be reached: the order lists and
 * details, what carrying an order out needs (the space's devices, repair types, the site's staff,
 * the project's spaces for a new repair order) and the project's dashboard figures.
 */
export const CACHED_READS: ReadonlySet<string> = new Set([
  appoperate.getMyWorkorderList,
  appoperate.statistic_getWorkorderListPolling,
  appoperate.statistic_getWorkorderListMaintain,
  appoperate.statistic_getWorkorderListFix,
  appoperate.statistic_getMyPublishWorkorderList,
  appoperate.getDetailInfo,
  archives.getDeviceByDevProuuid,
  appoperate.appMTFixed_getMTFTree,
  archives.getUserByProjectId,
  archives.getByProjectuuid,
  appmonitor.getDevNumStatistic,
  archives.getDsSysType,
]);

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
  );
}

/** The key a read is kept under within its user and project; the body's field order does not matter. */
export function readStoreKey(path: string, body: unknown): string {
  return JSON.stringify([path, sorted(body ?? null)]);
}
