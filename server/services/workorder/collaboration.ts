/*
 * Lets the holder of a work order bring in colleagues from the same project, and lets those
 * colleagues answer. A cooperation is one row per order and user in work_order_coopers, whose flag
 * moves from INVITED to AGREED, DECLINED or timed out. The handlers that depend on a flag call
 * expireInvitations first, so that they judge its current state. The order itself is only read
 * here, through memberOrder; its status and holder stay as they are.
 */
import { appoperate, archives } from '../../../src/api/endpoints';
import type { StaffMember, TeamMember } from '../../../src/api/contract';
import { requireMemberProject } from '../../domain/projects';
import { AGREED, DECLINED, expireInvitations, FINISHED_STATES, INVITED, WORKING_STATES } from '../../domain/workorders';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';
import { conflict, cooperFlag, memberOrder, refused } from './workorders';

const getUserByProjectId = endpoint(archives.getUserByProjectId, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.dsProject);
  const list = db
    .prepare(
      `SELECT u.id, u.username, u.real_name AS realName, u.head_url AS headUrl
         FROM project_members m JOIN users u ON u.id = m.user_id
        WHERE m.project_id = ?
        ORDER BY u.id`,
    )
    .all(project.id) as StaffMember[];
  return ok(list);
});

// The holder and the colleagues asked to join see who is on the order.
const getWorkOrderCoopers = endpoint(appoperate.getWorkOrderCoopers, ({ body, user, db, settings }) => {
  const order = memberOrder(db, user.id, body.woUuid);
  expireInvitations(db, settings.now());
  // Any invitation row is enough, so someone who declined can still see the team. Only members
  // without a row are turned away.
  if (order.assignee_id !== user.id && cooperFlag(db, order.id, user.id) === null) {
    throw refused('您不在该工单的团队中');
  }
  const list = db
    .prepare(
      `SELECT u.real_name, c.flag FROM work_order_coopers c JOIN users u ON u.id = c.user_id
        WHERE c.order_id = ? ORDER BY c.invited_at, c.user_id`,
    )
    .all(order.id) as TeamMember[];
  return ok(list);
});

function whyNoInvitation(status: number): string {
  if (status === 1) return '请先接单再邀请协作';
  // nobody may carry out a refused order, so nobody is asked to help with it
  if (status === 5) return '工单已拒接，不能邀请协作';
  return '工单已完成，不能邀请协作';
}

const commitCoopers = endpoint(appoperate.commitCoopers, ({ body, user, db, settings }) => {
  const order = memberOrder(db, user.id, body.woUuid);
  if (order.assignee_id !== user.id) throw refused('只有工单负责人可以邀请协作');
  if (!WORKING_STATES.includes(order.wo_status)) throw conflict(whyNoInvitation(order.wo_status));
  const now = settings.now();
  expireInvitations(db, now);
  // Names are made unique because their number is compared with the number of users found.
  const names = [...new Set(body.userList)];
  const colleagues = db
    .prepare(
      `SELECT u.id, u.username, u.real_name,
              (SELECT c.flag FROM work_order_coopers c WHERE c.order_id = ? AND c.user_id = u.id) AS flag
         FROM users u JOIN project_members m ON m.user_id = u.id AND m.project_id = ?
        WHERE u.username IN (SELECT value FROM json_each(?))`,
    )
    .all(order.id, order.project_id, JSON.stringify(names)) as {
    id: number;
    username: string;
    real_name: string;
    flag: number | null;
  }[];
  // Fewer rows than names means that at least one name is unknown or not a member of the project.
  // Nobody is invited then.
  if (colleagues.length !== names.length) throw conflict('邀请的人员不在本项目中');
  if (colleagues.some((c) => c.id === user.id)) throw conflict('不能邀请自己');
  // Only a pending or accepted invitation blocks a new one. A colleague who declined or let it
  // time out may be asked again.
  const busy = colleagues.find((c) => c.flag === INVITED || c.flag === AGREED);
  if (busy) throw conflict(`${busy.real_name}${busy.flag === AGREED ? '已加入协作' : '已在邀请中'}`);
  // The insert relies on order_id and user_id being unique together. An earlier row is reused and
  // its answered_at cleared, so the new invitation counts as unanswered.
  const invite = db.prepare(
    `INSERT INTO work_order_coopers (order_id, user_id, flag, invited_by, invited_at, answered_at)
     VALUES (?, ?, ${INVITED}, ?, ?, NULL)
     ON CONFLICT (order_id, user_id) DO UPDATE
        SET flag = ${INVITED}, invited_by = excluded.invited_by, invited_at = excluded.invited_at, answered_at = NULL`,
  );
  // Either all colleagues are invited or none.
  db.transaction(() => {
    for (const c of colleagues) invite.run(order.id, c.id, user.id, now);
  })();
  return ok(null, '邀请已发送');
});

const updateWorkOrderCoopers = endpoint(appoperate.updateWorkOrderCoopers, ({ body, user, db, settings }) => {
  const order = memberOrder(db, user.id, body.woUuid);
  const now = settings.now();
  expireInvitations(db, now);
  const flag = cooperFlag(db, order.id, user.id);
  if (flag === null) throw refused('您没有收到该工单的协作邀请');
  if (flag === 4) throw conflict('邀请已超时，请联系工单负责人重新邀请');
  if (flag !== INVITED) throw conflict('您已回复过该邀请');
  if (FINISHED_STATES.includes(order.wo_status)) throw conflict('工单已完成，无需协作');
  // Any value other than 1 counts as declining.
  const answer = body.isagree === 1 ? AGREED : DECLINED;
  // The flag is tested again in the update itself. Of two answers that both passed the checks
  // above, the second changes no row and gets the conflict below.
  const changed = db
    .prepare(
      `UPDATE work_order_coopers SET flag = ?, answered_at = ? WHERE order_id = ? AND user_id = ? AND flag = ${INVITED}`,
    )
    .run(answer, now, order.id, user.id).changes;
  if (changed !== 1) throw conflict('您已回复过该邀请');
  return ok(null, answer === AGREED ? '已加入协作' : '已拒绝协作');
});

export const collaborationService: Service = {
  endpoints: [getUserByProjectId, getWorkOrderCoopers, commitCoopers, updateWorkOrderCoopers],
};
