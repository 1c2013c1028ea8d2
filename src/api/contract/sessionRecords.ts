import { Key, type Static, Type } from './schema';

// The records a start reads (sign-in, the drawer, the dashboard, the badges, the alarm tab), apart
// from the others so that the start bundle carries only these (see src/api/replySchemas.ts).

/** The signed-in user as login answers it; never any password material. */
export const UserInfo = Type.Object({
  id: Key,
  username: Type.String(),
  realName: Type.String(),
  headUrl: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  sex: Type.String(),
  deptName: Type.String(),
  roleName: Type.String(),
});
export type UserInfo = Static<typeof UserInfo>;

export const ProjectRecord = Type.Object({
  id: Key,
  uuid: Type.String(),
  pjName: Type.String(),
  pjAddress: Type.Optional(Type.String()),
  pjStatus: Type.Optional(Type.String()),
});
export type ProjectRecord = Static<typeof ProjectRecord>;

/** A plant system of the dashboard (power supply, lifts, ...). */
export const SystemType = Type.Object({
  id: Key,
  name: Type.String(),
  pictureUrl: Type.String(),
});
export type SystemType = Static<typeof SystemType>;

export const DeviceCountInfo = Type.Object({
  devTotalNum: Type.Integer(),
  devOnlineNum: Type.Integer(),
  devOfflineNum: Type.Integer(),
  devMainMtainNum: Type.Integer(),
});
export type DeviceCountInfo = Static<typeof DeviceCountInfo>;

/** A current alarm of the alarm tab; `alarm_level` 1 to 4 when known, other values kept as sent. */
export const AlarmRecord = Type.Object({
  id: Key,
  dev_name: Type.String(),
  ds_name: Type.String(),
  alarm_level: Type.Optional(Type.Integer()),
  alarm_title: Type.String(),
  alarm_content: Type.String(),
  alarm_dataflag: Type.String(),
  alarm_starttime: Type.String(),
  ctime: Type.String(),
});
export type AlarmRecord = Static<typeof AlarmRecord>;

export const EventRecord = Type.Object({
  id: Key,
  dev_name: Type.String(),
  ds_name: Type.String(),
  alarm_dataflag: Type.String(),
  alarm_content: Type.String(),
  alarm_starttime: Type.String(),
});
export type EventRecord = Static<typeof EventRecord>;

/** The user's open work orders in one project, by kind. */
export const WorkorderCounts = Type.Object({
  total: Type.Integer(),
  polling: Type.Integer(),
  maintain: Type.Integer(),
  fix: Type.Integer(),
});
export type WorkorderCounts = Static<typeof WorkorderCounts>;
