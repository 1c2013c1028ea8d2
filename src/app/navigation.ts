import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/** The root container; code outside screens reads the focused route and navigates through it. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Swaps the screen on top of the root stack for `name`. */
export function replaceTop(name: string, params?: RouteParams): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}
