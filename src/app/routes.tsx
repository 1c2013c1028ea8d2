import type React from 'react';

import { AlarmScreen } from '../screens/monitor/AlarmScreen';
import { AlarmStatisticsScreen } from '../screens/monitor/AlarmStatisticsScreen';
import { DeviceBookScreen } from '../screens/monitor/DeviceBookScreen';
import { DeviceDetailScreen } from '../screens/monitor/DeviceDetailScreen';
import { DeviceSpaceScreen } from '../screens/monitor/DeviceSpaceScreen';
import {
  DeviceStatusOfflineScreen,
  DeviceStatusRepairScreen,
  DeviceStatusTotalScreen,
} from '../screens/monitor/DeviceStatusScreen';
import { EnergyStatisticsScreen } from '../screens/monitor/EnergyStatisticsScreen';
import { HomeDetailScreen } from '../screens/monitor/HomeDetailScreen';
import { HomeScreen } from '../screens/monitor/HomeScreen';
import {
  AirConditionerDetailScreen,
  AirConditionerRoomScreen,
  FireRoomScreen,
  LiftDetailScreen,
  LiftRoomScreen,
  PowerSupplyScreen,
  WaterSupplyDetailScreen,
  WaterSupplyRoomScreen,
} from '../screens/monitor/PlantRoomScreens';
import { SpaceDevicesScreen } from '../screens/monitor/SpaceDevicesScreen';
import { SpotCheckScreen } from '../screens/monitor/SpotCheckScreen';
import type { MonitorParams } from '../screens/monitor/params';
import type { PerformanceParams } from '../screens/performance/params';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import type { SessionParams } from '../screens/session/params';
import { SplashScreen } from '../screens/session/SplashScreen';
import { WebPageScreen } from '../screens/session/WebPageScreen';
import type { WorkorderParams } from '../screens/workorder/params';
import { ScannerScreen } from '../widgets/scanner/ScannerScreen';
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
  statisticsAutocheck: SpotCheckScreen,
  statisticsAlarm: AlarmStatisticsScreen,
  statisticsEnergy: EnergyStatisticsScreen,
  deviceStatusOffline: DeviceStatusOfflineScreen,
  deviceStatusRepair: DeviceStatusRepairScreen,
  deviceStatusTotal: DeviceStatusTotalScreen,
  deviceSpace: DeviceSpaceScreen,
  deviceSpaceDevices: SpaceDevicesScreen,
  device_detail: DeviceDetailScreen,
  powerSupplyDetail: PowerSupplyScreen,
  waterSupplyRoom: WaterSupplyRoomScreen,
  waterSupplyDetail: WaterSupplyDetailScreen,
  liftRoom: LiftRoomScreen,
  liftDetail: LiftDetailScreen,
  airConditionerRoom: AirConditionerRoomScreen,
  airConditionerDetail: AirConditionerDetailScreen,
  fireRoomDetail: FireRoomScreen,
  deviceBook: DeviceBookScreen,
  scanner: ScannerScreen,
};

registerTabScreens({
  home: HomeScreen,
  alarm: AlarmScreen,
  order: pendingTab('抢单'),
  workstate: pendingTab('工单'),
  me: pendingTab('我的'),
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
