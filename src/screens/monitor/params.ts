/** Routes of the monitoring screens, with the parameters each expects. */
export type MonitorParams = {
  homeDetail: undefined;
  orderDetail: undefined;
  statisticsAutocheck: undefined;
  statisticsAlarm: undefined;
  statisticsEnergy: undefined;
  deviceStatusOffline: undefined;
  deviceStatusRepair: undefined;
  deviceStatusTotal: undefined;
  /** A plant system of the dashboard: its id and name. */
  deviceSpace: { uuid: unknown; name?: string };
  deviceSpaceDevices: { title?: string; uuid: string };
  device_detail: undefined;
  powerSupplyDetail: undefined;
  waterSupplyRoom: undefined;
  waterSupplyDetail: undefined;
  liftRoom: undefined;
  liftDetail: undefined;
  airConditionerRoom: undefined;
  airConditionerDetail: undefined;
  fireRoomDetail: undefined;
  deviceBook: { devUuid: string };
  scanner: undefined;
};
