/*
 * Answers two archive requests: the device spaces of a project, and the devices of one space. Each
 * handler first checks that the user is a member of the project concerned and then queries by the
 * numeric id this check returns.
 */
import { archives } from '../../src/api/endpoints';
import type { DeviceEntry, DeviceSpace } from '../../src/api/contract';
import type { Db } from '../db';
import { requireMemberProject } from '../domain/projects';
import { ApiError } from '../errors';
import { ok } from '../envelope';
import { endpoint, type Service } from '../main-api/endpoint';

/** The space with this uuid, if it belongs to one of the user's projects. */
export function requireMemberSpace(db: Db, userId: number, uuid: string): { id: number; projectId: number } {
  // The join on `project_members` makes lookup and permission one query: an unknown uuid and a
  // space of a foreign project both give no row, and so the same 403.
  const space = db
    .prepare(
      `SELECT s.id, s.project_id AS projectId
         FROM device_spaces s JOIN project_members m ON m.project_id = s.project_id
        WHERE s.uuid = ? AND m.user_id = ?`,
    )
    .get(uuid, userId) as { id: number; projectId: number } | undefined;
  if (!space) throw new ApiError(403, '无权访问该设备空间', 403);
  return space;
}

const getByProjectuuid = endpoint(archives.getByProjectuuid, ({ body, user, db }) => {
  const project = requireMemberProject(db, user.id, body.dsProject);
  // Null switches the filter off through the `? IS NULL` test, which takes the first of the two
  // equal bindings. Otherwise both sides are compared as text, so 3 and "3" pick the same system.
  const sysType = body.dsInfratype === undefined || body.dsInfratype === '' ? null : String(body.dsInfratype);
  const list = db
    .prepare(
      `SELECT s.id, s.uuid, s.ds_name AS dsName, s.ds_picture AS dsPicture
         FROM device_spaces s
        WHERE s.project_id = ? AND (? IS NULL OR CAST(s.sys_type_id AS TEXT) = ?)
        ORDER BY s.sort_order, s.id`,
    )
    .all(project.id, sysType, sysType) as DeviceSpace[];
  return ok(list);
});

interface DeviceRow {
  uuid: string;
  devName: string;
  devSmallclsName: string;
  devAssetCode: string;
  devSpecific: string;
  devInstalladdress: string;
  devPic: string;
  devType: string;
}

const getDeviceByDevProuuid = endpoint(archives.getDeviceByDevProuuid, ({ body, user, db }) => {
  const space = requireMemberSpace(db, user.id, body.devSpaceuuid);
  const rows = db
    .prepare(
      `SELECT d.uuid, d.dev_name AS devName, c.name AS devSmallclsName, d.dev_asset_code AS devAssetCode,
              d.dev_specific AS devSpecific, d.dev_installaddress AS devInstalladdress, d.dev_pic AS devPic,
              CAST(d.class_id AS TEXT) AS devType
         FROM devices d JOIN device_classes c ON c.id = d.class_id
        WHERE d.space_id = ?
        ORDER BY d.sort_order, d.id`,
    )
    .all(space.id) as DeviceRow[];
  // `devType` moves out to stand beside the entity; the other selected columns land in
  // `deviceEntity`, so a column added to the query is sent to the app too.
  const list: DeviceEntry[] = rows.map(({ devType, ...deviceEntity }) => ({ deviceEntity, devType }));
  return ok(list);
});

/** Device spaces and their devices, as the monitoring and work order screens read them. */
export const devicesService: Service = { endpoints: [getByProjectuuid, getDeviceByDevProuuid] };
