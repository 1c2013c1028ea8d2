import type React from 'react';

import { AlarmScreen } from '../screens/monitor/AlarmScreen';
import { HomeScreen } from '../screens/monitor/HomeScreen';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import { SplashScreen } from '../screens/session/SplashScreen';
import { lazyScreen, type ScreenExport } from './navigation/lazyScreen';
import { type RouteName, routeNames } from './navigation/routeNames';
import { PendingScreen } from './navigation/PendingScreen';
import { registerTabScreens } from './navigation/tabs';

export type RouteEntry = { name: string; component: React.ComponentType<any> };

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
const personal = () => import('../screens/personal/screens');
const performance = () => import('../screens/performance/screens');

function personalScreens(): Partial<Record<RouteName, React.ComponentType<any>>> {
  const myOrders = (name: ScreenExport<Awaited<ReturnType<typeof personal>>>) => lazyScreen(personal, name);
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
  scanner: lazyScreen(() => import('../screens/scanner/ScannerScreen'), 'ScannerScreen'),
  ...workorderScreens(),
  ...personalScreens(),
  offline_orders: lazyScreen(() => import('../screens/offline/OfflineOrdersScreen'), 'OfflineOrdersScreen'),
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
