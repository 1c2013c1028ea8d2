import type React from 'react';

import type * as Home from '../screens/monitor/HomeScreen';
import type * as Drawer from '../screens/session/DrawerScreen';
import type * as Install from '../screens/session/InstallScreen';
import type * as Login from '../screens/session/LoginScreen';
import type * as Tabs from '../screens/session/MainTabs';
import { SplashScreen } from '../screens/session/SplashScreen';
import { deferredScreen, lazyScreen, type ScreenExport } from './navigation/lazyScreen';
import { type RouteName, routeNames } from './navigation/routeNames';
import { PendingScreen } from './navigation/PendingScreen';
import { registerTabScreens } from './navigation/tabs';

/** `title`: the header while the screen's code loads, or when it fails to draw, until the screen sets its own. */
export type RouteEntry = { name: string; component: React.ComponentType<any>; title: string };

/**
 * The titles screens give themselves, for the header before the screen is there; a screen whose
 * title comes from its data has none here and shows an empty one meanwhile, one whose title comes
 * from its parameters has its `title` parameter there.
 */
const titles: Partial<Record<RouteName, string>> = {
  homeDetail: '详情',
  orderDetail: '详情',
  statisticsAutocheck: '设备点检',
  statisticsAlarm: '告警统计',
  statisticsEnergy: '能耗统计',
  deviceStatusOffline: '离线设备',
  deviceStatusRepair: '维修中设备',
  deviceStatusTotal: '总设备数',
  powerSupplyDetail: '供电',
  waterSupplyRoom: '给排水',
  waterSupplyDetail: '给排水',
  liftRoom: '电梯',
  liftDetail: '电梯',
  airConditionerRoom: '中央空调',
  airConditionerDetail: '中央空调',
  device_book_inspect_detail: '巡检详情',
  device_book_maintain_detail: '保养详情',
  device_book_repair_detail: '维修详情',
  workstateAdd: '提交工单',
  inspections: '巡检详情',
  maintain: '维修详情',
  maintain_do: '保养详情',
  repair: '维修详情',
  repair_do: '维修详情',
  inspect_do: '保养详情',
  message: '消息',
  person: '个人资料',
  personName: '修改用户名',
  personPassword: '修改密码',
  statistics_workstate: '工单统计',
  workstate: '我发布的工单',
  achievements: '我的绩效',
  setting: '设置',
  feedback: '意见反馈',
  about: '关于我们',
  scanner: '扫一扫',
  members_invite: '邀请协作',
  members: '团队成员',
  calendar_patrol: '巡检日历',
  calendar_maintain: '保养日历',
};

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module when called */
const InstallScreen = deferredScreen(
  () => (require('../screens/session/InstallScreen') as typeof Install).InstallScreen,
);
const LoginScreen = deferredScreen(() => (require('../screens/session/LoginScreen') as typeof Login).LoginScreen);
const DrawerScreen = deferredScreen(() => (require('../screens/session/DrawerScreen') as typeof Drawer).DrawerScreen);
const MainTabsScreen = deferredScreen(() => (require('../screens/session/MainTabs') as typeof Tabs).MainTabsScreen);
const HomeScreen = deferredScreen(() => (require('../screens/monitor/HomeScreen') as typeof Home).HomeScreen);
/* eslint-enable @typescript-eslint/no-require-imports */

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
 * launch, first run, login and the drawer with its dashboard are in the start bundle, and only the
 * launch runs there before it routes; every other screen loads when first opened.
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
  alarm: lazyScreen(() => import('../screens/monitor/AlarmScreen'), 'AlarmScreen'),
  order: lazyScreen(workorder, 'GrabTab'),
  workstate: lazyScreen(workorder, 'WorkorderTab'),
  me: lazyScreen(personal, 'MineScreen'),
});

export const routeTable: RouteEntry[] = routeNames.map((name) => ({
  name,
  component: screens[name] ?? PendingScreen,
  title: titles[name] ?? '',
}));

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__playground', component: require('../testing/TestPlayground').TestPlayground, title: '' });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  routeTable.push({ name: '__kit', component: require('../testing/KitPlayground').KitPlayground, title: '' });
}

/** A phone starts on the launch screen; a web page on the screens `launchNow` reads from its store. */
export const initialRouteName: RouteName = 'splash';
export { launchNow } from '../screens/session/launchNow';
