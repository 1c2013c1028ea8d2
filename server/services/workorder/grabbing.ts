/*
 * Shows the open work orders of a project and lets one member take each of them. An order is open
 * while it has no assignee and its status is 1, and both the list and grabOrder test exactly that.
 * A grab only sets the assignee and adds a history step; the status stays 1, so the new holder
 * still has to accept the order.
 */
import { appoperate } from '../../../src/api/endpoints';
import type { RaceOrder } from '../../../src/api/contract';
import type { Db } from '../../db';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime } from '../../domain/time';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';
import { addProcess } from './workorders';

export const TAKEN = '来迟一步，订单已被抢走';

const getWorkorderRaceList = endpoint(appoperate.getWorkorderRaceList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.woProject);
  const rows = db
    .prepare(
      `SELECT o.id, o.wo_uuid AS woUuid, o.wo_type AS woType, o.wo_name AS woName, o.wo_desc AS woDesc,
              COALESCE(s.ds_name, '') AS dsName, p.pj_name AS prjName, o.created_at AS createdAt
         FROM work_orders o
         JOIN projects p ON p.id = o.project_id
         LEFT JOIN device_spaces s ON s.id = o.space_id
        WHERE o.project_id = ? AND o.assignee_id IS NULL AND o.wo_status = 1
        ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(project.id) as (Omit<RaceOrder, 'createDate'> & { createdAt: number })[];
  const list = rows.map(({ createdAt, ...woInfo }) => ({
    woInfo: { ...woInfo, createDate: formatDateTime(createdAt) },
  }));
  return ok({ list });
});

/**
 * Gives the open order to the caller if nobody has it yet. The check and the take are one
 * conditional update, so of any number of simultaneous grabs exactly one changes the row.
 */
export function grabOrder(db: Db, userId: number, woUuid: string, now: number): number {
  return db.transaction(() => {
    // Membership is part of the same update, so an order from a project the user is not in is
    // never taken.
    const taken = db
      .prepare(
        `UPDATE work_orders SET assignee_id = ?, updated_at = ?
          WHERE wo_uuid = ? AND assignee_id IS NULL AND wo_status = 1
            AND project_id IN (SELECT project_id FROM project_members WHERE user_id = ?)
          RETURNING id`,
      )
      .get(userId, now, woUuid, userId) as { id: number } | undefined;
    // 0 tells the caller that nothing was taken; it does not say why.
    if (!taken) return 0;
    // The status is null because this step leaves the order's status alone. It shares the
    // transaction, so there is no taken order without its step.
    addProcess(db, { orderId: taken.id, userId, title: '抢单成功', status: null, now });
    return taken.id;
  })();
}

const toRaceWorkOrder = endpoint(appoperate.toRaceWorkOrder, ({ body, user, db, settings }) => {
  const id = grabOrder(db, user.id, body.woUuid, settings.now());
  if (id === 0) {
    // Finds out why the grab failed. A row means the order is in one of the user's projects but no
    // longer open, which gives 409. No row gives the same 404 for an unknown order and for one in
    // another project.
    const known = db
      .prepare(
        `SELECT 1 FROM work_orders o JOIN project_members m ON m.project_id = o.project_id
          WHERE o.wo_uuid = ? AND m.user_id = ?`,
      )
      .get(body.woUuid, user.id);
    throw known ? new ApiError(409, TAKEN, 409) : new ApiError(404, '工单不存在', 404);
  }
  const order = db
    .prepare(
      `SELECT o.id, COALESCE(s.ds_name, '') AS dsName, o.created_at AS createdAt
         FROM work_orders o LEFT JOIN device_spaces s ON s.id = o.space_id WHERE o.id = ?`,
    )
    .get(id) as { id: number; dsName: string; createdAt: number };
  return ok({ id: order.id, dsName: order.dsName, createDate: formatDateTime(order.createdAt) }, '抢单成功');
});

export const grabbingService: Service = { endpoints: [getWorkorderRaceList, toRaceWorkOrder] };
