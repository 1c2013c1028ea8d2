/*
 * Creates the system types and device classes, then the spaces and devices of each site, and
 * finally marks the listed devices as offline or under repair. Ids returned by earlier inserts are
 * kept in maps by code, because later rows refer to them. Project rows must already exist, as a
 * site without one is skipped. The exported lookups let other seeds find the same sites by seed
 * key and the same devices by name.
 */
import type { Db } from '../db';
import type { Seed, SeedOptions } from './index';
import { seededRandom, seedUuid } from './random';
import { DEVICE_CLASSES, SITES, type Site, SYS_TYPES, type SysCode } from './sites';

export const MINUTE = 60_000;

/**
 * sys is the system of the space the device stands in, not something stored on the device row.
 */
interface SeededDevice {
  id: number;
  sys: SysCode;
}

/** Devices of a seeded site by name ("3#变压器"); later seeds attach alarms and orders by name. */
export function siteDevices(db: Db, site: Site): Map<string, SeededDevice> {
  const rows = db
    .prepare(
      `SELECT d.id, d.dev_name AS name, t.code AS sys
         FROM devices d
         JOIN device_spaces s ON s.id = d.space_id
         JOIN projects p ON p.id = s.project_id
         JOIN sys_types t ON t.id = s.sys_type_id
        WHERE p.seed_key = ?
        ORDER BY d.id`,
    )
    .all(site.key) as { id: number; name: string; sys: SysCode }[];
  // A repeated name would keep the row with the highest id, since rows come in id order and later
  // entries overwrite earlier ones. The numbering in plantSeed keeps names distinct within a site.
  return new Map(rows.map((r) => [r.name, { id: r.id, sys: r.sys }]));
}

/**
 * Returns undefined when the site has no project row; callers take that as a signal to skip the
 * site.
 */
export function siteProjectId(db: Db, site: Site): number | undefined {
  return (db.prepare('SELECT id FROM projects WHERE seed_key = ?').get(site.key) as { id: number } | undefined)?.id;
}

/**
 * Throws with the site and device name, so a misspelt entry in a site's lists stops the seed here
 * rather than failing later on an undefined id.
 */
export function known(devices: Map<string, SeededDevice>, site: Site, name: string): SeededDevice {
  const device = devices.get(name);
  if (!device) throw new Error(`演示数据有误：${site.name} 没有设备 ${name}`);
  return device;
}

export const plantSeed: Seed = {
  name: 'plant',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const random = seededRandom(7);
    const sysIds = new Map<SysCode, number>();
    const classIds = new Map<string, number>();
    const insertSys = db.prepare('INSERT INTO sys_types (code, name, picture_url, sort_order) VALUES (?, ?, ?, ?)');
    const insertClass = db.prepare('INSERT INTO device_classes (sys_type_id, name) VALUES (?, ?)');
    SYS_TYPES.forEach((t, i) => {
      const sysId = Number(insertSys.run(t.code, t.name, '', i + 1).lastInsertRowid);
      sysIds.set(t.code, sysId);
      for (const cls of Object.keys(DEVICE_CLASSES[t.code])) {
        // The system code is part of the key, so one class name under two systems would keep two
        // separate ids.
        classIds.set(`${t.code}/${cls}`, Number(insertClass.run(sysId, cls).lastInsertRowid));
      }
    });

    const insertSystem = db.prepare('INSERT INTO project_systems (project_id, sys_type_id) VALUES (?, ?)');
    const insertSpace = db.prepare(
      `INSERT INTO device_spaces (uuid, project_id, sys_type_id, ds_name, ds_place, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertDevice = db.prepare(
      `INSERT INTO devices (uuid, space_id, class_id, dev_name, dev_asset_code, dev_specific, dev_installaddress, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const setOffline = db.prepare('UPDATE devices SET is_online = 0, offline_at = ? WHERE id = ?');
    const setRepair = db.prepare('UPDATE devices SET under_repair = 1 WHERE id = ?');

    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      // The Set leaves one row per system, however many spaces of the site share it.
      for (const sys of new Set(site.spaces.map((s) => s.sys))) insertSystem.run(projectId, sysIds.get(sys));

      // Counts per class across the whole site, not per space. If the first space has two 变压器 and
      // the next has one, they are named 1#, 2# and 3#变压器.
      const numbers = new Map<string, number>();
      let asset = 0;
      site.spaces.forEach((space, spaceIndex) => {
        const spaceId = Number(
          insertSpace.run(
            seedUuid(`space:${site.key}:${space.name}`),
            projectId,
            sysIds.get(space.sys),
            space.name,
            space.place,
            spaceIndex + 1,
          ).lastInsertRowid,
        );
        let order = 0;
        for (const [cls, count] of space.devices) {
          const models = DEVICE_CLASSES[space.sys][cls];
          for (let i = 0; i < count; i++) {
            const n = (numbers.get(cls) ?? 0) + 1;
            numbers.set(cls, n);
            const name = `${n}#${cls}`;
            asset += 1;
            // The asset number runs over all classes of the site: with code ABC, the seventh
            // device in a power space gets "ABC-POWER-007". The uuid is derived from site key and
            // name, so renaming a device changes it.
            insertDevice.run(
              seedUuid(`device:${site.key}:${name}`),
              spaceId,
              classIds.get(`${space.sys}/${cls}`),
              name,
              `${site.code}-${space.sys.toUpperCase()}-${String(asset).padStart(3, '0')}`,
              random.pick(models),
              `${space.place} ${space.name}`,
              ++order,
            );
          }
        }
      });

      // Read back once all spaces are in, because the offline and repair lists name devices from
      // anywhere on the site.
      const devices = siteDevices(db, site);
      for (const name of site.offline) {
        // Offline since some moment between one hour and three days (4320 minutes) ago.
        setOffline.run(opts.now - random.int(60, 3 * 24 * 60) * MINUTE, known(devices, site, name).id);
      }
      for (const name of site.underRepair) setRepair.run(known(devices, site, name).id);
    }
  },
};
