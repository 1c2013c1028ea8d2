/*
 * Counts the devices of one project for its members: all, online, offline and under repair.
 */
import { appmonitor } from '../../../src/api/endpoints';
import type { DeviceCountInfo } from '../../../src/api/contract';
import { requireMemberProject } from '../../domain/projects';
import { ok } from '../../envelope';
import { endpoint, type Service } from '../../main-api/endpoint';

const getDevNumStatistic = endpoint(appmonitor.getDevNumStatistic, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.projectid);
  // Devices are found through their space, so one without a space is not counted. SUM over no rows
  // is NULL, hence the COALESCE to 0. Online flags 1, 1, 0 give 3 in total, 2 online and 1
  // offline.
  const devCountInfo = db
    .prepare(
      `SELECT COUNT(*) AS devTotalNum,
              COALESCE(SUM(d.is_online), 0) AS devOnlineNum,
              COALESCE(SUM(1 - d.is_online), 0) AS devOfflineNum,
              COALESCE(SUM(d.under_repair), 0) AS devMainMtainNum
         FROM devices d JOIN device_spaces s ON s.id = d.space_id
        WHERE s.project_id = ?`,
    )
    .get(project.id) as DeviceCountInfo;
  return ok({ devCountInfo });
});

export const deviceCountService: Service = { endpoints: [getDevNumStatistic] };
