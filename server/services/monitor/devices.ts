/*
 * Answers archive requests for device spaces, the devices of a space with their variables, and the
 * full record of one device. It also holds the membership helpers that the alarm, reading and
 * camera services use. A single space or device that the user may not see ends in an error,
 * whereas `memberDevices` drops such entries from a list without one. Stored picture paths of
 * spaces and listed devices are turned into full addresses on the way out.
 */
import type { FastifyRequest } from 'fastify';

import { archives } from '../../../src/api/endpoints';
import type { DeviceDetail, DeviceEntry, DeviceSpace, VariableEntity } from '../../../src/api/contract';
import type { Db } from '../../db';
import { requireMemberProject } from '../../domain/projects';
import { ApiError } from '../../errors';
import { ok } from '../../envelope';
import { publicOrigin } from '../../http';
import { endpoint, type Service } from '../../main-api/endpoint';

/** The space with this uuid, if it belongs to one of the user's projects. */
export function requireMemberSpace(db: Db, userId: number, uuid: string): { id: number; projectId: number } {
  // Membership is part of the lookup, so a missing space and a foreign one both end in the same
  // 403 below.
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

/**
 * `id` serves later queries, while `uuid` is what requests and answers carry. `offlineAt` can be
 * null, so users of it need a fallback.
 */
export interface MemberDevice {
  id: number;
  uuid: string;
  isOnline: number;
  offlineAt: number | null;
}

/**
 * The devices among `uuids` that belong to the user's projects, in the order asked, each once.
 * Unknown and foreign ids are left out alike, so an answer tells nothing about other sites.
 */
export function memberDevices(db: Db, userId: number, uuids: readonly string[]): MemberDevice[] {
  // A Set keeps the first place of each uuid. Asked for b, x, a, b with x on a foreign site, the
  // query may find a and b in either order, and the result is b, a.
  const wanted = [...new Set(uuids)];
  const rows = db
    .prepare(
      `SELECT d.id, d.uuid, d.is_online AS isOnline, d.offline_at AS offlineAt
         FROM devices d
         JOIN device_spaces s ON s.id = d.space_id
         JOIN project_members m ON m.project_id = s.project_id
        WHERE m.user_id = ? AND d.uuid IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, JSON.stringify(wanted)) as MemberDevice[];
  const byUuid = new Map(rows.map((r) => [r.uuid, r]));
  return wanted.flatMap((uuid) => byUuid.get(uuid) ?? []);
}

/**
 * Stored pictures are paths on this server ("/static/...", joined by ";"); the app needs full
 * addresses. Addresses stored in full (from an upload elsewhere) pass unchanged.
 */
export function pictureAddresses(request: FastifyRequest, stored: string): string {
  if (!stored) return '';
  const origin = publicOrigin(request);
  // Each piece is treated alone, so one field can mix both kinds: of `/static/a.png` and a full
  // address joined by a semicolon, only the first gets the origin in front.
  return stored
    .split(';')
    .map((p) => (p.startsWith('/') ? `${origin}${p}` : p))
    .join(';');
}

const getByProjectuuid = endpoint(archives.getByProjectuuid, ({ body, user, db, request }) => {
  const project = requireMemberProject(db, user.id, body.dsProject);
  // Undefined and empty text both mean all systems. The value is bound twice, once for the null
  // test and once for the comparison as text, where a space without a system matches no filter.
  const sysType = body.dsInfratype === undefined || body.dsInfratype === '' ? null : String(body.dsInfratype);
  const list = db
    .prepare(
      `SELECT s.id, s.uuid, s.ds_name AS dsName, s.ds_picture AS dsPicture
         FROM device_spaces s
        WHERE s.project_id = ? AND (? IS NULL OR CAST(s.sys_type_id AS TEXT) = ?)
        ORDER BY s.sort_order, s.id`,
    )
    .all(project.id, sysType, sysType) as DeviceSpace[];
  return ok(list.map((space) => ({ ...space, dsPicture: pictureAddresses(request, space.dsPicture) })));
});

interface DeviceRow {
  id: number;
  uuid: string;
  devName: string;
  devSmallclsName: string;
  devAssetCode: string;
  devSpecific: string;
  devInstalladdress: string;
  devPic: string;
  devType: string;
}

/** The measured variables of these devices, by device id, in their own order. */
function variablesOf(db: Db, devices: readonly { id: number; uuid: string }[]): Map<number, VariableEntity[]> {
  // The map serves twice: its keys limit the query, and its values supply `macNo`. As the rows can
  // only belong to these keys, the lookup in the loop finds a uuid each time.
  const uuidOf = new Map(devices.map((d) => [d.id, d.uuid]));
  const rows = db
    .prepare(
      `SELECT device_id AS deviceId, var_no AS varNo, var_name AS varName, var_unit AS varUnit,
              is_important AS isImportant
         FROM device_variables
        WHERE device_id IN (SELECT value FROM json_each(?))
        ORDER BY device_id, sort_order, id`,
    )
    .all(JSON.stringify([...uuidOf.keys()])) as (Omit<VariableEntity, 'macNo'> & { deviceId: number })[];
  const byDevice = new Map<number, VariableEntity[]>();
  for (const { deviceId, ...variable } of rows) {
    const list = byDevice.get(deviceId) ?? [];
    list.push({ macNo: uuidOf.get(deviceId)!, ...variable });
    byDevice.set(deviceId, list);
  }
  return byDevice;
}

const getDeviceByDevProuuid = endpoint(archives.getDeviceByDevProuuid, ({ body, user, db, request }) => {
  const space = requireMemberSpace(db, user.id, body.devSpaceuuid);
  const rows = db
    .prepare(
      `SELECT d.id, d.uuid, d.dev_name AS devName, c.name AS devSmallclsName, d.dev_asset_code AS devAssetCode,
              d.dev_specific AS devSpecific, d.dev_installaddress AS devInstalladdress, d.dev_pic AS devPic,
              CAST(d.class_id AS TEXT) AS devType
         FROM devices d JOIN device_classes c ON c.id = d.class_id
        WHERE d.space_id = ?
        ORDER BY d.sort_order, d.id`,
    )
    .all(space.id) as DeviceRow[];
  // One query loads the variables for the whole space, rather than one query for each device.
  const variables = variablesOf(db, rows);
  // `id` is taken out because it only ties the variables to their device and is not part of the
  // answer. The columns not named here pass into `deviceEntity` through the rest pattern.
  const list: DeviceEntry[] = rows.map(({ id, devType, devPic, ...entity }) => ({
    deviceEntity: { ...entity, devPic: pictureAddresses(request, devPic) },
    variableEntityList: variables.get(id) ?? [],
    devType,
  }));
  return ok(list);
});

const getDeviceDetail = endpoint(archives.getDeviceDetail, ({ body, user, db }) => {
  if (!body.devUuid) throw new ApiError(400, '缺少设备编号', 400);
  // The membership join decides access, so knowing a uuid is not enough. The aliases must equal
  // the field names of `DeviceDetail`, since the cast checks nothing at run time.
  const detail = db
    .prepare(
      `SELECT d.uuid, d.dev_name AS devName, c.name AS devTypeName, d.dev_asset_code AS devAssetCode,
              d.dev_product AS devProduct, d.dev_specific AS devSpecific, d.dev_productno AS devProductno,
              d.dev_productdate AS devProductdate, d.dev_usedate AS devUsedate, d.dev_buydate AS devBuydate,
              d.dev_installdate AS devInstalldate, d.dev_installorgan AS devInstallorgan,
              d.dev_installaddress AS devInstalladdress, d.dev_acceptdate AS devAcceptdate,
              d.dev_opsman AS devOpsman, d.dev_opsperiod AS devOpsperiod
         FROM devices d
         JOIN device_classes c ON c.id = d.class_id
         JOIN device_spaces s ON s.id = d.space_id
         JOIN project_members m ON m.project_id = s.project_id
        WHERE d.uuid = ? AND m.user_id = ?`,
    )
    .get(body.devUuid, user.id) as DeviceDetail | undefined;
  // a label from another site and a code that is no device at all get the same answer
  if (!detail) throw new ApiError(404, '未找到该设备', 404);
  return ok(detail);
});

/** Device spaces, their devices with variables, and the device record. */
export const devicesService: Service = { endpoints: [getByProjectuuid, getDeviceByDevProuuid, getDeviceDetail] };
