// The device screens share their readings, chart and list pieces; they load as one chunk on the
// first visit to any of them, so that nothing they share has to sit in the start bundle.
export { AlarmStatisticsScreen } from './AlarmStatisticsScreen';
export { DeviceBookScreen } from './DeviceBookScreen';
export { DeviceDetailScreen } from './DeviceDetailScreen';
export { DeviceSpaceScreen } from './DeviceSpaceScreen';
export { DeviceStatusOfflineScreen, DeviceStatusRepairScreen, DeviceStatusTotalScreen } from './DeviceStatusScreen';
export { EnergyStatisticsScreen } from './EnergyStatisticsScreen';
export {
  AirConditionerDetailScreen,
  AirConditionerRoomScreen,
  FireRoomScreen,
  LiftDetailScreen,
  LiftRoomScreen,
  PowerSupplyScreen,
  WaterSupplyDetailScreen,
  WaterSupplyRoomScreen,
} from './PlantRoomScreens';
export { SpaceDevicesScreen } from './SpaceDevicesScreen';
