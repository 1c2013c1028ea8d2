import { archives } from '../endpoints';
import { DeviceEntry, DeviceSpace } from './records';
import { Key, path, Type } from './schema';

/** Device spaces, devices, live readings, cameras, statistics and the device book. */
export const monitorPaths = {
  /** Without `dsInfratype`, or with "", every space of the project. */
  [archives.getByProjectuuid]: path({
    body: Type.Object({ dsProject: Type.String(), dsInfratype: Type.Optional(Key) }),
    data: Type.Array(DeviceSpace),
  }),
  [archives.getDeviceByDevProuuid]: path({
    body: Type.Object({ devSpaceuuid: Type.String() }),
    data: Type.Array(DeviceEntry),
  }),
} as const;
