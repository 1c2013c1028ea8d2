/*
 * Writes six finished work orders on the huarun site, each held by or shared with the demo user,
 * along with the rows that hang off them: process steps, invitations, checks or repair fixes, and
 * one settled time. ORDERS is the plain description. The function that prepare returns resolves
 * its seed keys and names to row ids, then turns each entry into inserts that carry the id of the
 * order row just written. Users, the project, its spaces, devices and repair types are looked up
 * here and not created, so they must be in the database first.
 */
import type { Db } from '../db';
import { AGREED } from '../domain/workorders';
import type { Seed, SeedOptions } from './index';
import { siteProjectId } from './plant';
import { seedUuid } from './random';
import { SITES } from './sites';
import { DEMO_SEED_KEY } from './users';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Type decides which optional part is used: fixes are read for type 1 alone, and checks are
 * written when the repair branch does not apply. Space and device names must match the seeded rows
 * exactly.
 */
interface SharedOrder {
  type: 1 | 2 | 3;
  space: string;
  name: string;
  desc: string;
  daysAgo: number;
  /** Seed key of the holder; 'demo' is the demo user. */
  holder: string;
  /** Colleagues who agreed to join. */
  team: string[];
  /** Inspection and maintenance: the checks with their standard minutes. */
  checks?: [string, number][];
  /** Repairs: the device and the names of its repair types, as the repair report records them. */
  fixes?: [string, string[]];
  /** Settled minutes of the demo user, for teams too large for the fixed split. */
  settledMinutes?: number;
}

// prettier-ignore
const ORDERS: SharedOrder[] = [
  { type: 3, space: 'B2冷冻站', name: '冷水机组季度保养', desc: '清洗冷凝器铜管、检查油位与油压、校验安全阀', daysAgo: 12,
    holder: 'demo', team: ['staff-4'], checks: [['清洗冷凝器铜管', 60], ['检查油位与油压', 20], ['校验安全阀', 30]] },
  { type: 2, space: 'B3消防水泵房', name: '消防水泵房联合巡检', desc: '消防、暖通联合巡查泵组、管网与控制柜', daysAgo: 8,
    holder: 'demo', team: ['staff-9', 'staff-10'], checks: [['检查泵组运行状态', 20], ['检查管网压力', 20], ['检查控制柜', 15]] },
  { type: 1, space: '1号配电房', name: '1#变压器温升异常处理', desc: '1#变压器绕组温度偏高，温控仪报警', daysAgo: 20,
    holder: 'demo', team: ['staff-1', 'staff-2', 'staff-12'], fixes: ['1#变压器', ['更换温控仪', '更换冷却风机']] },
  { type: 3, space: '1号配电房', name: '高压配电室年度预防性试验', desc: '高压柜、变压器绝缘及继电保护年度试验', daysAgo: 25,
    holder: 'demo', team: ['staff-1', 'staff-2', 'staff-12', 'staff-18', 'staff-11'], settledMinutes: 120,
    checks: [['高压柜绝缘电阻测试', 60], ['变压器直流电阻测试', 60], ['继电保护校验', 90]] },
  { type: 1, space: 'B3集水井', name: '1#潜污泵叶轮缠绕清理', desc: '潜污泵电流偏大，吊出清理叶轮缠绕物', daysAgo: 10,
    holder: 'demo', team: [], fixes: ['1#潜污泵', ['更换潜污泵']] },
  { type: 1, space: '3号电梯机房', name: '3#客梯门机皮带更换', desc: '3#客梯开关门抖动，门机皮带磨损', daysAgo: 6,
    holder: 'staff-7', team: ['demo'], fixes: ['3#客梯', []] },
];

/**
 * Finished work the demo user shared with colleagues (two, three, four and six people) and
 * repairs the requester has checked, so the performance hours show the split and the repair
 * list's finished orders are not empty.
 */
export const sharedWorkSeed: Seed = {
  name: 'shared-work',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const site = SITES.find((s) => s.key === 'huarun');
    const projectId = site && siteProjectId(db, site);
    // Without the site or its project there is nothing to attach orders to, so the step ends
    // before any insert.
    if (!site || projectId === undefined) return;
    // Maps seed key to user id. The demo account is filed under the literal 'demo' that ORDERS
    // uses, so the table keeps working if DEMO_SEED_KEY changes.
    const users = new Map(
      (
        db.prepare('SELECT id, seed_key FROM users WHERE seed_key IS NOT NULL').all() as {
          id: number;
          seed_key: string;
        }[]
      ).map((u) => [u.seed_key === DEMO_SEED_KEY ? 'demo' : u.seed_key, u.id]),
    );
    const demo = users.get('demo');
    if (demo === undefined) return;

    const space = db.prepare('SELECT id, ds_place FROM device_spaces WHERE project_id = ? AND ds_name = ?');
    const device = db.prepare('SELECT id, uuid, dev_name, class_id FROM devices WHERE space_id = ? AND dev_name = ?');
    // Picks one repair type below a category of the device's class. SQLite evaluates name = ? to 1
    // or 0, so an exact match sorts first; with no match, the type with the lowest sort_order is
    // taken instead.
    const leaf = db.prepare(
      `SELECT id, uuid, name, std_workhour FROM repair_types WHERE class_id = ? AND parent_id IS NOT NULL
        ORDER BY (name = ?) DESC, sort_order LIMIT 1`,
    );
    const insertOrder = db.prepare(
      `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, wo_desc, wo_level,
                                wo_dispatch_way, ds_place, wo_start_time, wo_end_time, creator_id, assignee_id,
                                created_at, updated_at, accepted_at, finished_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '100', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertProcess = db.prepare(
      'INSERT INTO work_order_processes (order_id, user_id, title, wo_status, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertCheckDevice = db.prepare(
      'INSERT INTO work_order_check_devices (order_id, sort_order, device_id, dev_name) VALUES (?, 1, NULL, ?)',
    );
    const insertCheck = db.prepare(
      `INSERT INTO work_order_checks (check_device_id, order_id, sort_order, uuid, con_template_desc, std_workhour, flag)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
    );
    const insertFix = db.prepare(
      `INSERT INTO work_order_process_fixes (process_id, device_sort, device_id, device_uuid, dev_name, fix_sort,
                                             repair_type_id, fix_uuid, fix_name, std_hour)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCooper = db.prepare(
      'INSERT INTO work_order_coopers (order_id, user_id, flag, invited_by, invited_at, answered_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertSettlement = db.prepare(
      'INSERT INTO work_hour_settlements (order_id, user_id, minutes, settled_at) VALUES (?, ?, ?, ?)',
    );

    ORDERS.forEach((o, i) => {
      const holder = users.get(o.holder);
      const where = space.get(projectId, o.space) as { id: number; ds_place: string } | undefined;
      // An entry whose holder or space is not found is skipped whole, before its order row exists,
      // so no half-written order is left.
      if (holder === undefined || !where) return;
      // The index staggers the times of day. Entry 0, 12 days ago, is created 12 days and 2 hours
      // before now, accepted an hour later and finished 5 hours after creation. Moving an entry
      // shifts its times and also its uuid, which is keyed on the same index.
      const created = opts.now - o.daysAgo * DAY - (i + 2) * HOUR;
      const accepted = created + HOUR;
      const finished = created + 5 * HOUR;
      // a repair done by the team is checked by the requester (9); rounds finish at 9 too
      const orderId = Number(
        insertOrder.run(
          seedUuid(`shared-work:${i}`),
          projectId,
          where.id,
          o.type,
          9,
          o.name,
          o.desc,
          o.type === 1 ? '2' : '',
          `${site.name} ${where.ds_place} ${o.space}`,
          created,
          created + DAY,
          demo,
          holder,
          created,
          finished,
          accepted,
          finished,
        ).lastInsertRowid,
      );
      insertProcess.run(orderId, holder, '已接单', 2, '', accepted);
      for (const key of o.team) {
        const colleague = users.get(key);
        // A colleague missing from the users table is left out and the order stays. Those found
        // are invited by the holder at acceptance and answer 30 minutes later.
        if (colleague !== undefined)
          insertCooper.run(orderId, colleague, AGREED, holder, accepted, accepted + HOUR / 2);
      }
      // The completion step carries status 8 while the order row already stands at 9. Its id is
      // kept because the fix rows belong to the step, not to the order.
      if (o.type === 1 && o.fixes) {
        const step = Number(
          insertProcess.run(orderId, holder, '维修完成', 8, '故障已排除，试运行正常', finished).lastInsertRowid,
        );
        const [devName, typeNames] = o.fixes;
        const dev = device.get(where.id, devName) as
          { id: number; uuid: string; dev_name: string; class_id: number } | undefined;
        if (dev) {
          // An empty list still makes one pass, so the device gets a single fix row through the
          // fallback order of the leaf query.
          const wanted = typeNames.length > 0 ? typeNames : [''];
          wanted.forEach((name, ti) => {
            const type = leaf.get(dev.class_id, name) as
              { id: number; uuid: string; name: string; std_workhour: number } | undefined;
            if (type) {
              // Device and type names, uuids and hours are copied into the row beside their ids.
              insertFix.run(
                step,
                dev.id,
                dev.uuid,
                dev.dev_name,
                ti + 1,
                type.id,
                type.uuid,
                type.name,
                type.std_workhour,
              );
            }
          });
        }
      } else if (o.checks) {
        insertProcess.run(orderId, holder, '保养完成', 9, '', finished);
        // The checks need a parent device row. The space itself plays that part: its name goes
        // into dev_name and device_id stays NULL.
        const checkDevice = Number(insertCheckDevice.run(orderId, o.space).lastInsertRowid);
        o.checks.forEach(([desc, minutes], ci) =>
          insertCheck.run(checkDevice, orderId, ci + 1, seedUuid(`shared-work:${i}:check:${ci}`), desc, minutes),
        );
      }
      // Only the six-person order sets this. Its 120 minutes go to the demo user alone, dated one
      // day after the finish; the other members get no settlement row.
      if (o.settledMinutes !== undefined) insertSettlement.run(orderId, demo, o.settledMinutes, finished + DAY);
    });
  },
};
