import type React from 'react';

import { HomeDetailScreen } from '../screens/monitor/HomeDetailScreen';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import { SplashScreen } from '../screens/session/SplashScreen';
import { WebPageScreen } from '../screens/session/WebPageScreen';
import { PendingScreen } from './PendingScreen';

export type RouteEntry = { name: string; component: React.ComponentType<any> };

/** Every route of the root stack, in registration order; "splash" opens first. */
export const routeNames = [
  'install',
  'splash',
  'bottomTabs',
  'login',
  'homeDetail',
  'orderDetail',
  'drawer',
  'statisticsAutocheck',
  'statisticsAlarm',
  'statisticsEnergy',
  'deviceStatusOffline',
  'deviceStatusRepair',
  'deviceStatusTotal',
  'deviceSpace',
  'deviceSpaceDevices',
  'device_detail',
  'powerSupplyDetail',
  'waterSupplyRoom',
  'waterSupplyDetail',
  'liftRoom',
  'liftDetail',
  'airConditionerRoom',
  'airConditionerDetail',
  'fireRoomDetail',
  'deviceBook',
  'device_book_inspect_detail',
  'device_book_maintain_detail',
  'device_book_repair_detail',
  'workstateAdd',
  'inspections',
  'maintain',
  'maintain_do',
  'repair',
  'repair_do',
  'inspect_do',
  'message',
  'person',
  'personName',
  'personPassword',
  'statistics_workstate',
  'workstate',
  'workhealthy',
  'workinspect',
  'workrepair',
  'achievements',
  'setting',
  'feedback',
  'about',
  'scanner',
  'members_invite',
  'members',
  'calendar_patrol',
  'calendar_maintain',
  'WebPage',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Screens that exist; every other route shows the temporary screen until it is built. */
const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  install: InstallScreen,
  splash: SplashScreen,
  login: LoginScreen,
  bottomTabs: MainTabsScreen,
  homeDetail: HomeDetailScreen,
  orderDetail: HomeDetailScreen,
  drawer: DrawerScreen,
  WebPage: WebPageScreen,
};

export const routeTable: RouteEntry[] = routeNames.map((name) => ({
  name,
  component: screens[name] ?? PendingScreen,
}));

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__playground', component: require('./TestPlayground').TestPlayground });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__kit', component: require('./KitPlayground').KitPlayground });
}

export const initialRouteName: RouteName = 'splash';
