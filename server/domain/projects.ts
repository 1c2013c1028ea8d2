import type { Db } from '../db';
import { ApiError } from '../errors';

export interface MemberProject {
  id: number;
  uuid: string;
  pjName: string;
}

/**
 * The project with this uuid, if the user belongs to it. An unknown uuid and
 * somebody else's project get the same answer, so uuids cannot be probed.
 */
export function requireMemberProject(db: Db, userId: number, uuid: string): MemberProject {
  const project = db
    .prepare(
      `SELECT p.id, p.uuid, p.pj_name AS pjName
         FROM projects p JOIN project_members m ON m.project_id = p.id
        WHERE p.uuid = ? AND m.user_id = ?`,
    )
    .get(uuid, userId) as MemberProject | undefined;
  if (!project) throw new ApiError(403, '无权访问该项目', 403);
  return project;
}
