import { alarm, appmonitor, appoperate, archives, user } from '../endpoints';
import {
  AlarmRecord,
  DeviceCountInfo,
  EventRecord,
  ProjectRecord,
  SystemType,
  UserInfo,
  WorkorderCounts,
} from './sessionRecords';
import { IntegerIn, NoBody, Nullable, Page, PageText, path, Type } from './schema';

/** Signing in and out, the drawer's projects and the main screen's figures. */
export const sessionPaths = {
  [user.login]: path({
    public: true,
    // empty fields go as absent: the backend, not the phone, tells the user what is missing
    body: Type.Object({
      username: Type.Optional(Nullable(Type.String({ maxLength: 64 }))),
      password: Type.Optional(Nullable(Type.String())),
      devtoken: Type.Optional(Nullable(Type.String({ maxLength: 512 }))),
      phonetype: IntegerIn(1, 2),
    }),
    data: Type.Object({ token: Type.String(), userinfo: UserInfo }),
  }),
  [user.logout]: path({ body: NoBody, data: Type.Null() }),

  [archives.getProjectList]: path({
    query: Type.Object({ page: Type.Optional(PageText), limit: Type.Optional(PageText) }),
    body: Type.Object({ username: Type.String(), pjStatus: Type.String({ pattern: '^[0-9]{1,3}$' }) }),
    data: Page(ProjectRecord),
  }),
  /** Without `projectid`: the systems of all the user's sites. */
  [archives.getDsSysType]: path({
    body: Type.Object({ projectid: Type.Optional(Type.String()) }),
    data: Type.Array(SystemType),
  }),
  [appmonitor.getDevNumStatistic]: path({
    body: Type.Object({ projectid: Type.String() }),
    data: Type.Object({ devCountInfo: DeviceCountInfo }),
  }),
  /** Open alarms per project uuid. */
  [alarm.getProjectAlarmCount]: path({
    body: Type.Object({ projectIds: Type.Array(Type.String(), { maxItems: 5000 }) }),
    data: Type.Record(Type.String(), Type.Integer()),
  }),
  [appoperate.getMyWorkorderNum]: path({
    body: Type.Object({ woProject: Type.String() }),
    data: WorkorderCounts,
  }),
  // Both alarm tab lists answer one level further down, under data.data.list.
  [alarm.getAlarmList]: path({
    body: Type.Object({ projectId: Type.String(), page: PageText, limit: PageText }),
    data: Type.Object({ data: Page(AlarmRecord) }),
  }),
  [alarm.getEventList]: path({
    body: Type.Object({ projectId: Type.String(), page: PageText, limit: PageText }),
    data: Type.Object({ data: Page(EventRecord) }),
  }),
} as const;
