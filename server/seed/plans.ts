import type { Db } from '../db';
import { formatDateTime } from '../domain/time';
import { WO_INSPECTION, WO_MAINTENANCE } from '../domain/workorders';
import type { Seed, SeedOptions } from './index';
import { siteProjectId } from './plant';
import { seededRandom } from './random';
import { SITES } from './sites';
import { DEMO_SEED_KEY } from './users';

const DAY = 24 * 60 * 60 * 1000;

/** What is planned for a kind of place, by system: inspections daily, maintenance now and then. */
const INSPECTION_ROUNDS: Record<string, string[]> = {
  power: ['日常巡检', '夜间巡检'],
  water: ['日常巡检'],
  lift: ['日常巡检', '周巡检'],
  hvac: ['日常巡检', '运行记录'],
  fire: ['日常巡检'],
};
const MAINTENANCE_JOBS: Record<string, string[]> = {
  power: ['低压柜清扫紧固', '变压器月度保养', '直流屏电池检测'],
  water: ['水泵月度保养', '水箱清洗消毒', '阀门润滑保养'],
  lift: ['电梯半月保养', '曳引机润滑'],
  hvac: ['冷水机组月度保养', '冷却塔清洗', '水泵轴承润滑'],
  fire: ['消防泵月度试泵', '报警控制器功能测试'],
};

function siteDay(epochMs: number): string {
  return formatDateTime(epochMs).slice(0, 10);
}

/**
 * The demo user's plans from the first day of last month to the last day of next month: a few
 * inspections every day and some maintenance each week on every site, done up to yesterday
 * (bar the odd miss), partly done today. Plans of the days that have seeded orders point at them,
 * so finishing such an order in the app marks its plan done.
 */
export const plansSeed: Seed = {
  name: 'plan-tasks',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const user = db.prepare('SELECT id FROM users WHERE seed_key = ?').get(DEMO_SEED_KEY) as { id: number } | undefined;
    if (!user) return;
    const random = seededRandom(31);
    const today = siteDay(opts.now);
    const [year, month] = today.split('-').map(Number);
    const first = Date.UTC(year, month - 2, 1);
    const last = Date.UTC(year, month + 1, 0);

    const insert = db.prepare(
      `INSERT INTO plan_tasks (project_id, user_id, kind, name, plan_date, work_order_id, done_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const orders = db.prepare(
      `SELECT w.id, w.wo_type AS kind, s.ds_name AS space, w.wo_start_time AS start
         FROM work_orders w JOIN device_spaces s ON s.id = w.space_id
        WHERE w.project_id = ? AND w.assignee_id = ? AND w.wo_type IN (?, ?)`,
    );

    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      const linked = new Map<string, number>();
      for (const o of orders.all(projectId, user.id, WO_INSPECTION, WO_MAINTENANCE) as {
        id: number;
        kind: number;
        space: string;
        start: number | null;
      }[]) {
        if (o.start !== null) linked.set(`${o.kind}|${siteDay(o.start)}|${o.space}`, o.id);
      }

      for (let t = first; t <= last; t += DAY) {
        const day = new Date(t).toISOString().slice(0, 10);
        const plans: { kind: number; space: string; name: string }[] = [];
        for (const space of site.spaces) {
          if (random.next() < 0.2) {
            plans.push({
              kind: WO_INSPECTION,
              space: space.name,
              name: `${space.name}${random.pick(INSPECTION_ROUNDS[space.sys])}`,
            });
          }
          if (random.next() < 0.05) {
            plans.push({
              kind: WO_MAINTENANCE,
              space: space.name,
              name: `${space.name}${random.pick(MAINTENANCE_JOBS[space.sys])}`,
            });
          }
        }
        // every seeded order of the day has its plan, whatever the dice said
        for (const [key] of linked) {
          const [kind, orderDay, space] = key.split('|');
          if (orderDay !== day || plans.some((p) => p.kind === Number(kind) && p.space === space)) continue;
          const jobs = Number(kind) === WO_INSPECTION ? INSPECTION_ROUNDS : MAINTENANCE_JOBS;
          const sys = site.spaces.find((s) => s.name === space)?.sys ?? 'power';
          plans.push({ kind: Number(kind), space, name: `${space}${jobs[sys][0]}` });
        }
        for (const plan of plans) {
          const orderId = linked.get(`${plan.kind}|${day}|${plan.space}`) ?? null;
          // a plan with an order is done when the order is; the rest by the calendar
          const done = orderId === null && (day < today ? random.next() < 0.9 : day === today && random.next() < 0.4);
          insert.run(projectId, user.id, plan.kind, plan.name, day, orderId, done ? opts.now : null);
        }
      }
    }
  },
};
