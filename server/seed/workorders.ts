/*
 * Fills the work order table with demo orders for each site in `SITES` whose project exists.
 * Users, projects and device spaces are looked up in the database, so their rows must already be
 * there when the returned function runs. Creation times are counted back from `opts.now`, and the
 * type of an order decides its level and its end time.
 */
import type { Db } from '../db';
import { WO_REPAIR } from '../domain/workorders';
import type { Seed, SeedOptions } from './index';
import { siteProjectId } from './plant';
import { seedUuid } from './random';
import { SITES } from './sites';
import { DEMO_SEED_KEY } from './users';

const DAY = 24 * 60 * 60 * 1000;

export const workOrdersSeed: Seed = {
  name: 'work-orders',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const userIds = new Map(
      (
        db.prepare('SELECT id, seed_key FROM users WHERE seed_key IS NOT NULL').all() as {
          id: number;
          seed_key: string;
        }[]
      ).map((u) => [u.seed_key, u.id]),
    );
    const spaceId = db.prepare('SELECT id, ds_place FROM device_spaces WHERE project_id = ? AND ds_name = ?');
    const insert = db.prepare(
      `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, wo_desc, wo_level,
                                wo_dispatch_way, ds_place, wo_start_time, wo_end_time, creator_id, assignee_id,
                                created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '100', ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      site.orders.forEach((o, i) => {
        const space = spaceId.get(projectId, o.space) as { id: number; ds_place: string } | undefined;
        if (!space) throw new Error(`演示数据有误：${site.name} 没有设备空间 ${o.space}`);
        // Left out means the demo user, null means nobody, and a key is looked up; a key that is
        // not found gives undefined, which must stay distinct from null below.
        const assigneeKey = o.assignee === undefined ? DEMO_SEED_KEY : o.assignee;
        const assignee = assigneeKey === null ? null : userIds.get(assigneeKey);
        // an order for a colleague who was not seeded is left out rather than given to nobody
        if (assignee === undefined) return;
        // an hour apart, so orders of the same day keep the order they are listed in
        const created = opts.now - o.daysAgo * DAY - (i + 1) * 60 * 60 * 1000;
        // The uuid text uses the position in the list, and left-out orders still use up theirs.
        // The first order of a site with `daysAgo` 2 is created 49 hours before now; a repair then
        // ends 25 hours before now, another type 23 hours after it.
        insert.run(
          seedUuid(`work-order:${site.key}:${i}`),
          projectId,
          space.id,
          o.type,
          o.status,
          o.name,
          o.desc,
          o.type === WO_REPAIR ? '2' : '',
          `${site.name} ${space.ds_place} ${o.space}`,
          created,
          created + (o.type === WO_REPAIR ? 1 : 3) * DAY,
          userIds.get(DEMO_SEED_KEY) ?? null,
          assignee,
          created,
          created,
        );
      });
    }
  },
};
