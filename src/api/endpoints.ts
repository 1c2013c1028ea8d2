// Paths are the backend's own, misspellings included ("appWorkorderPorcess", "maitain").

export const user = {
  login: '/user/login',
  changePwd: '/user/changePwd',
  logout: '/user/logout',
  changeHeadpic: '/user/changeHeadpic',
} as const;

/**
 * The `as const` keeps each path as its own literal type. The contract tables use these values as
 * computed keys (`[archives.getProjectList]: path(...)`), and with plain `string` types those keys
 * would blur into an index signature, losing the link between a path and its body and data
 * schemas.
 */
export const archives = {
  getProjectList: '/archives/getProjectList',
  getByProjectuuid: '/archives/getByProjectuuid',
  getDeviceByDevProuuid: '/archives/getDeviceByDevProuuid',
  getDsSysType: '/archives/getDsSysType',
  getUserByProjectId: '/archives/getUserByProjectId',
  getDeviceDetail: '/archives/getDeviceDetail',
} as const;

/**
 * A key can't be turned into its path by rule. An underscore often stands for a nested segment, so
 * `polling_getPollingListToday` is `/appoperate/polling/getPollingListToday`, yet
 * `addWorkOrderProcess` sits under `appWorkorderPorcess` with nothing in its key to show it. Look
 * the path up here rather than building it from the name.
 */
export const appoperate = {
  getWorkorderList: '/appoperate/getWorkorderList',
  getMyWorkorderList: '/appoperate/getMyWorkorderList',
  addWorkOrder: '/appoperate/addWorkOrder',
  addWorkOrderProcess: '/appoperate/appWorkorderPorcess/addWorkOrderProcess',
  AcceptWorkOrderProcess: '/appoperate/appWorkorderPorcess/AcceptWorkOrderProcess',
  FinishWorkOrderProcess: '/appoperate/appWorkorderPorcess/FinishWorkOrderProcess',
  updateWorkOrderCoopers: '/appoperate/updateWorkOrderCoopers',
  update: '/appoperate/update',
  getDetailInfo: '/appoperate/getDetailInfo',
  appMTFixed_getMTFTree: '/appoperate/appMTFixed/getMTFTree',
  getWorkOrderCoopers: '/appoperate/getWorkOrderCoopers',
  commitCoopers: '/appoperate/commitCoopers',
  getWorkorderRaceList: '/appoperate/getWorkorderRaceList',
  toRaceWorkOrder: '/appoperate/toRaceWorkOrder',
  polling_getPollingInfoByMonth: '/appoperate/polling/getPollingInfoByMonth',
  polling_getPollingListToday: '/appoperate/polling/getPollingListToday',
  maitain_getMaitainInfoByMonth: '/appoperate/maitain/getMaitainInfoByMonth',
  maitain_getMaitainListToday: '/appoperate/maitain/getMaitainListToday',
  statistic_getMyPerformance: '/appoperate/statistic/getMyPerformance',
  statistic_getMyStaticCount: '/appoperate/statistic/getMyStaticCount',
  statistic_getMyWorkOrderStatistic: '/appoperate/statistic/getMyWorkOrderStatistic',
  statistic_getMyPerformanceOrderList: '/appoperate/statistic/getMyPerformanceOrderList',
  // These four keep the statistic_ prefix but live under myorder.
  statistic_getMyPublishWorkorderList: '/appoperate/myorder/getMyPublishWorkorderList',
  statistic_getWorkorderListPolling: '/appoperate/myorder/getWorkorderListPolling',
  statistic_getWorkorderListMaintain: '/appoperate/myorder/getWorkorderListMaintain',
  statistic_getWorkorderListFix: '/appoperate/myorder/getWorkorderListFix',
  getMyWorkorderNum: '/appoperate/getMyWorkorderNum',
} as const;

/** No leading "/": it is joined onto the second backend's base, which ends in "/". */
export const file = {
  upload: 'pem-file-service/v1/upload/upload',
} as const;

/**
 * `getDevNumStatistic` also keys an entry in `sessionPaths`; both read the text from here, so a
 * changed path moves the schema with it.
 */
export const appmonitor = {
  getDevNumStatistic: '/appmonitor/getDevNumStatistic',
  getMachineRealValue: '/appmonitor/getMachineRealValue',
  getMachineHistoryValue: '/appmonitor/getMachineHistoryValue',
  getAutoSpotCheck: '/appmonitor/getAutoSpotCheck',
  getMonDevList: '/appmonitor/getMonDevList',
} as const;

/**
 * These paths carry their leading "/", unlike `file.upload`.
 */
export const appcamera = {
  getCameraList: '/appcamera/getCameraList',
  getVideoFlow: '/appcamera/getVideoFlow',
} as const;

/**
 * The values differ in their last segment only, and `getAlarmList` is a prefix of
 * `getAlarmListHistory`, so compare whole paths, not beginnings.
 */
export const alarm = {
  getAlarmList: '/alarm/getAlarmList',
  getProjectAlarmCount: '/alarm/getProjectAlarmCount',
  getAlarmStatistic: '/alarm/getAlarmStatistic',
  getEventList: '/alarm/getEventList',
  getAlarmListHistory: '/alarm/getAlarmListHistory',
} as const;

/**
 * The group is `feedback` but the path starts with `/appfeedback`.
 */
export const feedback = {
  addFeedback: '/appfeedback/addFeedback',
} as const;

/**
 * Groups stay nested under their names, so code that walks all paths needs two levels.
 * `UPDATE_CHECK_PATH` is not among them and has to be added separately.
 */
export const catalogue = { user, archives, appoperate, file, appmonitor, appcamera, alarm, feedback } as const;

/** The update check, the only `get` of the app; sent to the second backend. */
export const UPDATE_CHECK_PATH = 'pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel';
