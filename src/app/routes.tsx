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

/** The monitoring screens past the dashboard and the alarm tab, loaded when first opened. */
function monitorScreens(): Partial<Record<RouteName, React.ComponentType<any>>> {
  const devices = () => import('../screens/monitor/deviceScreens');
  return {
    statisticsAutocheck: lazyScreen(() => import('../screens/monitor/SpotCheckScreen'), 'SpotCheckScreen'),
    statisticsAlarm: lazyScreen(devices, 'AlarmStatisticsScreen'),
    statisticsEnergy: lazyScreen(devices, 'EnergyStatisticsScreen'),
    deviceStatusOffline: lazyScreen(devices, 'DeviceStatusOfflineScreen'),
    deviceStatusRepair: lazyScreen(devices, 'DeviceStatusRepairScreen'),
    deviceStatusTotal: lazyScreen(devices, 'DeviceStatusTotalScreen'),
    deviceSpace: lazyScreen(devices, 'DeviceSpaceScreen'),
    deviceSpaceDevices: lazyScreen(devices, 'SpaceDevicesScreen'),
    device_detail: lazyScreen(devices, 'DeviceDetailScreen'),
    deviceBook: lazyScreen(devices, 'DeviceBookScreen'),
    powerSupplyDetail: lazyScreen(devices, 'PowerSupplyScreen'),
    waterSupplyRoom: lazyScreen(devices, 'WaterSupplyRoomScreen'),
    waterSupplyDetail: lazyScreen(devices, 'WaterSupplyDetailScreen'),
    liftRoom: lazyScreen(devices, 'LiftRoomScreen'),
    liftDetail: lazyScreen(devices, 'LiftDetailScreen'),
    airConditionerRoom: lazyScreen(devices, 'AirConditionerRoomScreen'),
    airConditionerDetail: lazyScreen(devices, 'AirConditionerDetailScreen'),
    fireRoomDetail: lazyScreen(devices, 'FireRoomScreen'),
  };
}

const HomeDetail = lazyScreen(() => import('../screens/monitor/HomeDetailScreen'), 'HomeDetailScreen');

/** The work order screens and tabs, one chunk, loaded when first opened. */
const workorder = () => import('../screens/workorder/screens');

function workorderScreens(): Partial<Record<RouteName, React.ComponentType<any>>> {
  const checklistDo = lazyScreen(workorder, 'ChecklistDoScreen');
  return {
    device_book_inspect_detail: lazyScreen(workorder, 'InspectDetailScreen'),
    device_book_maintain_detail: lazyScreen(workorder, 'MaintainDetailScreen'),
    device_book_repair_detail: lazyScreen(workorder, 'DeviceBookRepairDetailScreen'),
    workstateAdd: lazyScreen(workorder, 'PublishScreen'),
    inspections: lazyScreen(workorder, 'InspectionsPreviewScreen'),
    maintain: lazyScreen(workorder, 'MaintainPreviewScreen'),
    maintain_do: checklistDo,
    inspect_do: checklistDo,
    repair: lazyScreen(workorder, 'RepairDetailScreen'),
    repair_do: lazyScreen(workorder, 'RepairDoScreen'),
    members_invite: lazyScreen(workorder, 'MembersInviteScreen'),
    members: lazyScreen(workorder, 'MembersScreen'),
  };
}

/** The personal area's screens, one chunk; the figures and calendars another. */
const personal = () => import('../screens/session/personalScreens');
const performance = () => import('../screens/performance/screens');

function personalScreens(): Partial<Record<RouteName, React.ComponentType<any>>> {
  const myOrders = (name: string) => lazyScreen(personal, name);
  return {
    message: lazyScreen(personal, 'MessageScreen'),
    person: lazyScreen(personal, 'PersonScreen'),
    personName: lazyScreen(personal, 'PersonNameScreen'),
    personPassword: lazyScreen(personal, 'PersonPasswordScreen'),
    setting: lazyScreen(personal, 'SettingScreen'),
    about: lazyScreen(personal, 'AboutScreen'),
    feedback: lazyScreen(personal, 'FeedbackScreen'),
    workstate: myOrders('WorkstateScreen'),
    workinspect: myOrders('WorkInspectScreen'),
    workhealthy: myOrders('WorkHealthyScreen'),
    workrepair: myOrders('WorkRepairScreen'),
    statistics_workstate: lazyScreen(performance, 'StatisticsScreen'),
    achievements: lazyScreen(performance, 'AchievementsScreen'),
    calendar_patrol: lazyScreen(performance, 'PatrolCalendarScreen'),
    calendar_maintain: lazyScreen(performance, 'MaintainCalendarScreen'),
  };
}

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
  ...monitorScreens(),
  scanner: lazyScreen(() => import('../widgets/scanner/ScannerScreen'), 'ScannerScreen'),
  ...workorderScreens(),
  ...personalScreens(),
};

registerTabScreens({
  home: HomeScreen,
  alarm: AlarmScreen,
  order: lazyScreen(workorder, 'GrabTab'),
  workstate: lazyScreen(workorder, 'WorkorderTab'),
  me: lazyScreen(personal, 'MineScreen'),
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
