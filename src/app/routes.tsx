import type React from 'react';

import { AlarmScreen } from '../screens/monitor/AlarmScreen';
import { HomeScreen } from '../screens/monitor/HomeScreen';
import type { MonitorParams } from '../screens/monitor/params';
import type { PerformanceParams } from '../screens/performance/params';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import type { SessionParams } from '../screens/session/params';
import { SplashScreen } from '../screens/session/SplashScreen';
import type { WorkorderParams } from '../screens/workorder/params';
import { lazyScreen } from './lazyScreen';
import { PendingScreen } from './PendingScreen';
import { registerTabScreens } from './tabs';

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

/** The parameters of every route, by name; each screen folder declares its own routes'. */
export type RootParamList = SessionParams & MonitorParams & WorkorderParams & PerformanceParams;

// Every route has its parameters declared, and nothing else is declared.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyRouteDeclared: Same<keyof RootParamList, RouteName> = true;
void everyRouteDeclared;

const HomeDetail = lazyScreen(() => import('../screens/monitor/HomeDetailScreen'), 'HomeDetailScreen');
const ChecklistDo = lazyScreen(() => import('../screens/workorder/ChecklistDo'), 'ChecklistDoScreen');

/**
 * Screens that exist; every other route shows the temporary screen until it is built. Only the
 * launch, first run, login and the drawer with its first tabs are in the start bundle; every other
 * screen loads when first opened.
 */
const screens: Partial<Record<RouteName, React.ComponentType<any>>> = {
  install: InstallScreen,
  splash: SplashScreen,
  login: LoginScreen,
  bottomTabs: MainTabsScreen,
  homeDetail: HomeDetail,
  orderDetail: HomeDetail,
  drawer: DrawerScreen,
  WebPage: lazyScreen(() => import('../screens/session/WebPageScreen'), 'WebPageScreen'),
  message: lazyScreen(() => import('../screens/session/MessageScreen'), 'MessageScreen'),
  person: lazyScreen(() => import('../screens/session/PersonScreen'), 'PersonScreen'),
  personName: lazyScreen(() => import('../screens/session/PersonNameScreen'), 'PersonNameScreen'),
  personPassword: lazyScreen(() => import('../screens/session/PersonPasswordScreen'), 'PersonPasswordScreen'),
  setting: lazyScreen(() => import('../screens/session/SettingScreen'), 'SettingScreen'),
  about: lazyScreen(() => import('../screens/session/AboutScreen'), 'AboutScreen'),
  feedback: lazyScreen(() => import('../screens/session/FeedbackScreen'), 'FeedbackScreen'),
  workstate: lazyScreen(() => import('../screens/session/MyOrderListScreens'), 'WorkstateScreen'),
  workinspect: lazyScreen(() => import('../screens/session/MyOrderListScreens'), 'WorkInspectScreen'),
  workhealthy: lazyScreen(() => import('../screens/session/MyOrderListScreens'), 'WorkHealthyScreen'),
  workrepair: lazyScreen(() => import('../screens/session/MyOrderListScreens'), 'WorkRepairScreen'),
  statistics_workstate: lazyScreen(() => import('../screens/performance/StatisticsScreen'), 'StatisticsScreen'),
  achievements: lazyScreen(() => import('../screens/performance/AchievementsScreen'), 'AchievementsScreen'),
  calendar_patrol: lazyScreen(() => import('../screens/performance/CalendarScreen'), 'PatrolCalendarScreen'),
  calendar_maintain: lazyScreen(() => import('../screens/performance/CalendarScreen'), 'MaintainCalendarScreen'),
  device_book_inspect_detail: lazyScreen(() => import('../screens/workorder/ChecklistDetail'), 'InspectDetailScreen'),
  device_book_maintain_detail: lazyScreen(() => import('../screens/workorder/ChecklistDetail'), 'MaintainDetailScreen'),
  device_book_repair_detail: lazyScreen(() => import('../screens/workorder/Samples'), 'DeviceBookRepairDetailScreen'),
  workstateAdd: lazyScreen(() => import('../screens/workorder/Publish'), 'PublishScreen'),
  inspections: lazyScreen(() => import('../screens/workorder/Samples'), 'InspectionsPreviewScreen'),
  maintain: lazyScreen(() => import('../screens/workorder/Samples'), 'MaintainPreviewScreen'),
  maintain_do: ChecklistDo,
  inspect_do: ChecklistDo,
  repair: lazyScreen(() => import('../screens/workorder/RepairDetail'), 'RepairDetailScreen'),
  repair_do: lazyScreen(() => import('../screens/workorder/RepairDo'), 'RepairDoScreen'),
  members_invite: lazyScreen(() => import('../screens/workorder/Members'), 'MembersInviteScreen'),
  members: lazyScreen(() => import('../screens/workorder/Members'), 'MembersScreen'),
};

registerTabScreens({
  home: HomeScreen,
  alarm: AlarmScreen,
  order: lazyScreen(() => import('../screens/workorder/GrabTab'), 'GrabTab'),
  workstate: lazyScreen(() => import('../screens/workorder/WorkorderTab'), 'WorkorderTab'),
  me: lazyScreen(() => import('../screens/session/MineScreen'), 'MineScreen'),
});

export const routeTable: RouteEntry[] = routeNames.map((name) => ({
  name,
  component: screens[name] ?? PendingScreen,
}));

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__playground', component: require('../testing/TestPlayground').TestPlayground });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__kit', component: require('../testing/KitPlayground').KitPlayground });
}

export const initialRouteName: RouteName = 'splash';
