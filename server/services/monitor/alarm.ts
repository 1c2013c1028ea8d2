/*
 * Counts a project's alarms over a day or week and lists the alarm history of chosen devices. Both
 * handlers settle access before reading alarms: the statistic through project membership, the
 * history by reducing the requested devices to the user's own. Times are handled as millisecond
 * instants and become text only in the answer. The statistic's period leaves out its end, while
 * the history's period includes it.
 */
import { pageWindow } from '../../domain/paging';
import { requireMemberProject } from '../../domain/projects';
import { formatDateTime, parseSiteDateTime } from '../../domain/time';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { alarm } from '../../../src/api/endpoints';
import { endpoint, type Service } from '../../main-api/endpoint';
import { memberDevices } from './devices';

const MAX_PAGE = 100;

const DAY_MS = 24 * 60 * 60_000;

/** The period of a statistic: the day, or the Sunday-to-Saturday week that holds `selTime`. */
export function statisticWindow(calType: 'day' | 'week', selTime: string): { from: number; to: number } {
  const midnight = parseSiteDateTime(selTime);
  if (Number.isNaN(midnight)) throw new ApiError(400, '请求参数错误：selTime 不是有效日期', 400);
  if (calType === 'day') return { from: midnight, to: midnight + DAY_MS };
  // The shift of 8 hours makes the UTC weekday equal the weekday at UTC+8, where midnight is still
  // 16:00 of the previous day in UTC. For a Wednesday `weekday` is 3, so the week starts three
  // days earlier on Sunday and ends before the next Sunday.
  const weekday = new Date(midnight + 8 * 60 * 60_000).getUTCDay();
  const from = midnight - weekday * DAY_MS;
  return { from, to: from + 7 * DAY_MS };
}

const getAlarmStatistic = endpoint(alarm.getAlarmStatistic, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectId);
  const { from, to } = statisticWindow(body.calType, body.selTime);
  // A comparison yields 1 or 0, so SUM counts the matches; over no rows it gives null, hence
  // COALESCE. Alarms without a level count only in the total: levels 1, 1, 3 and null give 4, 2, 0
  // and 1.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS alarmcount_all,
              COALESCE(SUM(alarm_level = 1), 0) AS alarmcount_level1,
              COALESCE(SUM(alarm_level = 2), 0) AS alarmcount_level2,
              COALESCE(SUM(alarm_level = 3), 0) AS alarmcount_level3
         FROM alarms
        WHERE project_id = ? AND started_at >= ? AND started_at < ?`,
    )
    .get(project.id, from, to) as {
    alarmcount_all: number;
    alarmcount_level1: number;
    alarmcount_level2: number;
    alarmcount_level3: number;
  };
  // every system of the site is a category, also one without alarms in the period
  const stat_devtype = db
    .prepare(
      `SELECT t.name,
              (SELECT COUNT(*)
                 FROM alarms a
                 JOIN devices d ON d.id = a.device_id
                 JOIN device_spaces s ON s.id = d.space_id
                WHERE a.project_id = ps.project_id AND s.sys_type_id = t.id
                  AND a.started_at >= ? AND a.started_at < ?) AS value
         FROM project_systems ps JOIN sys_types t ON t.id = ps.sys_type_id
        WHERE ps.project_id = ?
        ORDER BY t.sort_order, t.id`,
    )
    .all(from, to, project.id) as { name: string; value: number }[];
  return ok({ ...counts, stat_devtype });
});

interface HistoryRow {
  id: number;
  dev_name: string | null;
  alarm_level: number | null;
  alarm_title: string;
  alarm_content: string;
  alarm_dataflag: string;
  started_at: number;
  ended_at: number | null;
}

const getAlarmListHistory = endpoint(alarm.getAlarmListHistory, ({ body, user, db }) => {
  const from = parseSiteDateTime(body.startTime);
  const to = parseSiteDateTime(body.endTime);
  // NaN compares false with everything, so `to < from` alone would let an unreadable time through.
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) throw new ApiError(400, '请求参数错误：时间段无效', 400);
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_PAGE);
  // One JSON text lets a single placeholder carry a list of any length. With no permitted device
  // it is `[]`, which matches nothing, so the answer is an empty list with total 0.
  const ids = JSON.stringify(memberDevices(db, user.id, body.devlist).map((d) => d.id));
  // Shared by the page query and the count, so that `total` describes the same set of alarms.
  const where = `a.device_id IN (SELECT value FROM json_each(?)) AND a.started_at BETWEEN ? AND ?`;
  // The id breaks ties between alarms that started at the same moment, which keeps the order fixed
  // from page to page.
  const rows = db
    .prepare(
      `SELECT a.id, d.dev_name, a.alarm_level, a.alarm_title, a.alarm_content, a.alarm_dataflag,
              a.started_at, a.ended_at
         FROM alarms a JOIN devices d ON d.id = a.device_id
        WHERE ${where}
        ORDER BY a.started_at DESC, a.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(ids, from, to, limit, offset) as HistoryRow[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM alarms a WHERE ${where}`).get(ids, from, to) as {
    total: number;
  };
  const list = rows.map((r) => ({
    id: r.id,
    dev_name: r.dev_name ?? '',
    ...(r.alarm_level === null ? {} : { alarm_level: r.alarm_level }),
    alarm_title: r.alarm_title,
    alarm_content: r.alarm_content,
    alarm_dataflag: r.alarm_dataflag,
    alarm_starttime: formatDateTime(r.started_at),
    // an alarm that is still on has no end yet
    alarm_endtime: r.ended_at === null ? '' : formatDateTime(r.ended_at),
  }));
  return ok({ data: { list, total } });
});

export const alarmService: Service = { endpoints: [getAlarmStatistic, getAlarmListHistory] };
