import type React from 'react';

import { AlarmScreen } from '../screens/monitor/AlarmScreen';
import { HomeDetailScreen } from '../screens/monitor/HomeDetailScreen';
import { HomeScreen } from '../screens/monitor/HomeScreen';
import type { MonitorParams } from '../screens/monitor/params';
import type { PerformanceParams } from '../screens/performance/params';
import { DrawerScreen } from '../screens/session/DrawerScreen';
import { InstallScreen } from '../screens/session/InstallScreen';
import { LoginScreen } from '../screens/session/LoginScreen';
import { MainTabsScreen } from '../screens/session/MainTabs';
import type { SessionParams } from '../screens/session/params';
import { SplashScreen } from '../screens/session/SplashScreen';
import { WebPageScreen } from '../screens/session/WebPageScreen';
import { ChecklistDoScreen } from '../screens/workorder/ChecklistDo';
import { InspectDetailScreen, MaintainDetailScreen } from '../screens/workorder/ChecklistDetail';
import { GrabTab } from '../screens/workorder/GrabTab';
import { MembersInviteScreen, MembersScreen } from '../screens/workorder/Members';
import type { WorkorderParams } from '../screens/workorder/params';
import { PublishScreen } from '../screens/workorder/Publish';
import { RepairDetailScreen } from '../screens/workorder/RepairDetail';
import { RepairDoScreen } from '../screens/workorder/RepairDo';
import {
  DeviceBookRepairDetailScreen,
  InspectionsPreviewScreen,
  MaintainPreviewScreen,
} from '../screens/workorder/Samples';
import { WorkorderTab } from '../screens/workorder/WorkorderTab';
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
  device_book_inspect_detail: InspectDetailScreen,
  device_book_maintain_detail: MaintainDetailScreen,
  device_book_repair_detail: DeviceBookRepairDetailScreen,
  workstateAdd: PublishScreen,
  inspections: InspectionsPreviewScreen,
  maintain: MaintainPreviewScreen,
  maintain_do: ChecklistDoScreen,
  inspect_do: ChecklistDoScreen,
  repair: RepairDetailScreen,
  repair_do: RepairDoScreen,
  members_invite: MembersInviteScreen,
  members: MembersScreen,
};

registerTabScreens({
  home: HomeScreen,
  alarm: AlarmScreen,
  order: GrabTab,
  workstate: WorkorderTab,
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
