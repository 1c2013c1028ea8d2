import { StackActions } from '@react-navigation/native';

import { pressGuardLeft } from '../app/ui/DebouncedTouchable';
import { currentRouteName, navigationRef, type RouteParams } from '../app/navigation/navigation';
import { HideLoading, ShowLoading, ShowToast } from '../app/ui/overlays';

/** Handles for the browser tests; only builds made with EXPO_PUBLIC_TEST_HOOKS=1 include this file. */
export function installTestHooks(): void {
  // Every focused route in order, so a test can see screens that replaced themselves quickly.
  const routeLog: string[] = [];
  const record = () => {
    const name = currentRouteName();
    if (name && name !== routeLog[routeLog.length - 1]) routeLog.push(name);
  };
  navigationRef.addListener('ready', record);
  navigationRef.addListener('state', record);

  (globalThis as Record<string, unknown>).__fmTest = {
    ShowToast,
    ShowLoading,
    HideLoading,
    currentRouteName,
    /** The route on top of the root stack, whatever is focused inside it. */
    topRouteName: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return state?.routes[state.index]?.name;
    },
    routeLog: () => [...routeLog],
    /** The parameters of the route on top of the root stack. */
    topRouteParams: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return state?.routes[state.index]?.params;
    },
    /** Milliseconds until the app-wide press guard takes a press again. */
    pressGuardLeft: () => pressGuardLeft(),
    push: (name: string, params?: RouteParams) => navigationRef.dispatch(StackActions.push(name, params)),
  };
}
