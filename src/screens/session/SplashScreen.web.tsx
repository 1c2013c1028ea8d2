import React, { useLayoutEffect } from 'react';

import { useAppNavigation } from '../../app/navigation/navigation';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';
import { launchNow } from './launchNow';

/**
 * A web page starts on its first screen directly (`launchNow`), with no launch screen and no
 * launch image to wait out: only a stray navigation could open this one, and it then routes as a
 * start at the app's root would.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();

  useLayoutEffect(() => {
    const routes = launchNow('/');
    navigation.reset({ index: routes.length - 1, routes: routes as never });
  }, [navigation]);

  return <Page preset="fixed" background={Assets.theme.card} />;
}
