/*
 * Works out a user's figures within one project: how many orders they took on, how far those have
 * come, and the working time earned on them. Each endpoint first resolves the project through
 * requireMemberProject and passes its id to the queries. Earned time comes from the SQL built by
 * earnedOrders, which the totals and the paged list share, so both follow the same rules. Months
 * are site months, turned into a half-open range of epoch milliseconds before they reach SQL.
 */
import type { Progress, WorkOrderStatistic } from '../../../src/api/contract/personal';
import { appoperate } from '../../../src/api/endpoints';
import type { Db } from '../../db';
import { hourShare, roundMinutes } from '../../domain/hours';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime } from '../../domain/time';
import { AGREED, FINISHED_STATES, WO_INSPECTION, WO_MAINTENANCE, WO_REPAIR } from '../../domain/workorders';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';

/**
 * Site time runs eight hours ahead of UTC, so a site midnight is 16:00 UTC of the day before.
 */
const SITE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** [start, end) in epoch milliseconds of a site month "YYYY-MM". */
export function siteMonth(month: string): { from: number; to: number } {
  const [y, m] = month.split('-').map(Number);
  // Date.UTC counts months from 0, so m - 1 is the month itself and m the one after; for December,
  // 12 rolls over into January of the next year. "2024-05" runs from 2024-04-30 16:00 UTC up to
  // 2024-05-31 16:00 UTC.
  return { from: Date.UTC(y, m - 1, 1) - SITE_OFFSET_MS, to: Date.UTC(y, m, 1) - SITE_OFFSET_MS };
}

/** The site month an instant falls in, "YYYY-MM". */
export function monthOf(epochMs: number): string {
  return formatDateTime(epochMs).slice(0, 7);
}

// The work the user has taken on: held, or joined on invitation.
const TAKEN = `(o.assignee_id = @me OR EXISTS (SELECT 1 FROM work_order_coopers c
  WHERE c.order_id = o.id AND c.user_id = @me AND c.flag = ${AGREED}))`;
const FINISHED = `o.wo_status IN (${FINISHED_STATES.join(', ')})`;

/**
 * SQL functions belong to one connection, so registration is remembered per connection, weakly, to
 * let a discarded one be collected.
 */
const withShare = new WeakSet<Db>();

function shareFunction(db: Db): void {
  if (withShare.has(db)) return;
  // SQLite has no booleans: the holder test arrives as 1 or 0.
  db.function('hour_share', { deterministic: true }, (people, holder) => hourShare(Number(people), holder === 1));
  withShare.add(db);
}

/**
 * Each finished order the user earned time on, with the minutes earned: the order's standard time
 * split by the number of people on it (the holder and those who agreed to join), or what was
 * settled on site for larger teams.
 */
function earnedOrders(db: Db, where: string): string {
  shareFunction(db);
  return `
    SELECT id, name, finishedAt, COALESCE(settled, minutes * hour_share(people, holder), 0) AS fee FROM (
      SELECT o.id, o.wo_name AS name, o.finished_at AS finishedAt, m.minutes,
             o.assignee_id IS @me AS holder,
             (o.assignee_id IS NOT NULL) + (SELECT COUNT(*) FROM work_order_coopers c
                                            WHERE c.order_id = o.id AND c.flag = ${AGREED}
                                              AND c.user_id IS NOT o.assignee_id) AS people,
             (SELECT s.minutes FROM work_hour_settlements s WHERE s.order_id = o.id AND s.user_id = @me) AS settled
        FROM work_orders o JOIN work_order_standard_minutes m ON m.order_id = o.id
       WHERE o.project_id = @project AND ${FINISHED} AND o.finished_at IS NOT NULL AND ${TAKEN} ${where}
    ) WHERE COALESCE(settled, minutes * hour_share(people, holder), 0) > 0`;
}

/**
 * The upper bound is exclusive, so an order finished exactly at a month's first midnight belongs
 * to that month alone.
 */
const IN_MONTH = 'AND o.finished_at >= @from AND o.finished_at < @to';

/** Minutes earned in the project, in one month or (without one) in all. */
export function earnedMinutes(db: Db, userId: number, projectId: number, month?: string): number {
  const { total } = db
    .prepare(`SELECT COALESCE(SUM(fee), 0) AS total FROM (${earnedOrders(db, month ? IN_MONTH : '')})`)
    .get({ me: userId, project: projectId, ...(month ? siteMonth(month) : {}) }) as { total: number };
  // Rounded once, after summing, so fractions of single orders are not lost. The order list rounds
  // row by row, so its fees may not add up exactly to this figure.
  return roundMinutes(total);
}

const getMyStaticCount = endpoint(appoperate.statistic_getMyStaticCount, ({ body, user, db, settings }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  const month = monthOf(settings.now());
  const { from, to } = siteMonth(month);
  // A finished order without finished_at counts in total but not in thisMonth, because its
  // comparison is NULL and SUM skips it.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(o.finished_at >= @from AND o.finished_at < @to), 0) AS thisMonth
         FROM work_orders o WHERE o.project_id = @project AND ${FINISHED} AND ${TAKEN}`,
    )
    .get({ project: project.id, me: user.id, from, to }) as { total: number; thisMonth: number };
  // The hours keep two decimals: 100 minutes are 1.666… hours, scaled to 167 and returned as 1.67.
  return ok({
    WoCountCurMonth: counts.thisMonth,
    WoCountTotal: counts.total,
    // hours, where the performance screen counts minutes
    MyPerfermance: Math.round((earnedMinutes(db, user.id, project.id, month) / 60) * 100) / 100,
  });
});

const KIND_FIELDS = { [WO_REPAIR]: 'fix', [WO_INSPECTION]: 'polling', [WO_MAINTENANCE]: 'maintain' } as const;
const DETAIL_FIELDS = {
  [WO_REPAIR]: 'fixdetail',
  [WO_INSPECTION]: 'pollingDetail',
  [WO_MAINTENANCE]: 'maintainDetail',
} as const;

/** Which progress an order state counts as; refused orders (5) are no longer the user's. */
export function progressOf(status: number): keyof Progress | null {
  if (status === 1) return 'toaccept';
  // Tested before the working states, so a state in both lists would count as finished. A state
  // that matches nothing gives null, and orderStatistic then leaves it out of the total as well.
  if (FINISHED_STATES.includes(status)) return 'finish';
  if ([2, 3, 4, 6, 7].includes(status)) return 'working';
  return null;
}

/**
 * Orders are placed in a month by when they were created, records by when they were written, so an
 * order from April can have its record in May. Without a month, both cover all time.
 */
export function orderStatistic(db: Db, userId: number, projectId: number, month?: string): WorkOrderStatistic {
  const window = month ? siteMonth(month) : null;
  const params = { me: userId, project: projectId, ...(window ?? {}) };
  const orders = db
    .prepare(
      `SELECT o.wo_type AS kind, o.wo_status AS status, COUNT(*) AS n FROM work_orders o
        WHERE o.project_id = @project AND ${TAKEN} ${window ? 'AND o.created_at >= @from AND o.created_at < @to' : ''}
        GROUP BY o.wo_type, o.wo_status`,
    )
    .all(params) as { kind: 1 | 2 | 3; status: number; n: number }[];
  // records: the checklists and repair reports the user wrote, not the accepting and refusing
  const records = db
    .prepare(
      `SELECT o.wo_type AS kind, COUNT(*) AS n
         FROM work_order_processes p JOIN work_orders o ON o.id = p.order_id
        WHERE p.user_id = @me AND o.project_id = @project AND p.wo_status IN (4, 8, 9)
          ${window ? 'AND p.created_at >= @from AND p.created_at < @to' : ''}
        GROUP BY o.wo_type`,
    )
    .all(params) as { kind: 1 | 2 | 3; n: number }[];

  // Makes a new object per kind; a shared one would mix the counts of all three.
  const empty = (): Progress => ({ toaccept: 0, working: 0, finish: 0 });
  const result: WorkOrderStatistic = {
    woNumber: { total: 0, toaccept: 0, working: 0, finish: 0 },
    recordNumber: { maintain: 0, polling: 0, fix: 0 },
    fixdetail: empty(),
    pollingDetail: empty(),
    maintainDetail: empty(),
  };
  // A repair row with status 1 and n 4 adds 4 to fixdetail.toaccept, woNumber.toaccept and
  // woNumber.total, which keeps the total equal to the sum of its parts.
  for (const { kind, status, n } of orders) {
    const progress = progressOf(status);
    if (!progress || !DETAIL_FIELDS[kind]) continue;
    result[DETAIL_FIELDS[kind]][progress] += n;
    result.woNumber[progress] += n;
    result.woNumber.total += n;
  }
  for (const { kind, n } of records) {
    if (KIND_FIELDS[kind]) result.recordNumber[KIND_FIELDS[kind]] += n;
  }
  return result;
}

const getMyWorkOrderStatistic = endpoint(appoperate.statistic_getMyWorkOrderStatistic, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  return ok(orderStatistic(db, user.id, project.id, body.themonth));
});

const getMyPerformance = endpoint(appoperate.statistic_getMyPerformance, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  return ok({
    WorkTimeTheMonth: earnedMinutes(db, user.id, project.id, body.themonth),
    WorkTimeTotal: earnedMinutes(db, user.id, project.id),
  });
});

const getMyPerformanceOrderList = endpoint(appoperate.statistic_getMyPerformanceOrderList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  const params = { me: user.id, project: project.id, ...siteMonth(body.themonth) };
  const earned = earnedOrders(db, IN_MONTH);
  // The id breaks ties between equal finishing times, so pages neither repeat nor skip rows while
  // the data stays the same. Pages count from 1: page 2 with limit 10 skips 10.
  const rows = db
    .prepare(`SELECT * FROM (${earned}) ORDER BY finishedAt DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: body.limit, offset: (body.page - 1) * body.limit }) as {
    name: string;
    finishedAt: number;
    fee: number;
  }[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${earned})`).get(params) as { total: number };
  return ok({
    list: rows.map((row) => ({
      ordername: row.name,
      ordertime: formatDateTime(row.finishedAt),
      orderfee: roundMinutes(row.fee),
    })),
    total,
  });
});

export const statisticsService: Service = {
  endpoints: [getMyStaticCount, getMyWorkOrderStatistic, getMyPerformance, getMyPerformanceOrderList],
};
