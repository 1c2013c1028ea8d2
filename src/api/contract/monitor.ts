import { alarm, appcamera, appmonitor, archives } from '../endpoints';
import { DeviceEntry, DeviceSpace } from './records';
import { IntegerIn, Key, Page, PageText, path, type Static, Type } from './schema';

// ---- Records of the monitoring screens --------------------------------------------------------

/** A reading as a gateway sends it: a number, or a text such as "23.7" or "合闸". */
const ReadingValue = Type.Union([Type.Number(), Type.String()]);

/** The live reading of one device; each `lstvar` record maps "<device uuid>_<varNo>" to a value. */
export const MachineRealValue = Type.Object({
  macid: Type.String(),
  /** 0 offline, 1 running. */
  online: Type.Integer(),
  lstvar: Type.Array(Type.Record(Type.String(), ReadingValue)),
});
export type MachineRealValue = Static<typeof MachineRealValue>;

/** One acquisition of a device's history: its time and one field per variable number. */
export const HistoryPoint = Type.Object({ acqtime: Type.String() }, { additionalProperties: ReadingValue });
export type HistoryPoint = { acqtime: string } & Record<string, string | number>;

export const HistoryList = Type.Object({
  macid: Type.String(),
  lstdata: Type.Array(HistoryPoint),
});

export const Camera = Type.Object({
  id: Key,
  /** Sent back as `cameraID`. */
  cameraNo: Type.String(),
  /** Sent back as `cameraCode`. */
  cameraType: Type.String(),
  cameraName: Type.String(),
});
export type Camera = Static<typeof Camera>;

export const VideoFlow = Type.Object({ rtmp: Type.String() });

/** 0 communication lost, 3 alarming; any other value is not abnormal. */
export const SpotCheckDevice = Type.Object({ devName: Type.String(), devStatus: Type.Integer() });
export type SpotCheckDevice = Static<typeof SpotCheckDevice>;

export const SpotCheckResult = Type.Object({
  dsUuid: Type.String(),
  devList: Type.Array(SpotCheckDevice),
});
export type SpotCheckResult = Static<typeof SpotCheckResult>;

export const MonitoredDevice = Type.Object({
  devName: Type.String(),
  devSpaceName: Type.String(),
  devSpacePlace: Type.String(),
  /** 0 offline. */
  isonline: Type.Integer(),
  /** Empty while the device is online. */
  offlinetime: Type.String(),
  ctime: Type.String(),
});
export type MonitoredDevice = Static<typeof MonitoredDevice>;

/** The device book's nameplate, installation and maintenance fields; dates as "YYYY-MM-DD". */
export const DeviceDetail = Type.Object({
  uuid: Type.String(),
  devName: Type.String(),
  devTypeName: Type.String(),
  devAssetCode: Type.String(),
  devProduct: Type.String(),
  devSpecific: Type.String(),
  devProductno: Type.String(),
  devProductdate: Type.String(),
  devUsedate: Type.String(),
  devBuydate: Type.String(),
  devInstalldate: Type.String(),
  devInstallorgan: Type.String(),
  devInstalladdress: Type.String(),
  devAcceptdate: Type.String(),
  devOpsman: Type.String(),
  /** Calendar months; null when no period is agreed. */
  devOpsperiod: Type.Union([Type.Integer(), Type.Null()]),
});
export type DeviceDetail = Static<typeof DeviceDetail>;

/** An alarm of a device's history; `alarm_endtime` is empty while the alarm is still on. */
export const DeviceAlarmRecord = Type.Object({
  id: Key,
  dev_name: Type.String(),
  alarm_level: Type.Optional(Type.Integer()),
  alarm_title: Type.String(),
  alarm_content: Type.String(),
  alarm_dataflag: Type.String(),
  alarm_starttime: Type.String(),
  alarm_endtime: Type.String(),
});
export type DeviceAlarmRecord = Static<typeof DeviceAlarmRecord>;

/** A count that is not a number is left out, so the screen shows "--" rather than a made-up 0. */
export const AlarmStatistic = Type.Object({
  alarmcount_all: Type.Optional(Type.Integer()),
  alarmcount_level1: Type.Optional(Type.Integer()),
  alarmcount_level2: Type.Optional(Type.Integer()),
  alarmcount_level3: Type.Optional(Type.Integer()),
  /** Alarms per plant system, in display order. */
  stat_devtype: Type.Array(Type.Object({ name: Type.String(), value: Type.Integer() })),
});
export type AlarmStatistic = Static<typeof AlarmStatistic>;

const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const DateTimeText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });
/** Device uuids; a space holds a few dozen devices, a request never needs more than this. */
const DeviceIds = Type.Array(Type.String({ maxLength: 64 }), { maxItems: 500 });

// ---- Paths ------------------------------------------------------------------------------------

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
  /** Readings of the devices the user may see; other ids are left out of the answer. */
  [appmonitor.getMachineRealValue]: path({
    body: Type.Object({ macids: DeviceIds }),
    data: Type.Array(MachineRealValue),
  }),
  /** At most 31 days and 20 devices at a time. */
  [appmonitor.getMachineHistoryValue]: path({
    body: Type.Object({
      macids: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 20 }),
      startTime: DateTimeText,
      endTime: DateTimeText,
      page: PageText,
      limit: PageText,
    }),
    data: Type.Object({ listdata: Type.Array(HistoryList) }),
  }),
  [appmonitor.getAutoSpotCheck]: path({
    body: Type.Object({ projectid: Type.String() }),
    data: Type.Array(SpotCheckResult),
  }),
  /** 1 offline devices, 2 devices under repair, 3 all devices. */
  [appmonitor.getMonDevList]: path({
    body: Type.Object({ projectid: Type.String(), type: IntegerIn(1, 2, 3) }),
    data: Type.Array(MonitoredDevice),
  }),
  [appcamera.getCameraList]: path({
    body: Type.Object({ dsNo: Type.String(), page: PageText, limit: PageText }),
    data: Page(Camera),
  }),
  /** Empty while the camera sends no stream. */
  [appcamera.getVideoFlow]: path({
    body: Type.Object({
      cameraID: Type.Array(Type.String(), { minItems: 1, maxItems: 1 }),
      cameraCode: Type.Array(Type.String(), { minItems: 1, maxItems: 1 }),
    }),
    data: Type.Array(VideoFlow),
  }),
  /** Without `devUuid` the backend refuses: there is no device to describe. */
  [archives.getDeviceDetail]: path({
    body: Type.Object({ devUuid: Type.Optional(Type.String()) }),
    data: DeviceDetail,
  }),
  /** `selTime` is the day, or for "week" a day of the Sunday-to-Saturday week asked for. */
  [alarm.getAlarmStatistic]: path({
    body: Type.Object({
      projectId: Type.String(),
      calType: Type.Union([Type.Literal('day'), Type.Literal('week')]),
      selTime: DateText,
    }),
    data: AlarmStatistic,
  }),
  /** The page sits one level deeper, under data.data.list, as on the alarm tab. */
  [alarm.getAlarmListHistory]: path({
    body: Type.Object({
      devlist: Type.Array(Type.String({ maxLength: 64 }), { minItems: 1, maxItems: 50 }),
      page: PageText,
      limit: PageText,
      startTime: DateTimeText,
      endTime: DateTimeText,
    }),
    data: Type.Object({ data: Page(DeviceAlarmRecord) }),
  }),
} as const;
