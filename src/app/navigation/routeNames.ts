/*
 * Fixes the list of route names and the type of the routes' parameters, and lets the compiler hold
 * the two against each other. The names are a runtime array from which the name type is derived;
 * the parameters exist as types alone, merged from the screen folders. The route table in
 * routes.tsx is built by walking the array, so it keeps this order.
 */
import type { MonitorParams } from '../../screens/monitor/params';
import type { OfflineParams } from '../../screens/offline/params';
import type { PerformanceParams } from '../../screens/performance/params';
import type { PersonalParams } from '../../screens/personal/params';
import type { ScannerParams } from '../../screens/scanner/params';
import type { SessionParams } from '../../screens/session/params';
import type { WorkorderParams } from '../../screens/workorder/params';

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
  'offline_orders',
  'WebPage',
] as const;

/**
 * `as const` keeps the entries as literals, so this is the union 'install' | 'splash' | … and not
 * plain `string`.
 */
export type RouteName = (typeof routeNames)[number];

/** The parameters of every route, by name; each screen folder declares its own routes'. */
export type RootParamList = SessionParams &
  PersonalParams &
  MonitorParams &
  ScannerParams &
  WorkorderParams &
  PerformanceParams &
  OfflineParams;

// Every route has its parameters declared, and nothing else is declared.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Compiles only while `Same` yields `true`: a name in the array without declared parameters makes
 * `[B] extends [A]` fail, and `true` no longer fits the type `false`.
 */
const everyRouteDeclared: Same<keyof RootParamList, RouteName> = true;
void everyRouteDeclared;
