import type { DeviceEntry } from '../../api/contract';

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
  /** A plant system of the dashboard: its id (as the backend sent it) and name. */
  deviceSpace: { uuid: string | number; name?: string };
  /** A space: its name for the title and its uuid. */
  deviceSpaceDevices: { title?: string; uuid: string };
  /** A device of a space, as its space sent it. */
  device_detail: { title?: string; device: DeviceEntry };
  powerSupplyDetail: undefined;
  waterSupplyRoom: undefined;
  waterSupplyDetail: undefined;
  liftRoom: undefined;
  liftDetail: undefined;
  airConditionerRoom: undefined;
  airConditionerDetail: undefined;
  fireRoomDetail: { title?: string } | undefined;
  /** Without a device id (the power supply screen) the book shows what the backend answers. */
  deviceBook: { devUuid?: string } | undefined;
};
