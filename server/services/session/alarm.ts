/*
 * Answers three questions about a member's projects: how many alarms are open in each, which
 * alarms are open in one, and which device events one has had. The count reads the user's
 * memberships directly, while both lists first pass requireMemberProject and then query by the
 * project's numeric id. An alarm is open as long as its ended_at is null, and the counts, the list
 * and its total all rely on that same condition. Nothing here writes to the database.
 */
import type { Db } from '../../db';
import { pageWindow } from '../../domain/paging';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime } from '../../domain/time';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { alarm } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';

const MAX_PAGE = 100;

const getProjectAlarmCount = endpoint(alarm.getProjectAlarmCount, ({ body, user, db }) => {
  // Duplicates must go before the length check below. Asked for A, A and B, a member of both gets
  // 2 rows, which matches 2 wanted uuids but not the 3 that were sent.
  const wanted = [...new Set(body.projectIds)];
  // without a list (the app had none to send) the answer covers the sites its drawer would show
  const rows = db
    .prepare(
      `SELECT p.uuid,
              (SELECT COUNT(*) FROM alarms a WHERE a.project_id = p.id AND a.ended_at IS NULL) AS n
         FROM project_members m JOIN projects p ON p.id = m.project_id
        WHERE m.user_id = ?
          AND (CASE WHEN ? = 0 THEN p.pj_status = 1 ELSE p.uuid IN (SELECT value FROM json_each(?)) END)`,
    )
    .all(user.id, wanted.length, JSON.stringify(wanted)) as { uuid: string; n: number }[];
  // An unknown uuid and one of a project the user is not in both yield no row, so the whole
  // request is refused rather than answered in part.
  if (rows.length !== wanted.length && wanted.length > 0) throw new ApiError(403, '无权访问该项目', 403);
  // A project without open alarms is still in the map, with 0, because the count is a subquery and
  // not a join.
  return ok(Object.fromEntries(rows.map((r) => [r.uuid, r.n])));
});

interface AlarmRow {
  id: number;
  dev_name: string | null;
  ds_name: string | null;
  alarm_level: number | null;
  alarm_title: string;
  alarm_content: string;
  alarm_dataflag: string;
  started_at: number;
  created_at: number;
}

function currentAlarms(db: Db, projectId: number, limit: number, offset: number) {
  // The id breaks ties between alarms created at the same moment, so rows do not change places
  // from one page to the next.
  const rows = db
    .prepare(
      `SELECT a.id, d.dev_name, s.ds_name, a.alarm_level, a.alarm_title, a.alarm_content, a.alarm_dataflag,
              a.started_at, a.created_at
         FROM alarms a
         LEFT JOIN devices d ON d.id = a.device_id
         LEFT JOIN device_spaces s ON s.id = d.space_id
        WHERE a.project_id = ? AND a.ended_at IS NULL
        ORDER BY a.created_at DESC, a.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(projectId, limit, offset) as AlarmRow[];
  // Left joins keep an alarm whose device or space is missing, with empty names. A null level is
  // left out of the answer altogether.
  return rows.map((r) => ({
    id: r.id,
    dev_name: r.dev_name ?? '',
    ds_name: r.ds_name ?? '',
    ...(r.alarm_level === null ? {} : { alarm_level: r.alarm_level }),
    alarm_title: r.alarm_title,
    alarm_content: r.alarm_content,
    alarm_dataflag: r.alarm_dataflag,
    alarm_starttime: formatDateTime(r.started_at),
    ctime: formatDateTime(r.created_at),
  }));
}

// Both lists answer with the page one level further down, under data.data.list.
const getAlarmList = endpoint(alarm.getAlarmList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectId);
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_PAGE);
  // Must keep the same condition as currentAlarms, or the total would not fit the rows that can be
  // paged to.
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM alarms WHERE project_id = ? AND ended_at IS NULL')
    .get(project.id) as { total: number };
  return ok({ data: { list: currentAlarms(db, project.id, limit, offset), total } });
});

interface EventRow {
  id: number;
  dev_name: string | null;
  ds_name: string | null;
  alarm_dataflag: string;
  alarm_content: string;
  started_at: number;
}

const getEventList = endpoint(alarm.getEventList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectId);
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_PAGE);
  // Events have no end condition, so this pages through the project's whole history, ordered by
  // start time.
  const rows = db
    .prepare(
      `SELECT e.id, d.dev_name, s.ds_name, e.alarm_dataflag, e.alarm_content, e.started_at
         FROM device_events e
         LEFT JOIN devices d ON d.id = e.device_id
         LEFT JOIN device_spaces s ON s.id = d.space_id
        WHERE e.project_id = ?
        ORDER BY e.started_at DESC, e.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(project.id, limit, offset) as EventRow[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM device_events WHERE project_id = ?').get(project.id) as {
    total: number;
  };
  const list = rows.map((r) => ({
    id: r.id,
    dev_name: r.dev_name ?? '',
    ds_name: r.ds_name ?? '',
    alarm_dataflag: r.alarm_dataflag,
    alarm_content: r.alarm_content,
    alarm_starttime: formatDateTime(r.started_at),
  }));
  return ok({ data: { list, total } });
});

export const alarmTabService: Service = { endpoints: [getProjectAlarmCount, getAlarmList, getEventList] };
