import type React from 'react';

import { WapperNavigator } from './header';

export type TabName = 'home' | 'alarm' | 'order' | 'workstate' | 'me';

type TabScreens = Record<TabName, React.ComponentType>;

// The route table registers the tab screens here, so the tab bar reaches them without a
// screen importing another screen.
let registered: TabScreens | null = null;
const wrapped = new Map<TabName, React.ComponentType>();

export function registerTabScreens(screens: TabScreens): void {
  registered = screens;
  wrapped.clear();
}

/** The tab's screen inside its own one-screen stack, built once per registration. */
export function tabScreen(name: TabName): React.ComponentType {
  let screen = wrapped.get(name);
  if (!screen) {
    if (!registered) throw new Error(`[tabs] no screens registered for "${name}"`);
    screen = WapperNavigator(registered[name]);
    wrapped.set(name, screen);
  }
  return screen;
}
