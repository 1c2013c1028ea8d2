/*
 * Serves the monitoring screens: current and past readings of chosen devices, the state of a
 * project's devices by space, and a filtered device list. Readings are not fetched from a table of
 * values; `signalsOf` loads the signal settings of the variables and `readingAt` gives the value
 * for an instant. The two reading handlers narrow the requested devices through `memberDevices`,
 * while the other two require membership of the project.
 */
import { appmonitor } from '../../../src/api/endpoints';
import type { HistoryPoint, MachineRealValue, MonitoredDevice, SpotCheckResult } from '../../../src/api/contract';
import type { Db } from '../../db';
import { pageWindow } from '../../domain/paging';
import { requireMemberProject } from '../../domain/projects';
import { historyTimes, readingAt, type Signal } from '../../domain/readings';
import { formatDateTime, parseSiteDateTime } from '../../domain/time';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';
import { type MemberDevice, memberDevices } from './devices';

const DAY_MS = 24 * 60 * 60_000;
const MAX_HISTORY_DAYS = 31;
/** A day at one point every five minutes is 288; the app asks for a whole day in one page. */
const MAX_HISTORY_PAGE = 999_999;

type VariableSignal = Signal & { deviceId: number; varNo: string };

/**
 * Groups the signals by device id, keeping the order of the query. A device without variables has
 * no entry, so callers fall back to an empty list.
 */
function signalsOf(db: Db, devices: readonly MemberDevice[]): Map<number, VariableSignal[]> {
  const rows = db
    .prepare(
      `SELECT device_id AS deviceId, var_no AS varNo, level, swing, jitter, decimals, phase
         FROM device_variables
        WHERE device_id IN (SELECT value FROM json_each(?))
        ORDER BY device_id, sort_order, id`,
    )
    .all(JSON.stringify(devices.map((d) => d.id))) as VariableSignal[];
  const byDevice = new Map<number, VariableSignal[]>();
  for (const row of rows) byDevice.set(row.deviceId, [...(byDevice.get(row.deviceId) ?? []), row]);
  return byDevice;
}

// An offline device reports nothing: its reading says so and carries no values.
const getMachineRealValue = endpoint(appmonitor.getMachineRealValue, ({ body, user, db, settings }) => {
  const devices = memberDevices(db, user.id, body.macids);
  const signals = signalsOf(db, devices);
  // Read once, so that the whole answer describes one instant.
  const now = settings.now();
  // Each variable becomes an object of its own with one key, made of the device uuid and the
  // variable number; the history below uses the variable number alone.
  const list: MachineRealValue[] = devices.map((device) => ({
    macid: device.uuid,
    online: device.isOnline,
    lstvar: device.isOnline
      ? (signals.get(device.id) ?? []).map((s) => ({ [`${device.uuid}_${s.varNo}`]: readingAt(s, now) }))
      : [],
  }));
  return ok(list);
});

const getMachineHistoryValue = endpoint(appmonitor.getMachineHistoryValue, ({ body, user, db, settings }) => {
  const from = parseSiteDateTime(body.startTime);
  const to = parseSiteDateTime(body.endTime);
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) throw new ApiError(400, '请求参数错误：时间段无效', 400);
  // Exactly 31 days still pass. The limit bounds the work, as the page is cut only after the times
  // of the whole period have been produced.
  if (to - from > MAX_HISTORY_DAYS * DAY_MS) {
    throw new ApiError(400, `请求参数错误：时间段不能超过 ${MAX_HISTORY_DAYS} 天`, 400);
  }
  const { limit, offset } = pageWindow(body.page, body.limit, MAX_HISTORY_PAGE);
  const devices = memberDevices(db, user.id, body.macids);
  const signals = signalsOf(db, devices);
  const now = settings.now();
  const listdata = devices.map((device) => {
    // nothing was acquired after the device went offline, nor in the future
    const last = Math.min(to, now, device.isOnline ? Infinity : (device.offlineAt ?? now));
    // For a whole day asked at 15:00, `last` is 15:00 for an online device and 09:30 for one
    // offline since 09:30. It can fall before `from` when the device went offline earlier. The
    // page is cut per device, so each list holds up to `limit` points.
    const lstdata = historyTimes(from, last)
      .slice(offset, offset + limit)
      .map((at) => {
        const point: HistoryPoint = { acqtime: formatDateTime(at) };
        for (const s of signals.get(device.id) ?? []) point[s.varNo] = readingAt(s, at);
        return point;
      });
    return { macid: device.uuid, lstdata };
  });
  return ok({ listdata });
});

/** 0 communication lost, 3 alarming, 2 under repair, 1 running normally. */
const getAutoSpotCheck = endpoint(appmonitor.getAutoSpotCheck, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  // The first matching case wins: an online device with an open alarm that is also under repair is
  // 3, and an offline one is 0 whatever else holds. The left join keeps a space without devices as
  // one row with no device name.
  const rows = db
    .prepare(
      `SELECT s.uuid AS dsUuid, d.dev_name AS devName,
              CASE WHEN d.is_online = 0 THEN 0
                   WHEN EXISTS (SELECT 1 FROM alarms a WHERE a.device_id = d.id AND a.ended_at IS NULL) THEN 3
                   WHEN d.under_repair = 1 THEN 2
                   ELSE 1 END AS devStatus
         FROM device_spaces s LEFT JOIN devices d ON d.space_id = s.id
        WHERE s.project_id = ?
        ORDER BY s.sort_order, s.id, d.sort_order, d.id`,
    )
    .all(project.id) as { dsUuid: string; devName: string | null; devStatus: number }[];
  const bySpace = new Map<string, SpotCheckResult>();
  for (const row of rows) {
    const result = bySpace.get(row.dsUuid) ?? { dsUuid: row.dsUuid, devList: [] };
    bySpace.set(row.dsUuid, result);
    // The row of an empty space carries status 1 from the ELSE branch, so it must be dropped here;
    // the space itself stays, with an empty list.
    if (row.devName !== null) result.devList.push({ devName: row.devName, devStatus: row.devStatus });
  }
  return ok([...bySpace.values()]);
});

/**
 * These texts go straight into the SQL, so they must stay constants; `1 = 1` keeps the AND valid
 * when no filter is wanted.
 */
const MON_DEV_FILTER = {
  1: 'd.is_online = 0',
  2: 'd.under_repair = 1',
  3: '1 = 1',
} as const;

const getMonDevList = endpoint(appmonitor.getMonDevList, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  // the filter is one of three fixed texts chosen by the validated type, never caller text
  const rows = db
    .prepare(
      `SELECT d.dev_name AS devName, s.ds_name AS devSpaceName, s.ds_place AS devSpacePlace,
              d.is_online AS isonline, d.offline_at AS offlineAt, d.created_at AS createdAt
         FROM devices d JOIN device_spaces s ON s.id = d.space_id
        WHERE s.project_id = ? AND ${MON_DEV_FILTER[body.type]}
        ORDER BY s.sort_order, s.id, d.sort_order, d.id`,
    )
    .all(project.id) as (Omit<MonitoredDevice, 'offlinetime' | 'ctime'> & {
    offlineAt: number | null;
    createdAt: number;
  })[];
  // An offline time still stored on a device that is online is answered as empty text.
  const list: MonitoredDevice[] = rows.map(({ offlineAt, createdAt, ...row }) => ({
    ...row,
    offlinetime: row.isonline === 0 && offlineAt !== null ? formatDateTime(offlineAt) : '',
    ctime: formatDateTime(createdAt),
  }));
  return ok(list);
});

export const appmonitorService: Service = {
  endpoints: [getMachineRealValue, getMachineHistoryValue, getAutoSpotCheck, getMonDevList],
};
