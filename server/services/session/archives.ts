import fs from 'node:fs';

import { archives } from '../../../src/api/endpoints';
import type { ProjectRecord } from '../../../src/api/contract';
import { pageWindow } from '../../domain/paging';
import { requireMemberProject } from '../../domain/projects';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { publicOrigin } from '../../http';
import { endpoint, type Service } from '../../main-api/endpoint';
import { SYSTEM_PICTURES_PATH, SYSTEMS_DIR } from '../../web';

// The drawer asks for one page of up to 500 and never pages on.
const MAX_PROJECTS_PAGE = 500;

const getProjectList = endpoint(archives.getProjectList, ({ body, query, user, db }) => {
  if (body.username !== user.username) throw new ApiError(403, '无权查看其他用户的项目', 403);
  const { limit, offset } = pageWindow(query.page ?? '1', query.limit ?? String(MAX_PROJECTS_PAGE), MAX_PROJECTS_PAGE);
  const status = Number(body.pjStatus);
  const list = db
    .prepare(
      `SELECT p.id, p.uuid, p.pj_name AS pjName, p.pj_address AS pjAddress, CAST(p.pj_status AS TEXT) AS pjStatus
         FROM project_members m JOIN projects p ON p.id = m.project_id
        WHERE m.user_id = ? AND p.pj_status = ?
        ORDER BY p.id
        LIMIT ? OFFSET ?`,
    )
    .all(user.id, status, limit, offset) as ProjectRecord[];
  const { total } = db
    .prepare(
      `SELECT COUNT(*) AS total
         FROM project_members m JOIN projects p ON p.id = m.project_id
        WHERE m.user_id = ? AND p.pj_status = ?`,
    )
    .get(user.id, status) as { total: number };
  return ok({ list, total });
});

// The pictures ship with the server and never change while it runs.
const SHIPPED_PICTURES = new Set(fs.readdirSync(SYSTEMS_DIR));

// The dashboard sends no body: it gets the systems of all the user's sites.
// A `projectid` narrows that to one site.
const getDsSysType = endpoint(archives.getDsSysType, ({ body, user, db, request }) => {
  const projectId = body.projectid === undefined ? null : requireMemberProject(db, user.id, body.projectid).id;
  const list = db
    .prepare(
      `SELECT t.id, t.code, t.name, t.picture_url AS pictureUrl
         FROM sys_types t
        WHERE EXISTS (SELECT 1
                        FROM project_systems ps JOIN project_members m ON m.project_id = ps.project_id
                       WHERE ps.sys_type_id = t.id AND m.user_id = ? AND (? IS NULL OR ps.project_id = ?))
        ORDER BY t.sort_order, t.id`,
    )
    .all(user.id, projectId, projectId) as { id: number; code: string; name: string; pictureUrl: string }[];
  // Systems without a picture of their own get the one this server ships for their kind.
  const origin = publicOrigin(request);
  return ok(
    list.map(({ code, pictureUrl, ...system }) => ({
      ...system,
      pictureUrl:
        pictureUrl || (SHIPPED_PICTURES.has(`${code}.png`) ? `${origin}${SYSTEM_PICTURES_PATH}/${code}.png` : ''),
    })),
  );
});

export const archivesService: Service = { endpoints: [getProjectList, getDsSysType] };
