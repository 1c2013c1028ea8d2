/*
 * Answers the inspection and maintenance calendars of the calling user, as plan counts for a month
 * or as the plans of one day. Both views wrap the PLANS query and add their own date condition, so
 * they agree on which plans are visible and when one is done. The endpoints differ just in the
 * order kind and the view they pass on.
 */
import type { PlanMonth, PlanTask } from '../../../src/api/contract/personal';
import { appoperate } from '../../../src/api/endpoints';
import type { Db } from '../../db';
import { WO_INSPECTION, WO_MAINTENANCE } from '../../domain/workorders';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';

/** Finished inspection and maintenance orders are in state 9. */
const ORDER_FINISHED = 9;

// A plan counts as done once it is marked done or the order made from it is finished. Only the
// plans of sites the user still belongs to are shown.
const PLANS = `
  SELECT t.plan_date AS day,
         p.pj_name || ' ' || t.name AS name,
         CASE WHEN t.done_at IS NOT NULL OR w.wo_status = ${ORDER_FINISHED} THEN 1 ELSE 0 END AS status
    FROM plan_tasks t
    JOIN project_members m ON m.project_id = t.project_id AND m.user_id = t.user_id
    JOIN projects p ON p.id = t.project_id
    LEFT JOIN work_orders w ON w.id = t.work_order_id
   WHERE t.user_id = ? AND t.kind = ?`;

export function planMonth(db: Db, userId: number, kind: number, month: string): PlanMonth {
  // PLANS ends inside its WHERE clause with two placeholders, so the date test is appended with
  // AND and its value is bound last. Month "2024-05" matches as "2024-05-%".
  const rows = db
    .prepare(`SELECT day, status FROM (${PLANS} AND t.plan_date LIKE ? || '-%')`)
    .all(userId, kind, month) as { day: string; status: number }[];
  const daysinfo: Record<string, number> = {};
  let done = 0;
  for (const row of rows) {
    // Done and undone plans both count here; a day without plans gets no key.
    daysinfo[row.day] = (daysinfo[row.day] ?? 0) + 1;
    if (row.status === 1) done += 1;
  }
  // status is either 1 or 0, so 5 rows with 2 done leave undo at 3.
  return { done, undo: rows.length - done, daysinfo };
}

export function planDay(db: Db, userId: number, kind: number, day: string): PlanTask[] {
  return db
    .prepare(`SELECT name, status FROM (${PLANS} AND t.plan_date = ? ORDER BY t.project_id, t.id)`)
    .all(userId, kind, day) as PlanTask[];
}

const pollingMonth = endpoint(appoperate.polling_getPollingInfoByMonth, ({ body, user, db }) =>
  ok(planMonth(db, user.id, WO_INSPECTION, body.themonth)),
);
const pollingDay = endpoint(appoperate.polling_getPollingListToday, ({ body, user, db }) =>
  ok(planDay(db, user.id, WO_INSPECTION, body.theday)),
);
const maintainMonth = endpoint(appoperate.maitain_getMaitainInfoByMonth, ({ body, user, db }) =>
  ok(planMonth(db, user.id, WO_MAINTENANCE, body.themonth)),
);
const maintainDay = endpoint(appoperate.maitain_getMaitainListToday, ({ body, user, db }) =>
  ok(planDay(db, user.id, WO_MAINTENANCE, body.theday)),
);

export const calendarsService: Service = { endpoints: [pollingMonth, pollingDay, maintainMonth, maintainDay] };
