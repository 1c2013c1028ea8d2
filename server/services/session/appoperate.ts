/*
 * Counts the user's own open work orders in one project, by type and in total.
 */
import { requireMemberProject } from '../../domain/projects';
import { OPEN_STATES, WO_INSPECTION, WO_MAINTENANCE, WO_REPAIR } from '../../domain/workorders';
import { ok } from '../../envelope';
import { appoperate } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';

// The badges count what is still on the user's plate in this project.
const getMyWorkorderNum = endpoint(appoperate.getMyWorkorderNum, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.woProject);
  // A comparison is 1 or 0 in SQLite, so each SUM counts the orders of one type; without any order
  // it is NULL and becomes 0. Only orders assigned to the user count, not those they help with.
  const counts = db
    .prepare(
      `SELECT COALESCE(SUM(wo_type = ?), 0) AS polling,
              COALESCE(SUM(wo_type = ?), 0) AS maintain,
              COALESCE(SUM(wo_type = ?), 0) AS fix
         FROM work_orders
        WHERE assignee_id = ? AND project_id = ?
          AND wo_status IN (SELECT value FROM json_each(?))`,
    )
    .get(WO_INSPECTION, WO_MAINTENANCE, WO_REPAIR, user.id, project.id, JSON.stringify(OPEN_STATES)) as {
    polling: number;
    maintain: number;
    fix: number;
  };
  // The total covers these three types, so it always equals the sum of the badges.
  return ok({ total: counts.polling + counts.maintain + counts.fix, ...counts });
});

export const appoperateService: Service = { endpoints: [getMyWorkorderNum] };
