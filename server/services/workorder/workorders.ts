/*
 * Carries work orders from publishing to finishing, with the user's list, the detail view and the
 * choice of repair types. A published order starts in status 1 without an assignee; only its
 * assignee can accept or refuse it, and it can be finished only from one of WORKING_STATES.
 * Accepting and finishing both load the order through memberOrder, then change it in a transaction
 * whose conditional update settles races and which also adds a history step. The error helpers,
 * memberOrder, cooperFlag and addProcess are shared with the collaboration and grabbing services.
 */
import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { appoperate } from '../../../src/api/endpoints';
import type {
  ChecklistDevice,
  ChecklistItem,
  Collaborator,
  InvitationState,
  ProcessRecord,
  RepairDeviceEntry,
  RepairTypeNode,
  WorkOrderDetail,
  WorkOrderRow,
} from '../../../src/api/contract';
import type { Db } from '../../db';
import { pageWindow } from '../../domain/paging';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime } from '../../domain/time';
import {
  AGREED,
  expireInvitations,
  FINISHED_STATES,
  INVITED,
  parseSiteDateTime,
  siteDayStart,
  WO_REPAIR,
  WORKING_STATES,
} from '../../domain/workorders';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';
import { issuedPicture } from '../../domain/uploads';

const MAX_PAGE = 50;
/**
 * Applies to the photos of one finish as well as to those sent when an order is published.
 */
const MAX_PHOTOS = 3;

/**
 * Mirrors ORDER_FIELDS. Query results are cast to this type without a check, so a column added to
 * one must be added to the other.
 */
export interface OrderRecord {
  id: number;
  wo_uuid: string;
  project_id: number;
  space_id: number | null;
  wo_type: number;
  wo_status: number;
  assignee_id: number | null;
}

/**
 * The query that uses this must give work_orders the alias o.
 */
const ORDER_FIELDS = 'o.id, o.wo_uuid, o.project_id, o.space_id, o.wo_type, o.wo_status, o.assignee_id';

/**
 * Like the two helpers below, it returns the error instead of throwing it. The throw stays at the
 * call, where TypeScript can see that the branch ends.
 */
export function notFound(): ApiError {
  return new ApiError(404, '工单不存在', 404);
}

export function conflict(msg: string): ApiError {
  return new ApiError(409, msg, 409);
}

export function refused(msg: string): ApiError {
  return new ApiError(403, msg, 403);
}

/**
 * The order with this uuid, if it belongs to one of the user's projects. Somebody else's order
 * and an unknown uuid get the same answer, so uuids cannot be probed.
 */
export function memberOrder(db: Db, userId: number, woUuid: string): OrderRecord {
  // The row is a snapshot taken outside any transaction. Its status may be outdated when the
  // caller writes, which is why the updates repeat their conditions.
  const order = db
    .prepare(
      `SELECT ${ORDER_FIELDS}
         FROM work_orders o JOIN project_members m ON m.project_id = o.project_id
        WHERE o.wo_uuid = ? AND m.user_id = ?`,
    )
    .get(woUuid, userId) as OrderRecord | undefined;
  if (!order) throw notFound();
  return order;
}

/**
 * Null means there is no invitation row at all. A declined invitation keeps its row and still
 * returns a flag.
 */
export function cooperFlag(db: Db, orderId: number, userId: number): InvitationState | null {
  const row = db
    .prepare('SELECT flag FROM work_order_coopers WHERE order_id = ? AND user_id = ?')
    .get(orderId, userId) as { flag: InvitationState } | undefined;
  return row?.flag ?? null;
}

function addProcess(
  db: Db,
  step: { orderId: number; userId: number; title: string; status: number | null; remark?: string; now: number },
): number {
  // Returns the new step's id, which finishing needs to attach pictures and repairs. No
  // transaction is opened here: callers run this inside the one that changes the order, so both
  // are kept or both are undone. A null status marks a step that did not change the order's
  // status.
  return Number(
    db
      .prepare(
        'INSERT INTO work_order_processes (order_id, user_id, title, wo_status, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(step.orderId, step.userId, step.title, step.status, step.remark ?? '', step.now).lastInsertRowid,
  );
}

// ---- the tab's list -------------------------------------------------------------------------

interface ListRow {
  id: number;
  woUuid: string;
  woType: 1 | 2 | 3;
  woName: string;
  woDesc: string;
  /**
   * Null when the order has no matching space; the answer then carries an empty string.
   */
  dsName: string | null;
  dsPlace: string;
  prjName: string;
  createdAt: number;
  startAt: number | null;
  woStatus: number;
  /**
   * 0 if the user holds the order, 1 if it is listed because of an invitation.
   */
  iscoop: number;
}

// The user's own orders and those they were invited to and have not turned down.
const getMyWorkorderList = endpoint(appoperate.getMyWorkorderList, ({ body, user, db, settings }) => {
  const project = requireMemberProject(db, user.id, body.woProject);
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_PAGE);
  // Has to run before the queries, since a pending invitation alone is enough to put an order in
  // the list.
  expireInvitations(db, settings.now());
  // The page and the total share this condition, so both cover the same orders. Only the two flag
  // constants are written into the text; the request's values are bound by name.
  const mine = `o.project_id = @project AND o.wo_type = @type
    AND (o.assignee_id = @me OR EXISTS (SELECT 1 FROM work_order_coopers c
                                          WHERE c.order_id = o.id AND c.user_id = @me AND c.flag IN (${INVITED}, ${AGREED})))`;
  const params = { project: project.id, type: Number(body.woType), me: user.id };
  const rows = db
    .prepare(
      `SELECT o.id, o.wo_uuid AS woUuid, o.wo_type AS woType, o.wo_name AS woName, o.wo_desc AS woDesc,
              s.ds_name AS dsName, o.ds_place AS dsPlace, p.pj_name AS prjName, o.created_at AS createdAt,
              o.wo_start_time AS startAt, o.wo_status AS woStatus,
              CASE WHEN o.assignee_id = @me THEN 0 ELSE 1 END AS iscoop
         FROM work_orders o
         JOIN projects p ON p.id = o.project_id
         LEFT JOIN device_spaces s ON s.id = o.space_id
        WHERE ${mine}
        ORDER BY o.created_at DESC, o.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as ListRow[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM work_orders o WHERE ${mine}`).get(params) as {
    total: number;
  };
  const list: WorkOrderRow[] = rows.map(({ createdAt, startAt, dsName, ...row }) => ({
    ...row,
    dsName: dsName ?? '',
    createDate: formatDateTime(createdAt),
    woStartTime: startAt === null ? '' : formatDateTime(startAt),
  }));
  return ok({ list, total });
});

// ---- the detail -----------------------------------------------------------------------------

interface DetailRow extends OrderRecord {
  wo_name: string;
  wo_desc: string;
  ds_place: string;
  wo_start_time: number | null;
  wo_end_time: number | null;
  wo_history_operator: string;
  created_at: number;
  /**
   * Null when no user matches the creator. Like space_uuid it comes from a left join and is sent
   * as an empty string.
   */
  creator_name: string | null;
  space_uuid: string | null;
}

function parseExtra(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // Only a JSON object is of use, because the result is spread into another object. An array
    // such as [1], a bare number, null or broken text all count as no extra fields, so one bad row
    // does not stop the whole checklist from loading.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Builds the checklist with two queries and groups the checks by device in memory. The sort order
 * is part of the contract: answersOf compares a sent list with this one position by position, so
 * it must be the same on each call.
 */
export function checklistOf(db: Db, orderId: number): ChecklistDevice[] {
  const devices = db
    .prepare('SELECT id, dev_name, extra FROM work_order_check_devices WHERE order_id = ? ORDER BY sort_order, id')
    .all(orderId) as { id: number; dev_name: string; extra: string }[];
  const checks = db
    .prepare(
      `SELECT check_device_id, uuid, con_template_desc, std_workhour, flag, extra
         FROM work_order_checks WHERE order_id = ? ORDER BY sort_order, id`,
    )
    .all(orderId) as {
    check_device_id: number;
    uuid: string;
    con_template_desc: string;
    std_workhour: number;
    flag: number;
    extra: string;
  }[];
  // The extra fields are spread first so that the real columns win. A flag key inside extra, for
  // instance, cannot replace the stored flag.
  return devices.map((device) => ({
    ...parseExtra(device.extra),
    devName: device.dev_name,
    lstContent: checks
      .filter((c) => c.check_device_id === device.id)
      .map((c): ChecklistItem => ({
        ...parseExtra(c.extra),
        conUuid: c.uuid,
        conTemplateDesc: c.con_template_desc,
        stdWorkhour: c.std_workhour,
        flag: c.flag,
      })),
  }));
}

/**
 * Returns the steps oldest first; the id keeps steps of the same second in the order they were
 * added. The two statements below are prepared once and run for each step.
 */
function historyOf(db: Db, orderId: number): ProcessRecord[] {
  const steps = db
    .prepare(
      `SELECT p.id, p.title, p.remark, p.created_at, COALESCE(u.real_name, '') AS real_name
         FROM work_order_processes p LEFT JOIN users u ON u.id = p.user_id
        WHERE p.order_id = ? ORDER BY p.created_at, p.id`,
    )
    .all(orderId) as { id: number; title: string; remark: string; created_at: number; real_name: string }[];
  const pictures = db.prepare(
    'SELECT pic_url FROM work_order_process_pictures WHERE process_id = ? ORDER BY sort_order',
  );
  // Names and hours come from the step's own rows, without a join to devices or repair types. A
  // later change to those tables therefore leaves the history as it was.
  const fixes = db.prepare(
    `SELECT device_sort, device_uuid, dev_name, fix_uuid, fix_name, std_hour
       FROM work_order_process_fixes WHERE process_id = ? ORDER BY device_sort, fix_sort`,
  );
  return steps.map((step) => {
    const rows = fixes.all(step.id) as {
      device_sort: number;
      device_uuid: string;
      dev_name: string;
      fix_uuid: string;
      fix_name: string;
      std_hour: number;
    }[];
    const devices: RepairDeviceEntry[] = [];
    // The rows are sorted by device_sort, so a new number means a new device. Rows numbered 1, 1,
    // 2 become two devices, the first with two repairs and the second with one.
    let lastSort: number | null = null;
    for (const row of rows) {
      if (row.device_sort !== lastSort) {
        devices.push({ decid: row.device_uuid, devName: row.dev_name, fixInfo: [] });
        lastSort = row.device_sort;
      }
      // Safe from an empty array: the first row never equals the initial null, so a device has
      // been pushed by now.
      devices[devices.length - 1].fixInfo.push({ fixid: row.fix_uuid, stdhour: row.std_hour, fixname: row.fix_name });
    }
    // Repairs travel as JSON text with the same decid, fixInfo and fixid keys that repairsOf
    // reads. A step without repairs leaves the field out.
    return {
      woProcessTitle: step.title,
      createDate: formatDateTime(step.created_at),
      realName: step.real_name,
      woRsdesc: step.remark,
      ...(devices.length > 0 ? { woDeviceInfo: JSON.stringify(devices) } : {}),
      lstPic: (pictures.all(step.id) as { pic_url: string }[]).map((p) => ({ picUrl: p.pic_url })),
    };
  });
}

function parseKey(id: number | string): number | undefined {
  // Accepts a number or a text of digits: "42" gives 42, while "-1", "1.5" and 0 give undefined.
  // Fifteen digits always stay below the largest safe integer, so the conversion does not round.
  const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

// Any member of the order's project may look at it; only the holder gets the holder's bars.
const getDetailInfo = endpoint(appoperate.getDetailInfo, ({ body, user, db, settings }) => {
  const id = parseKey(body.id);
  // An unusable id gets the same answer as an order that does not exist.
  if (id === undefined) throw notFound();
  expireInvitations(db, settings.now());
  // Membership is part of the join, so an order of another project yields no row and looks just
  // like an unknown id.
  const order = db
    .prepare(
      `SELECT ${ORDER_FIELDS}, o.wo_name, o.wo_desc, o.ds_place, o.wo_start_time, o.wo_end_time, o.wo_history_operator,
              o.created_at, u.real_name AS creator_name, s.uuid AS space_uuid
         FROM work_orders o
         JOIN project_members m ON m.project_id = o.project_id AND m.user_id = ?
         LEFT JOIN users u ON u.id = o.creator_id
         LEFT JOIN device_spaces s ON s.id = o.space_id
        WHERE o.id = ?`,
    )
    .get(user.id, id) as DetailRow | undefined;
  if (!order) throw notFound();
  const lstCoopers = db
    .prepare(
      `SELECT u.username, c.flag FROM work_order_coopers c JOIN users u ON u.id = c.user_id
        WHERE c.order_id = ? ORDER BY c.invited_at, c.user_id`,
    )
    .all(order.id) as Collaborator[];
  const time = (at: number | null) => (at === null ? '' : formatDateTime(at));
  // The holder gets iscoop 0 and a null coopflag. Any other member gets iscoop 1, even without an
  // invitation; only a coopflag that is not null shows that they were asked. Repair orders carry
  // no checklist, so their devMTPContent is empty.
  const detail: WorkOrderDetail = {
    id: order.id,
    woUuid: order.wo_uuid,
    woType: order.wo_type as 1 | 2 | 3,
    woName: order.wo_name,
    woStatus: order.wo_status,
    dsPlace: order.ds_place,
    woStartTime: time(order.wo_start_time),
    woEndTime: time(order.wo_end_time),
    createDate: formatDateTime(order.created_at),
    realName: order.creator_name ?? '',
    woDesc: order.wo_desc,
    woHistoryOperator: order.wo_history_operator,
    woDeviceSpace: order.space_uuid ?? '',
    devMTPContent: order.wo_type === WO_REPAIR ? [] : checklistOf(db, order.id),
    lstObjWoProcess: historyOf(db, order.id),
    iscoop: order.assignee_id === user.id ? 0 : 1,
    coopflag: order.assignee_id === user.id ? null : cooperFlag(db, order.id, user.id),
    lstCoopers,
  };
  return ok(detail);
});

// ---- accepting and refusing -----------------------------------------------------------------

function whyNotWaiting(status: number, action: string): string {
  // Tested before the finished states, so a refused order gets its own message whatever
  // FINISHED_STATES contains.
  if (status === 5) return `工单已拒接，不能${action}`;
  if (FINISHED_STATES.includes(status)) return `工单已完成，不能${action}`;
  return `工单已接单，不能${action}`;
}

const AcceptWorkOrderProcess = endpoint(appoperate.AcceptWorkOrderProcess, ({ body, user, db, settings }) => {
  // Status 2 accepts; any other value the contract lets through is handled as a refusal.
  const accept = body.woStatus === 2;
  // Both sides are booleans, so the title must be 已接单 exactly when the status is 2. Status 2 with
  // another title fails, and so does a refusal under that title.
  if ((body.woProcessTitle === '已接单') !== accept) throw conflict('处理标题与工单状态不符');
  const action = accept ? '接单' : '拒接';
  const order = memberOrder(db, user.id, body.woId);
  if (order.assignee_id !== user.id) throw refused(`该工单不是派给您的，不能${action}`);
  const now = settings.now();
  // The new status and its history step are stored together; the conflict thrown inside undoes the
  // whole transaction. accepted_at is set only for status 2, so a refusal keeps the value it had.
  db.transaction(() => {
    // conditional, so of two presses only the first changes the order
    const changed = db
      .prepare(
        `UPDATE work_orders SET wo_status = ?, accepted_at = CASE WHEN ? = 2 THEN ? ELSE accepted_at END, updated_at = ?
          WHERE id = ? AND assignee_id = ? AND wo_status = 1`,
      )
      .run(body.woStatus, body.woStatus, now, now, order.id, user.id).changes;
    if (changed !== 1) throw conflict(whyNotWaiting(order.wo_status, action));
    addProcess(db, {
      orderId: order.id,
      userId: user.id,
      title: body.woProcessTitle,
      status: body.woStatus,
      remark: accept ? '' : (body.refuseReason ?? '').trim(),
      now,
    });
  })();
  return ok(null, body.woProcessTitle);
});

// ---- finishing ------------------------------------------------------------------------------

const TITLES: Record<number, string> = { 4: '阶段完成', 8: '维修完成', 9: '保养完成' };

/**
 * Explains a status outside WORKING_STATES. The last sentence is the fallback for a status not
 * named above it.
 */
function whyNotWorking(status: number): string {
  if (status === 1) return '请先接单再开始工作';
  if (status === 5) return '工单已拒接，不能提交';
  if (FINISHED_STATES.includes(status)) return '工单已完成，不能重复提交';
  return '工单当前状态不能提交';
}

function checkPictures(
  pictures: { woId: string; picUrl: string }[] | undefined,
  woUuid: string,
  request: FastifyRequest,
): string[] {
  // Photos are optional: a missing list counts as an empty one.
  const list = pictures ?? [];
  if (list.length > MAX_PHOTOS) throw conflict(`最多上传${MAX_PHOTOS}张图片`);
  for (const picture of list) {
    // Despite its name, woId holds the order's uuid here and not its numeric id.
    if (picture.woId !== woUuid) throw conflict('图片与工单不符');
    if (issuedPicture(request, picture.picUrl) === undefined) throw conflict('图片地址无效，请重新上传');
  }
  return list.map((p) => p.picUrl);
}

/** A check's answer: 0 is "是", 1 is "否". */
const CHECK_YES = 0;
const CHECK_NO = 1;

/** The sent checklist's answers by check, once it names exactly the order's checks. */
function answersOf(sent: ChecklistDevice[] | undefined, stored: ChecklistDevice[]): Map<string, number> {
  // Devices and their checks are compared by position, so they must come back in the order
  // checklistOf gave them. If checks a and b are stored and b and a are sent, that is a mismatch,
  // although nothing is missing.
  if (!sent) throw conflict('请提交检查结果');
  const mismatch = () => conflict('检查内容与工单不一致，请重新打开工单');
  // The lengths are compared first, here and for each device, so that stored[i] and own[j] exist
  // in the loops below.
  if (sent.length !== stored.length) throw mismatch();
  const answers = new Map<string, number>();
  sent.forEach((device, i) => {
    const own = stored[i].lstContent;
    if (device.lstContent.length !== own.length) throw mismatch();
    device.lstContent.forEach((item, j) => {
      if (item.conUuid !== own[j].conUuid) throw mismatch();
      // Every check needs one of the two answers; any other flag stops the whole finish.
      if (item.flag !== CHECK_YES && item.flag !== CHECK_NO) throw conflict('检查结果只能选择“是”或“否”');
      answers.set(item.conUuid, item.flag);
    });
  });
  return answers;
}

/**
 * One repair type applied to one device, ready to be stored. The device's fields repeat in each of
 * its rows, and uuids and names are kept beside the ids because historyOf reads them back from the
 * step.
 */
interface FixRow {
  deviceId: number;
  deviceUuid: string;
  devName: string;
  typeId: number;
  typeUuid: string;
  typeName: string;
  hours: number;
}

/**
 * The repaired devices of a step, checked against the order's space and each device's repair
 * types. Names and hours come from this server's records, not from what the phone sent.
 */
function repairsOf(db: Db, spaceId: number | null, text: string | undefined): FixRow[][] {
  // The result has one inner array per device and one row per repair type, in the order they were
  // sent. That order later becomes device_sort and fix_sort.
  if (text === undefined || text.trim() === '') throw conflict('请选择维修设备');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw conflict('维修设备信息格式不正确');
  }
  if (!Array.isArray(parsed)) throw conflict('维修设备信息格式不正确');
  if (parsed.length === 0) throw conflict('请选择维修设备');
  const device = db.prepare('SELECT id, uuid, dev_name, class_id FROM devices WHERE uuid = ? AND space_id = ?');
  // Only a type with a parent can be chosen, and only one of the device's own class. getMTFTree
  // offers types by the same two conditions.
  const type = db.prepare(
    'SELECT id, uuid, name, std_workhour FROM repair_types WHERE uuid = ? AND class_id = ? AND parent_id IS NOT NULL',
  );
  const seen = new Set<string>();
  return parsed.map((entry: unknown) => {
    // A null or a plain value becomes an empty object here, because destructuring null would throw
    // a TypeError. The missing decid is then reported as a format conflict.
    const { decid, fixInfo } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
      decid?: unknown;
      fixInfo?: unknown;
    };
    if (typeof decid !== 'string') throw conflict('维修设备信息格式不正确');
    if (seen.has(decid)) throw conflict('维修设备重复');
    seen.add(decid);
    // An order without a space accepts no device, since comparing space_id with NULL is true for
    // no row.
    const found = device.get(decid, spaceId) as
      { id: number; uuid: string; dev_name: string; class_id: number } | undefined;
    if (!found) throw conflict('维修设备不属于该工单的设备空间');
    // a device whose every type was taken off again is no repair at all
    if (!Array.isArray(fixInfo) || fixInfo.length === 0) throw conflict(`请选择维修类型（${found.dev_name}）`);
    // A new set for each device: two devices may need the same repair type, but one device cannot
    // list it twice.
    const types = new Set<string>();
    return fixInfo.map((fix: unknown) => {
      const fixid = (
        typeof fix === 'object' && fix !== null ? (fix as { fixid?: unknown }).fixid : undefined
      ) as unknown;
      if (typeof fixid !== 'string') throw conflict('维修设备信息格式不正确');
      if (types.has(fixid)) throw conflict(`维修类型重复（${found.dev_name}）`);
      types.add(fixid);
      const t = type.get(fixid, found.class_id) as
        { id: number; uuid: string; name: string; std_workhour: number } | undefined;
      if (!t) throw conflict(`维修类型与设备不符（${found.dev_name}）`);
      return {
        deviceId: found.id,
        deviceUuid: found.uuid,
        devName: found.dev_name,
        typeId: t.id,
        typeUuid: t.uuid,
        typeName: t.name,
        hours: t.std_workhour,
      };
    });
  });
}

// The holder and every colleague who agreed to join may finish; each finish is one step.
const FinishWorkOrderProcess = endpoint(appoperate.FinishWorkOrderProcess, ({ body, user, db, settings, request }) => {
  // A status without an entry in TITLES gives undefined, which equals no title, so only 4, 8 and 9
  // get past this line. Status 8 sent with 保养完成 is refused as well.
  if (TITLES[body.woStatus] !== body.woProcessTitle) throw conflict('处理标题与工单状态不符');
  const order = memberOrder(db, user.id, body.woId);
  const now = settings.now();
  expireInvitations(db, now);
  if (order.assignee_id !== user.id && cooperFlag(db, order.id, user.id) !== AGREED) {
    throw refused('您不是该工单的负责人或协作人，不能提交');
  }
  // This early test gives the exact reason. The update below repeats the condition, because the
  // order may change in between.
  if (!WORKING_STATES.includes(order.wo_status)) throw conflict(whyNotWorking(order.wo_status));
  const repair = order.wo_type === WO_REPAIR;
  // Status 9 belongs to orders that are not repairs. Since only 4, 8 and 9 are left at this point,
  // a repair is finished with 4 or 8.
  if (repair && body.woStatus === 9) throw conflict('维修工单请提交维修记录');
  if (!repair && body.woStatus !== 9) throw conflict('巡检和保养工单请提交检查结果');

  // All input is checked before the transaction starts, so a rejected photo, answer or repair
  // leaves the order untouched.
  const pictures = checkPictures(body.lstPic, order.wo_uuid, request);
  const answers = repair ? null : answersOf(body.devMTPContent, checklistOf(db, order.id));
  const repairs = repair ? repairsOf(db, order.space_id, body.woDeviceInfo) : null;
  const report = (body.woRsdesc ?? '').trim();
  // Only repairs need a written report; for other orders the remark may stay empty.
  if (repair && report === '') throw conflict('请填写维修内容');

  // The status, the history step, the photos, the answers and the repairs are stored together or
  // not at all. finished_at is set for 8 and 9, while 4 leaves it as it is.
  db.transaction(() => {
    // of two finishes racing for the last state, only the first finds the order still in hand
    const changed = db
      .prepare(
        `UPDATE work_orders SET wo_status = ?, updated_at = ?,
                finished_at = CASE WHEN ? IN (8, 9) THEN ? ELSE finished_at END
          WHERE id = ? AND wo_status IN (SELECT value FROM json_each(?))`,
      )
      .run(body.woStatus, now, body.woStatus, now, order.id, JSON.stringify(WORKING_STATES)).changes;
    if (changed !== 1) throw conflict('工单已完成，不能重复提交');
    // The photos and repairs below hang on this id, so the step has to be inserted before them.
    const processId = addProcess(db, {
      orderId: order.id,
      userId: user.id,
      title: body.woProcessTitle,
      status: body.woStatus,
      remark: report,
      now,
    });
    const picture = db.prepare(
      'INSERT INTO work_order_process_pictures (process_id, sort_order, pic_url) VALUES (?, ?, ?)',
    );
    pictures.forEach((url, i) => picture.run(processId, i + 1, url));
    // Exactly one of answers and repairs is set, depending on the order's type.
    if (answers) {
      const answer = db.prepare('UPDATE work_order_checks SET flag = ? WHERE order_id = ? AND uuid = ?');
      for (const [uuid, flag] of answers) answer.run(flag, order.id, uuid);
    }
    if (repairs) {
      const fix = db.prepare(
        `INSERT INTO work_order_process_fixes (process_id, device_sort, device_id, device_uuid, dev_name, fix_sort,
                                               repair_type_id, fix_uuid, fix_name, std_hour)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Both sort numbers start at 1. Two devices with two types and one type are stored as 1/1,
      // 1/2 and 2/1, and historyOf uses the first number to tell the devices apart.
      repairs.forEach((types, d) =>
        types.forEach((t, f) =>
          fix.run(
            processId,
            d + 1,
            t.deviceId,
            t.deviceUuid,
            t.devName,
            f + 1,
            t.typeId,
            t.typeUuid,
            t.typeName,
            t.hours,
          ),
        ),
      );
    }
  })();
  return ok(null, '提交成功');
});

// ---- repair types ---------------------------------------------------------------------------

const getMTFTree = endpoint(appoperate.appMTFixed_getMTFTree, ({ body, db }) => {
  // Despite its name, dtSmallUuid is used as the numeric class id. Text that is not a plain number
  // gets an empty list instead of an error.
  if (!/^\d{1,15}$/.test(body.dtSmallUuid)) return ok([]);
  // The inner join drops types without a parent. They appear only as the prefix of a title: type B
  // under parent A is titled A-B, with A's uuid as pid.
  const list = db
    .prepare(
      `SELECT t.id, t.uuid, t.name, p.name || '-' || t.name AS mtFixedTitle, t.std_workhour AS stdWorkhour, p.uuid AS pid
         FROM repair_types t JOIN repair_types p ON p.id = t.parent_id
        WHERE t.class_id = ?
        ORDER BY p.sort_order, p.id, t.sort_order, t.id`,
    )
    .all(Number(body.dtSmallUuid)) as RepairTypeNode[];
  return ok(list);
});

// ---- publishing -----------------------------------------------------------------------------

const addWorkOrder = endpoint(appoperate.addWorkOrder, ({ body, user, db, settings, request }) => {
  const project = requireMemberProject(db, user.id, body.woProject);
  const desc = body.woDesc.trim();
  if (desc === '') throw conflict('请输入维修内容');
  // Looked up together with the project, so a space of another project counts as not found.
  const space = db
    .prepare('SELECT id, ds_name, ds_place FROM device_spaces WHERE uuid = ? AND project_id = ?')
    .get(body.woDeviceSpace, project.id) as { id: number; ds_name: string; ds_place: string } | undefined;
  if (!space) throw conflict('请选择维修位置');
  const start = parseSiteDateTime(body.woStartTime);
  const end = parseSiteDateTime(body.woEndTime);
  if (start === undefined || end === undefined) throw conflict('时间格式不正确');
  const now = settings.now();
  // The deadline is held against siteDayStart(now) and not against now itself; a deadline equal to
  // that value is already refused.
  if (end <= siteDayStart(now)) throw conflict('截止时间不得选过去时间');
  // A deadline equal to the start time is allowed.
  if (end < start) throw conflict('截止时间不得早于开始时间');
  // Several photos arrive in one text, separated by semicolons. Blank parts are dropped before
  // counting, so "a;;b;" holds two photos, and the cleaned list is what gets stored.
  const photos = (body.woHistoryOperator ?? '').split(';').filter((p) => p.trim() !== '');
  if (photos.length > MAX_PHOTOS) throw conflict(`最多上传${MAX_PHOTOS}张图片`);
  if (photos.some((p) => issuedPicture(request, p) === undefined)) throw conflict('图片地址无效，请重新上传');

  const woUuid = crypto.randomUUID();
  // The order is stored with type 1, status 1 and no assignee. That is the state in which
  // getWorkorderRaceList shows it and grabOrder can give it away.
  const id = Number(
    db
      .prepare(
        `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, wo_desc, wo_level,
                                  wo_dispatch_way, ds_place, wo_start_time, wo_end_time, wo_history_operator,
                                  creator_id, assignee_id, created_at, updated_at)
         VALUES (?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
      )
      .run(
        woUuid,
        project.id,
        space.id,
        body.woName,
        desc,
        body.woLevel,
        body.woDispatchWay,
        `${project.pjName} ${space.ds_place} ${space.ds_name}`.trim(),
        start,
        end,
        photos.join(';'),
        user.id,
        now,
        now,
      ).lastInsertRowid,
  );
  return ok({ id, woUuid }, '发布成功');
});

export const workordersService: Service = {
  endpoints: [
    getMyWorkorderList,
    getDetailInfo,
    AcceptWorkOrderProcess,
    FinishWorkOrderProcess,
    getMTFTree,
    addWorkOrder,
  ],
};

/**
 * The grabbing service uses this to put its own step into the same history.
 */
export { addProcess };
