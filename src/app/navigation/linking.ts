import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppModel } from '../state/model';
import { navigationRef } from './navigation';

/**
 * Addresses for the web build, so that the browser's back button and a reload behave as a web
 * user expects. Phones have no addresses and keep their navigation exactly as it is.
 *
 * Every address the app meets without a record of its own (the first one, a reload, a history
 * entry from before a reload) is a start afresh: the stored session is read then and there and
 * decides the screens, the address's own screen above the drawer when a user is signed in; a
 * signed-out user ends on the login whatever the address. No launch screen comes first, so none
 * is ever in the browser's history.
 */

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
export type LinkRoute = Route;
export type LinkConfig = Config;

const LAUNCH = 'splash';
// Screens a launch never opens from an address: the session decides between them.
const SESSION_SCREENS = new Set([LAUNCH, 'login', 'install']);
const TABS = ['home', 'alarm', 'order', 'workstate', 'me'];

let config: Config | undefined;

/** The root routes by name; the drawer's tabs under "tab/…" (a root route is named "workstate" too). */
export function pathConfig(routeNames: readonly string[]): Config {
  const screens: Config['screens'] = {};
  for (const name of routeNames) screens[name] = name;
  // Each tab holds a one-screen stack whose screen is "index": it adds nothing to the address.
  const tabs = (prefix: string) =>
    Object.fromEntries(
      TABS.map((tab, i) => [tab, { path: i === 0 ? prefix : `${prefix}tab/${tab}`, screens: { index: '' } }]),
    );
  // The route table is untyped here; the nested form is the one React Navigation documents.
  screens.drawer = { path: '', screens: { 主页: { path: '', screens: tabs('') } } } as never;
  screens.bottomTabs = { path: 'bottomTabs', screens: tabs('') } as never;
  return { screens };
}

/**
 * Param values as address texts: a text stays as it is unless it would read back as something
 * else; anything else (a number, a record) travels as JSON. `readParam` undoes it.
 */
export function writeParam(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return readsAsJson(value) ? JSON.stringify(value) : value;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

export function readParam(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function mapParams<S extends State>(state: S, map: (value: unknown) => unknown): S {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params: params && Object.fromEntries(Object.entries(params).map(([key, value]) => [key, map(value)])),
        state: route.state && mapParams(route.state as State, map),
      };
    }),
  } as S;
}

/** The address of a navigation state, its params written by `writeParam`. */
export function addressOf(state: State, options: Config | undefined = config): string {
  return getPathFromState(mapParams(state, writeParam) as never, options as never);
}

/**
 * The linking options of the root container on the web; none on phones. `launch` gives the root
 * routes for an address met afresh.
 */
export function webLinking(
  routeNames: readonly string[],
  launch: (address: string, config: Config) => Route[],
): LinkingOptions<ParamListBase> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const own = pathConfig(routeNames);
  config = own;
  return {
    prefixes: [],
    config: own,
    getStateFromPath(path) {
      const routes = launch(path, own);
      return { index: routes.length - 1, routes } as State as never;
    },
    getPathFromState: (state, options) => addressOf(state as State, options),
  };
}

/**
 * The root routes to open for a signed-in user: the drawer, and above it the screen the address
 * names (or the drawer's own tab).
 */
export function signedInRoutes(address: string | null, routeConfig: Config | undefined = config): Route[] {
  let parsed: State | undefined;
  try {
    parsed = address && routeConfig ? getStateFromPath(address, routeConfig) : undefined;
  } catch {
    parsed = undefined;
  }
  const routes = parsed
    ? mapParams(parsed, (value) => (typeof value === 'string' ? readParam(value) : value)).routes
    : [];
  const top = routes[routes.length - 1];
  if (!top || SESSION_SCREENS.has(top.name)) return [{ name: 'drawer' }];
  if (top.name === 'drawer') return [stripPath(top)];
  return [{ name: 'drawer' }, stripPath(top)];
}

// A parsed route remembers its address; it would be used again for it even after its params change.
function stripPath(route: Route): Route {
  const { path: _path, ...rest } = route as Route & { path?: string };
  return { ...rest, state: rest.state && mapRoutes(rest.state as State) } as Route;
}

function mapRoutes(state: State): State {
  return { ...state, routes: state.routes.map(stripPath) } as State;
}

// Screens with nothing beneath them in the app: the browser's back must not reveal what lies
// below (the blank launch screen, or the screens of a session that has ended).
const STAYING = new Set([LAUNCH, 'login', 'install', 'drawer']);
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

// Screens that need no session: the launch, the first run with its agreement pages, the login.
const OPEN_SCREENS = new Set([...SESSION_SCREENS, 'WebPage']);

/**
 * On the web, history can bring back a screen of a session that has since ended (back from the
 * login after signing out restores the dashboard's entry): such a screen gives way to the login.
 */
export function webSessionGuard(routeNames: readonly string[]): ((state: unknown) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const needsSession = new Set(routeNames.filter((name) => !OPEN_SCREENS.has(name)));
  return (state) => {
    const root = state as NavigationState | undefined;
    const top = root?.routes[root.index];
    if (!top || !needsSession.has(top.name) || AppModel.data().model.runState === 2) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  };
}

type BeforeRemove = { data: { action: { type: string } }; preventDefault(): void };

/** Listeners for a root route on the web: browser back on a staying screen leaves it in place. */
export function webScreenListeners(routeName: string): { beforeRemove?: (event: BeforeRemove) => void } {
  if (Platform.OS !== 'web' || !STAYING.has(routeName)) return {};
  return {
    beforeRemove: (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    },
  };
}
