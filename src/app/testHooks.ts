import { StackActions } from '@react-navigation/native';

import { currentRouteName, navigationRef, type RouteParams } from './navigation';
import { HideLoading, ShowLoading, ShowToast } from './overlays';

/** Handles for the browser tests; only builds made with EXPO_PUBLIC_TEST_HOOKS=1 include this file. */
export function installTestHooks(): void {
  (globalThis as Record<string, unknown>).__fmTest = {
    ShowToast,
    ShowLoading,
    HideLoading,
    currentRouteName,
    push: (name: string, params?: RouteParams) => navigationRef.dispatch(StackActions.push(name, params)),
  };
}
