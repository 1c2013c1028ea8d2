import { getDefaultHeaderHeight } from '@react-navigation/elements';

import type { LinkConfig, LinkRoute } from '../../app/navigation/linking';
import { restoreSessionFrom, StoreKeys } from '../../app/state/model';
import { latestSafeArea } from '../../app/ui/safeArea';
import { beginLaunch, failedLaunch, launchRoutes } from './launch';

/**
 * A browser keeps the session in localStorage (AsyncStorage's store on the web), which reads at
 * once: the stored session is restored before the first draw and the app starts on its screen
 * directly, with no launch screen drawn and replaced first.
 */
export function launchNow(address: string, config?: LinkConfig): LinkRoute[] {
  // the whole app's safe area has just been read for its first build
  const area = latestSafeArea();
  beginLaunch({
    headerHeight: area ? getDefaultHeaderHeight(area.frame, false, area.insets.top) : 0,
    safeBottom: area?.insets.bottom ?? 0,
  });
  try {
    const read = (key: string) => globalThis.localStorage.getItem(key);
    const restored = restoreSessionFrom({
      token: read(StoreKeys.token),
      userinfo: read(StoreKeys.userinfo),
      runState: read(StoreKeys.runState),
      project: read(StoreKeys.project),
    });
    return launchRoutes(restored, address, config);
  } catch {
    return failedLaunch();
  }
}
