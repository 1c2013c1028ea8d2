import { getDefaultHeaderHeight } from '@react-navigation/elements';
import React, { useLayoutEffect } from 'react';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, readPushToken } from '../../api';
import { androidBackHandler, initOptions } from '../../app/navigation/header';
import { signedInRoutes, takeLaunchAddress } from '../../app/navigation/linking';
import { restoreSession } from '../../app/state/model';
import { type AppNavigation, useAppNavigation } from '../../app/navigation/navigation';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';
import { leaveLaunchImage } from './launchImage';

/** Restores the stored session and routes by the run state; the native launch image covers it. */
export async function launch(navigation: AppNavigation, metrics: { headerHeight: number; safeBottom: number }) {
  readPushToken();
  initOptions.headerHeight = metrics.headerHeight;
  initOptions.safeBottom = metrics.safeBottom;
  try {
    const restored = await restoreSession();
    if (restored.token) api.setToken(restored.token);
    await leaveLaunchImage();
    if (restored.runState === 1) navigation.replace('login');
    else if (restored.runState === 2) openSignedIn(navigation);
    else navigation.replace('install');
  } catch {
    console.log('qx[splash]读取本地数据异常');
    navigation.replace('install');
  }
}

/**
 * The drawer above the launch screen. A web page may have been opened (or reloaded) at the
 * address of another screen: that screen then opens above the drawer, and the launch becomes no
 * entry of the browser's history of its own, so that back never lands on its blank page.
 */
function openSignedIn(navigation: AppNavigation): void {
  const address = takeLaunchAddress();
  if (address === null) {
    navigation.push('drawer');
    return;
  }
  const { routes } = navigation.getState();
  const next = [...routes, ...signedInRoutes(address)];
  navigation.reset({ index: next.length - 1, routes: next as never });
}

export function SplashScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  androidBackHandler();

  useLayoutEffect(() => {
    launch(navigation, {
      headerHeight: getDefaultHeaderHeight(frame, false, insets.top),
      safeBottom: insets.bottom,
    });
    // Once per start: later changes of the insets must not route again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Page preset="fixed" background={Assets.theme.card} />;
}
