import type React from 'react';

import { AlarmScreen } from '../screens/monitor/AlarmScreen';
import { HomeDetailScreen } from '../screens/monitor/HomeDetailScreen';
import { HomeScreen } from '../screens/monitor/HomeScreen';
import type { MonitorParams } from '../screens/monitor/params';
import { AchievementsScreen } from '../screens/performance/AchievementsScreen';
import { MaintainCalendarScreen, PatrolCalendarScreen } from '../screens/performance/CalendarScreen';
import type { PerformanceParams } from '../screens/performance/params';
import { StatisticsScreen } from '../screens/performance/StatisticsScreen';
import { AboutScreen } from '../screens/session/AboutScreen';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { FeedbackScreen } from '../screens/session/FeedbackScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import { MessageScreen } from '../screens/session/MessageScreen';
import { MineScreen } from '../screens/session/MineScreen';
import {
  WorkHealthyScreen,
  WorkInspectScreen,
  WorkRepairScreen,
  WorkstateScreen,
} from '../screens/session/MyOrderListScreens';
import type { SessionParams } from '../screens/session/params';
import { PersonNameScreen } from '../screens/session/PersonNameScreen';
import { PersonPasswordScreen } from '../screens/session/PersonPasswordScreen';
import { PersonScreen } from '../screens/session/PersonScreen';
import { SettingScreen } from '../screens/session/SettingScreen';
import { SplashScreen } from '../screens/session/SplashScreen';
import { WebPageScreen } from '../screens/session/WebPageScreen';
import type { WorkorderParams } from '../screens/workorder/params';
import { PendingScreen, pendingTab } from './PendingScreen';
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
  message: MessageScreen,
  person: PersonScreen,
  personName: PersonNameScreen,
  personPassword: PersonPasswordScreen,
  setting: SettingScreen,
  about: AboutScreen,
  feedback: FeedbackScreen,
  workstate: WorkstateScreen,
  workinspect: WorkInspectScreen,
  workhealthy: WorkHealthyScreen,
  workrepair: WorkRepairScreen,
  statistics_workstate: StatisticsScreen,
  achievements: AchievementsScreen,
  calendar_patrol: PatrolCalendarScreen,
  calendar_maintain: MaintainCalendarScreen,
};

registerTabScreens({
  home: HomeScreen,
  alarm: AlarmScreen,
  order: pendingTab('抢单'),
  workstate: pendingTab('工单'),
  me: MineScreen,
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
