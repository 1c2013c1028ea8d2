import { api, readPushToken } from '../../api';
import { initOptions } from '../../app/navigation/header';
import { type LinkConfig, type LinkRoute, signedInRoutes } from '../../app/navigation/linking';
import type { AppState } from '../../app/state/model';

export type LaunchMetrics = { headerHeight: number; safeBottom: number };

/** What every start does before a screen needs it, whether or not the stored session reads. */
export function beginLaunch(metrics: LaunchMetrics): void {
  readPushToken();
  initOptions.headerHeight = metrics.headerHeight;
  initOptions.safeBottom = metrics.safeBottom;
}

/**
 * The root routes a restored session starts on: the first-run guide, the login for a signed-out
 * user whatever the address, the drawer for a signed-in one (with the screen an address names
 * above it, on the web). The restored token signs the requests from here on.
 */
export function launchRoutes(
  restored: Pick<AppState, 'runState' | 'token'>,
  address: string | null,
  config?: LinkConfig,
): LinkRoute[] {
  if (restored.token) api.setToken(restored.token);
  if (restored.runState === 1) return [{ name: 'login' }];
  if (restored.runState === 2) return signedInRoutes(address, config);
  return [{ name: 'install' }];
}

/** Where a start whose stored session does not read goes, and what the debug log says then. */
export function failedLaunch(): LinkRoute[] {
  console.log('qx[splash]读取本地数据异常');
  return [{ name: 'install' }];
}
