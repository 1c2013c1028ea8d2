import { appoperate, feedback, user } from '../endpoints';
import { WorkOrderRow } from './records';
import { IntegerIn, Page, path, type Static, Type } from './schema';

/** "YYYY-MM". */
export const MonthText = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' });
/** "YYYY-MM-DD". */
export const DayText = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });

// The personal lists send their page and size as numbers, unlike the other lists.
const PageNumber = Type.Integer({ minimum: 1, maximum: 100000 });
const PageSize = Type.Integer({ minimum: 1, maximum: 50 });

// Long enough for any real password, short enough that nobody makes the server hash a megabyte.
const PasswordText = Type.String({ maxLength: 128 });

/** An uploaded picture's address as the upload answered it. */
const PictureAddress = Type.String({ minLength: 1, maxLength: 512 });

export const MyStaticCount = Type.Object({
  WoCountCurMonth: Type.Integer(),
  WoCountTotal: Type.Integer(),
  /** This month's performance hours. */
  MyPerfermance: Type.Number(),
});
export type MyStaticCount = Static<typeof MyStaticCount>;

const Progress = Type.Object({ toaccept: Type.Integer(), working: Type.Integer(), finish: Type.Integer() });
export type Progress = Static<typeof Progress>;

export const WorkOrderStatistic = Type.Object({
  woNumber: Type.Object({
    total: Type.Integer(),
    toaccept: Type.Integer(),
    working: Type.Integer(),
    finish: Type.Integer(),
  }),
  recordNumber: Type.Object({ maintain: Type.Integer(), polling: Type.Integer(), fix: Type.Integer() }),
  fixdetail: Progress,
  pollingDetail: Progress,
  maintainDetail: Progress,
});
export type WorkOrderStatistic = Static<typeof WorkOrderStatistic>;

export const Performance = Type.Object({
  /** Minutes earned in the month asked for. */
  WorkTimeTheMonth: Type.Number(),
  /** Minutes earned in all. */
  WorkTimeTotal: Type.Number(),
});
export type Performance = Static<typeof Performance>;

/** One order that earned time: `orderfee` is the signed-in user's share, in minutes. */
export const PerformanceOrder = Type.Object({
  ordername: Type.String(),
  ordertime: Type.String(),
  orderfee: Type.Number(),
});
export type PerformanceOrder = Static<typeof PerformanceOrder>;

export const PlanMonth = Type.Object({
  done: Type.Integer(),
  undo: Type.Integer(),
  /** Days with plans, each with its number of planned tasks. */
  daysinfo: Type.Record(Type.String(), Type.Integer()),
});
export type PlanMonth = Static<typeof PlanMonth>;

/** `status` 1: done. */
export const PlanTask = Type.Object({ name: Type.String(), status: Type.Integer() });
export type PlanTask = Static<typeof PlanTask>;

const listBody = { projectId: Type.String(), page: PageNumber, limit: PageSize };

/** A personal list of one kind; `woStatus` is the list's own category code, not an order state. */
function myOrders<T extends ReturnType<typeof IntegerIn>>(categories: T) {
  return path({ body: Type.Object({ ...listBody, woStatus: categories }), data: Page(WorkOrderRow) });
}

/** The personal area: account changes, feedback, my orders, statistics, performance and calendars. */
export const personalPaths = {
  [user.changePwd]: path({
    body: Type.Object({ password: PasswordText, newPassword: PasswordText }),
    data: Type.Null(),
  }),
  [user.changeHeadpic]: path({ body: Type.Object({ headPic: PictureAddress }), data: Type.Null() }),
  [feedback.addFeedback]: path({
    body: Type.Object({
      remark: Type.String({ maxLength: 500 }),
      picUrls: Type.Array(PictureAddress, { maxItems: 3 }),
    }),
    data: Type.Null(),
  }),

  [appoperate.statistic_getMyStaticCount]: path({
    body: Type.Object({ projectid: Type.String() }),
    data: MyStaticCount,
  }),
  [appoperate.statistic_getMyPublishWorkorderList]: path({ body: Type.Object(listBody), data: Page(WorkOrderRow) }),
  [appoperate.statistic_getWorkorderListPolling]: myOrders(IntegerIn(1, 2, 3)),
  [appoperate.statistic_getWorkorderListMaintain]: myOrders(IntegerIn(1, 2, 3)),
  [appoperate.statistic_getWorkorderListFix]: myOrders(IntegerIn(1, 2, 3, 4)),

  /** Without `themonth`: all time. */
  [appoperate.statistic_getMyWorkOrderStatistic]: path({
    body: Type.Object({ projectid: Type.String(), themonth: Type.Optional(MonthText) }),
    data: WorkOrderStatistic,
  }),
  [appoperate.statistic_getMyPerformance]: path({
    body: Type.Object({ projectid: Type.String(), themonth: MonthText }),
    data: Performance,
  }),
  [appoperate.statistic_getMyPerformanceOrderList]: path({
    body: Type.Object({ projectid: Type.String(), themonth: MonthText, page: PageNumber, limit: PageSize }),
    data: Page(PerformanceOrder),
  }),

  [appoperate.polling_getPollingInfoByMonth]: path({ body: Type.Object({ themonth: MonthText }), data: PlanMonth }),
  [appoperate.polling_getPollingListToday]: path({
    body: Type.Object({ theday: DayText }),
    data: Type.Array(PlanTask),
  }),
  [appoperate.maitain_getMaitainInfoByMonth]: path({ body: Type.Object({ themonth: MonthText }), data: PlanMonth }),
  [appoperate.maitain_getMaitainListToday]: path({
    body: Type.Object({ theday: DayText }),
    data: Type.Array(PlanTask),
  }),
} as const;
