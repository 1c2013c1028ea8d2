import { getDefaultHeaderHeight } from '@react-navigation/elements';
import React, { useLayoutEffect } from 'react';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { androidBackHandler } from '../../app/navigation/header';
import type { LinkRoute } from '../../app/navigation/linking';
import { restoreSession } from '../../app/state/model';
import { type AppNavigation, useAppNavigation } from '../../app/navigation/navigation';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';
import { beginLaunch, failedLaunch, type LaunchMetrics, launchRoutes } from './launch';
import { leaveLaunchImage } from './launchImage';

/**
 * A phone's start: restores the stored session, which its stores answer only asynchronously, and
 * routes by the run state; the native launch image covers it. (A web page starts on its screen
 * directly, see `launchNow`.)
 */
export async function launch(navigation: AppNavigation, metrics: LaunchMetrics) {
  beginLaunch(metrics);
  let routes: LinkRoute[];
  try {
    routes = launchRoutes(await restoreSession(), null);
    await leaveLaunchImage();
  } catch {
    routes = failedLaunch();
  }
  const { name } = routes[0];
  // The drawer opens above the launch screen, whose back leaves the app.
  if (name === 'drawer') navigation.push('drawer');
  else navigation.replace(name as 'login' | 'install');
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
