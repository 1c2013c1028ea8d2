import type { WorkOrderRow } from '../../../src/api/contract';
import { appoperate } from '../../../src/api/endpoints';
import type { Db } from '../../db';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime } from '../../domain/time';
import { AGREED, expireInvitations, INVITED, WO_INSPECTION, WO_MAINTENANCE, WO_REPAIR } from '../../domain/workorders';
import { ok } from '../../envelope';
import { endpoint, type EndpointContext, type Service } from '../../main-api/endpoint';

type MyListPath =
  | typeof appoperate.statistic_getWorkorderListPolling
  | typeof appoperate.statistic_getWorkorderListMaintain
  | typeof appoperate.statistic_getWorkorderListFix;

/**
 * The personal lists' own categories, by the order states each holds. A repair is checked by the
 * person who asked for it once repaired (8) and is done when checked (9); a refused order (5) is
 * no longer the user's and shows in none.
 */
export const CATEGORIES = {
  [WO_INSPECTION]: { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8, 9] },
  [WO_MAINTENANCE]: { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8, 9] },
  [WO_REPAIR]: { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8], 4: [9] },
} as const satisfies Record<number, Record<number, readonly number[]>>;

/** The last category of each kind holds the finished orders; its rows carry the finishing time. */
function isFinishedCategory(kind: keyof typeof CATEGORIES, category: number): boolean {
  return category === Object.keys(CATEGORIES[kind]).length;
}

/** How the published list words an order's state. */
export function stateName(status: number, open: boolean): string {
  switch (status) {
    case 1:
      return open ? '待抢单' : '待接单';
    case 2:
      return '已接单';
    case 3:
    case 6:
    case 7:
      return '维修中';
    case 4:
      return '阶段完成';
    case 5:
      return '已拒绝';
    case 8:
      return '待验收';
    case 9:
      return '已完成';
    default:
      return '处理中';
  }
}

interface Row {
  id: number;
  woUuid: string;
  woType: 1 | 2 | 3;
  woName: string;
  woDesc: string;
  dsName: string | null;
  facName: string | null;
  dsPlace: string;
  prjName: string;
  createdAt: number;
  startAt: number | null;
  finishedAt: number | null;
  woStatus: number;
  iscoop: number;
  open: number;
}

const FIELDS = `o.id, o.wo_uuid AS woUuid, o.wo_type AS woType, o.wo_name AS woName, o.wo_desc AS woDesc,
  s.ds_name AS dsName, t.name AS facName, o.ds_place AS dsPlace, p.pj_name AS prjName,
  o.created_at AS createdAt, o.wo_start_time AS startAt, o.finished_at AS finishedAt, o.wo_status AS woStatus,
  CASE WHEN o.assignee_id = @me THEN 0 ELSE 1 END AS iscoop, o.assignee_id IS NULL AS open`;

const FROM = `FROM work_orders o
  JOIN projects p ON p.id = o.project_id
  LEFT JOIN device_spaces s ON s.id = o.space_id
  LEFT JOIN sys_types t ON t.id = s.sys_type_id`;

// The user's own orders and those they were invited to and have not turned down, as on the tab.
const MINE = `(o.assignee_id = @me OR EXISTS (SELECT 1 FROM work_order_coopers c
  WHERE c.order_id = o.id AND c.user_id = @me AND c.flag IN (${INVITED}, ${AGREED})))`;

function toRow(row: Row, time: number | null): WorkOrderRow {
  return {
    id: row.id,
    woUuid: row.woUuid,
    woType: row.woType,
    woName: row.woName,
    woDesc: row.woDesc,
    dsName: row.dsName ?? '',
    prjName: row.prjName,
    createDate: formatDateTime(row.createdAt),
    woStatus: row.woStatus,
    iscoop: row.iscoop,
    facName: row.facName ?? '',
    dsPlace: row.dsPlace,
    woStartTime: time === null ? '' : formatDateTime(time),
    woStatusname: stateName(row.woStatus, row.open === 1),
  };
}

function page(db: Db, where: string, order: string, params: Record<string, unknown>, pageNo: number, size: number) {
  const rows = db
    .prepare(`SELECT ${FIELDS} ${FROM} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: size, offset: (pageNo - 1) * size }) as Row[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FROM} WHERE ${where}`).get(params) as { total: number };
  return { rows, total };
}

type ListBody = { projectId: string; woStatus: number; page: number; limit: number };

function kindList(kind: keyof typeof CATEGORIES, { body, user, db, settings }: EndpointContext<MyListPath>) {
  const { projectId, woStatus, page: pageNo, limit } = body as ListBody;
  const project = requireMemberProject(db, user.id, projectId);
  expireInvitations(db, settings.now());
  const states = (CATEGORIES[kind] as Record<number, readonly number[]>)[woStatus];
  if (!states) return ok({ list: [], total: 0 });
  const finished = isFinishedCategory(kind, woStatus);
  const where = `o.project_id = @project AND o.wo_type = @kind
    AND o.wo_status IN (SELECT value FROM json_each(@states)) AND ${MINE}`;
  const order = finished ? 'COALESCE(o.finished_at, o.updated_at) DESC, o.id DESC' : 'o.created_at DESC, o.id DESC';
  const params = { project: project.id, kind, states: JSON.stringify(states), me: user.id };
  const { rows, total } = page(db, where, order, params, pageNo, limit);
  // the screen labels the time by the list: finishing, submitting (repairs) or the planned round
  const list = rows.map((row) =>
    toRow(row, finished ? (row.finishedAt ?? row.createdAt) : kind === WO_REPAIR ? row.createdAt : row.startAt),
  );
  return ok({ list, total });
}

// The repair orders the user published: the app publishes repairs only, and the rows open the repair detail.
const published = endpoint(appoperate.statistic_getMyPublishWorkorderList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectId);
  const { rows, total } = page(
    db,
    'o.project_id = @project AND o.wo_type = @kind AND o.creator_id = @me',
    'o.created_at DESC, o.id DESC',
    { project: project.id, kind: WO_REPAIR, me: user.id },
    body.page,
    body.limit,
  );
  return ok({ list: rows.map((row) => toRow(row, row.createdAt)), total });
});

export const myOrdersService: Service = {
  endpoints: [
    published,
    endpoint(appoperate.statistic_getWorkorderListPolling, (ctx) => kindList(WO_INSPECTION, ctx)),
    endpoint(appoperate.statistic_getWorkorderListMaintain, (ctx) => kindList(WO_MAINTENANCE, ctx)),
    endpoint(appoperate.statistic_getWorkorderListFix, (ctx) => kindList(WO_REPAIR, ctx)),
  ],
};
