import {
  createNavigationContainerRef,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootParamList, RouteName } from './routeNames';

export type { RootParamList, RouteName };
export type RouteParams = Record<string, unknown> | undefined;

/** What every screen navigates with: the root stack's routes and their parameters, typed. */
export type AppNavigation = StackNavigationProp<RootParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = RootParamList;

/** The root container; code outside screens reads the focused route and navigates through it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The parameters the calling screen was opened with; `undefined` when it got none. */
export function useRouteParams<R extends RouteName>(): Partial<NonNullable<RootParamList[R]>> {
  const route = useRoute<RouteProp<RootParamList, R>>();
  return (route.params ?? {}) as Partial<NonNullable<RootParamList[R]>>;
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Swaps the screen on top of the root stack for `name`. */
export function replaceTop<R extends RouteName>(name: R, params?: RootParamList[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}
