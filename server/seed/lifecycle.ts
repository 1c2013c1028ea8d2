/*
 * Adds staff, repair types, checklists, step histories and further orders to a database that
 * already holds the projects, devices and first orders. The password is hashed up front, and
 * everything else happens in one synchronous write whose sections build on each other: staff
 * before the user map, repair types before the fixes that name them, and the older orders before
 * new ones are inserted. Orders read from the database and orders just inserted share one row
 * shape, so the same helpers give both their checklist and history.
 */
import { hashPassword } from '../auth/password';
import type { Db } from '../db';
import { WO_REPAIR } from '../domain/workorders';
import type { Seed, SeedOptions } from './index';
import { MINUTE } from './plant';
import { seededRandom, seedUuid } from './random';
import { SITES, type SysCode } from './sites';
import { DEMO_SEED_KEY } from './users';
import {
  checkTemplates,
  LIFECYCLE_ORDERS,
  type LifecycleOrder,
  PAST_ROUNDS,
  REPAIR_TYPES,
  SITE_SURVEY,
  STAFF,
} from './workorderData';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * An order's checklist covers at most this many devices, the first ones in the sort order of its
 * space.
 */
const CHECK_DEVICES = 3;

/**
 * The columns addChecklist and addHistory need, filled either by the SELECT over existing orders
 * or by insertOrder.
 */
interface OrderRow {
  id: number;
  wo_type: number;
  wo_status: number;
  space_id: number;
  assignee_id: number | null;
  created_at: number;
}

/**
 * Everything the work order screens walk through: the demo sites' staff (the second staff member
 * among them), repair types, checklists and histories for the first seed's orders, and orders
 * in the states and shares that seed left out.
 */
export const workOrderLifecycleSeed: Seed = {
  name: 'work-order-lifecycle',
  // The hash has to be ready before the write is returned, since the write runs inside a
  // synchronous transaction and cannot await.
  async prepare(opts: SeedOptions) {
    // one hash for all: they share the demo password, and each hash costs a noticeable moment
    const passwordHash = await hashPassword(opts.demoPassword);
    return (db: Db) => {
      // Only addChecklist draws from this, and only for finished orders, so changing the order of
      // those calls changes which checks come out as 0.
      const random = seededRandom(611);
      const now = opts.now;
      // Called inside the write because it reads the project ids at once, and they must be stored
      // by then.
      const q = queries(db);

      // ---- staff -------------------------------------------------------------------------
      for (const member of STAFF) {
        // A mobile number that is already taken leaves that account as it is, without adding
        // memberships for it.
        if (q.userByMobile.get(member.mobile)) continue;
        const userId = Number(q.insertUser.run({ ...member, passwordHash, email: '', now }).lastInsertRowid);
        for (const site of member.sites) {
          const projectId = q.projectId(site);
          if (projectId !== undefined) q.addMember.run(userId, projectId);
        }
      }
      // Read after the staff inserts so that the new members are included. Orders and coopers
      // refer to users by these seed keys.
      const users = new Map(
        (
          db.prepare('SELECT id, seed_key FROM users WHERE seed_key IS NOT NULL').all() as {
            id: number;
            seed_key: string;
          }[]
        ).map((u) => [u.seed_key, u.id]),
      );
      // Stands in as creator for orders nobody holds, and is null when no user carries the demo
      // key.
      const demo = users.get(DEMO_SEED_KEY) ?? null;

      // ---- repair types ------------------------------------------------------------------
      const classes = db
        .prepare('SELECT c.id, c.name, t.code FROM device_classes c JOIN sys_types t ON t.id = c.sys_type_id')
        .all() as { id: number; name: string; code: SysCode }[];
      for (const cls of classes) {
        // A class without an entry of its own still gets the site survey category, which comes
        // last in each class.
        const tree = [...(REPAIR_TYPES[cls.name] ?? []), SITE_SURVEY];
        tree.forEach(([category, types], ci) => {
          // The category row goes in first, with no parent and zero hours, because its types need
          // its id as their parent.
          const parent = Number(
            q.insertType.run(
              seedUuid(`repair-type:${cls.code}:${cls.name}:${category}`),
              cls.id,
              null,
              category,
              0,
              ci + 1,
            ).lastInsertRowid,
          );
          // The key includes the category, so one type name under two categories of a class gives
          // two different keys.
          types.forEach(([name, hours], ti) =>
            q.insertType.run(
              seedUuid(`repair-type:${cls.code}:${cls.name}:${category}:${name}`),
              cls.id,
              parent,
              name,
              hours,
              ti + 1,
            ),
          );
        });
      }

      // ---- helpers -----------------------------------------------------------------------
      const addChecklist = (order: OrderRow, finished: boolean) => {
        const devices = q.spaceDevices.all(order.space_id) as {
          id: number;
          uuid: string;
          dev_name: string;
          cls: string;
          sys: SysCode;
        }[];
        devices.slice(0, CHECK_DEVICES).forEach((device, di) => {
          const extra = JSON.stringify({ devUuid: device.uuid, devSmallclsName: device.cls });
          const checkDevice = Number(
            q.insertCheckDevice.run(order.id, di + 1, device.id, device.dev_name, extra).lastInsertRowid,
          );
          // Type 2 gets the inspection checks and any other type the maintenance checks. Callers
          // keep repair orders away from here.
          const templates = checkTemplates(device.sys, order.wo_type === 2 ? 'inspect' : 'maintain');
          templates.forEach(([desc, minutes, standard], ci) => {
            // a finished round has most checks answered; one in seven was found wanting
            const flag = finished ? (random.int(1, 7) === 1 ? 0 : 1) : 0;
            // An unfinished order stores flag 0 on every check, the same value a failed check has
            // in a finished one. The uuid key is made of the order id and the two positions, which
            // keeps it distinct for each check.
            q.insertCheck.run(
              checkDevice,
              order.id,
              ci + 1,
              seedUuid(`check:${order.id}:${di}:${ci}`),
              desc,
              minutes,
              flag,
              JSON.stringify({
                conStandard: standard,
                conTemplateUuid: seedUuid(`check-template:${device.sys}:${desc}`),
              }),
            );
          });
        });
      };

      // Returns the id of the new step so that fixes can be attached to it.
      const addProcess = (
        orderId: number,
        userId: number | null,
        title: string,
        status: number | null,
        at: number,
        remark = '',
      ) => Number(q.insertProcess.run(orderId, userId, title, status, remark, at).lastInsertRowid);

      // Resolves names from the seed data to rows: the device within the order's space, then the
      // type within that device's class. A name that does not resolve throws, which rolls back the
      // whole seed including its seed_runs record, so the next start tries it again.
      const addFixes = (processId: number, spaceId: number, fixes: [string, string[]][]) => {
        fixes.forEach(([devName, typeNames], di) => {
          const device = q.deviceInSpace.get(spaceId, devName) as
            { id: number; uuid: string; dev_name: string; class_id: number } | undefined;
          if (!device) throw new Error(`演示数据有误：设备空间里没有 ${devName}`);
          typeNames.forEach((typeName, ti) => {
            // Matches types that have a parent only, so the name of a category is not accepted
            // here.
            const type = q.leafType.get(device.class_id, typeName) as
              { id: number; uuid: string; name: string; std_workhour: number } | undefined;
            if (!type) throw new Error(`演示数据有误：${devName} 没有维修类型 ${typeName}`);
            // The uuid, names and hours are copied into the fix row next to the ids. Both sort
            // numbers start at 1.
            q.insertFix.run(
              processId,
              di + 1,
              device.id,
              device.uuid,
              device.dev_name,
              ti + 1,
              type.id,
              type.uuid,
              type.name,
              type.std_workhour,
            );
          });
        });
      };

      /** The first device of the space with the first type of its class: a plausible step when none is given. */
      const someFix = (spaceId: number): [string, string[]][] => {
        // Gives an empty list when the space has no device or the class has no type, and the step
        // is then stored without fixes.
        const device = q.firstDevice.get(spaceId) as { dev_name: string; class_id: number } | undefined;
        const type = device && (q.firstLeaf.get(device.class_id) as { name: string } | undefined);
        return device && type ? [[device.dev_name, [type.name]]] : [];
      };

      /** The steps an order in its state has been through, by its holder, spaced out after its creation. */
      const addHistory = (order: OrderRow, extras: { fixes?: [string, string[]][]; reason?: string } = {}) => {
        const holder = order.assignee_id;
        // An order without a holder, or still in status 1, has been through no step.
        if (holder === null || order.wo_status === 1) return;
        // Keeps each step at least one minute before now, however recent the order is.
        const latest = Math.min(now - MINUTE, order.created_at + 6 * HOUR);
        // Steps are 40 minutes apart until the cap. For an order created 100 minutes ago, step(1)
        // is 40 minutes after creation, while step(3) would be 120 and is cut to 99. Capped steps
        // can share one time.
        const step = (n: number) => Math.min(latest, order.created_at + n * 40 * MINUTE);
        // A refused order has this single step and no accepted_at.
        if (order.wo_status === 5) {
          addProcess(order.id, holder, '已拒绝', 5, step(1), extras.reason ?? '人员不足，申请改派');
          return;
        }
        addProcess(order.id, holder, '已接单', 2, step(1));
        // Uses the same time as the accepting step, so the order and its history agree.
        q.setAccepted.run(step(1), order.id);
        // Only a missing list falls back to someFix; an empty one given by the caller stays empty.
        const fixes = extras.fixes ?? someFix(order.space_id);
        // The step is stored before its fixes because they carry its id.
        const repairStep = (title: string, status: number, at: number, remark: string) => {
          const processId = addProcess(order.id, holder, title, status, at, remark);
          addFixes(processId, order.space_id, fixes);
        };
        if (order.wo_type === WO_REPAIR) {
          // Status 8 is listed too, as a finished repair passes through the partial step first.
          // Such an order, if old enough, gets steps 40, 120 and 240 minutes after creation, while
          // 4, 6 and 7 stop at the second.
          if ([4, 6, 7, 8].includes(order.wo_status)) {
            repairStep('阶段完成', 4, step(3), '已完成初步处理，备件到货后继续');
          }
          if (order.wo_status === 8) {
            repairStep('维修完成', 8, step(6), '更换完毕，试运行正常，现场已清理');
            q.setFinished.run(step(6), order.id);
          }
        } else if (order.wo_status === 9) {
          // Old enough, a finished round is closed 160 minutes after creation.
          addProcess(order.id, holder, '保养完成', 9, step(4));
          q.setFinished.run(step(4), order.id);
        }
      };

      // ---- the first seed's orders: checklists and histories ------------------------------
      const firstSeedOrders = db
        .prepare(
          `SELECT id, wo_type, wo_status, space_id, assignee_id, created_at FROM work_orders
            WHERE NOT EXISTS (SELECT 1 FROM work_order_processes p WHERE p.order_id = work_orders.id)
              AND space_id IS NOT NULL
            ORDER BY id`,
        )
        .all() as OrderRow[];
      // The list was read in full before the further orders are inserted, so those do not get a
      // second checklist or history from this loop.
      for (const order of firstSeedOrders) {
        if (order.wo_type !== WO_REPAIR) addChecklist(order, order.wo_status === 9);
        addHistory(order);
      }

      // ---- further orders ----------------------------------------------------------------
      const insertOrder = (
        o: LifecycleOrder | (Omit<LifecycleOrder, 'status'> & { status: number }),
        key: string,
        created: number,
      ) => {
        const site = SITES.find((s) => s.key === o.site);
        const projectId = q.projectId(o.site);
        // A site without a project is skipped quietly, as is a holder without a user below,
        // whereas an unknown space throws as a mistake in the seed data.
        if (!site || projectId === undefined) return undefined;
        const space = q.space.get(projectId, o.space) as { id: number; ds_place: string } | undefined;
        if (!space) throw new Error(`演示数据有误：${site.name} 没有设备空间 ${o.space}`);
        // A holder left out means the demo user, null means nobody, and a key is looked up. A key
        // without a user gives undefined, which drops the order instead of storing it unassigned.
        const holderKey = o.holder === undefined ? DEMO_SEED_KEY : o.holder;
        const holder = holderKey === null ? null : users.get(holderKey);
        if (holder === undefined) return undefined;
        // The values are positional and must follow the column order of the statement. The planned
        // end is one day after creation for a repair and three days for other types. The creator
        // is the holder, or the demo user when there is none.
        const id = Number(
          q.insertOrder.run(
            seedUuid(key),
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
            holder ?? demo,
            holder,
            created,
            created,
          ).lastInsertRowid,
        );
        // Mirrors the stored row, so the helpers can run without reading the order back.
        return {
          id,
          wo_type: o.type,
          wo_status: o.status,
          space_id: space.id,
          assignee_id: holder,
          created_at: created,
        };
      };

      LIFECYCLE_ORDERS.forEach((o, i) => {
        // The offset by position separates orders of the same day: with daysAgo 2 the first is two
        // days and 37 minutes old, the second two days and 74 minutes. With daysAgo 0 the first is
        // still 37 minutes old, which leaves room for a step.
        const created = now - o.daysAgo * DAY - (i + 1) * 37 * MINUTE;
        // The key contains the position, so inserting an entry earlier in the list changes the
        // keys of those after it.
        const order = insertOrder(o, `lifecycle-order:${o.site}:${i}`, created);
        if (!order) return;
        if (o.type !== WO_REPAIR) addChecklist(order, o.status === 9);
        // Fixes and reason may be undefined, and addHistory then fills in its own.
        addHistory(order, { fixes: o.fixes, reason: o.reason });
        for (const [key, flag, hoursAgo] of o.coopers ?? []) {
          const userId = users.get(key);
          if (userId === undefined) continue;
          // An invitation cannot come before the order. If the order is 37 minutes old and
          // hoursAgo is 1, the invitation moves to 36 minutes ago.
          const invited = Math.max(created + MINUTE, now - hoursAgo * HOUR);
          // Flag 1 has no answer time; other flags are answered 30 minutes after the invitation.
          // The order's holder is stored as the one who invited.
          q.insertCooper.run(
            order.id,
            userId,
            flag,
            order.assignee_id,
            invited,
            flag === 1 ? null : invited + 30 * MINUTE,
          );
        }
      });

      for (const round of PAST_ROUNDS) {
        for (let n = 1; n <= round.count; n++) {
          // Counts back from now, so n = 1 is the latest round. With everyDays 7, n = 2 was
          // created 14 days and 2 hours ago.
          const created = now - n * round.everyDays * DAY - 2 * HOUR;
          // daysAgo only completes the type here, since insertOrder takes the time from its
          // created argument.
          const order = insertOrder(
            { ...round, status: 9, daysAgo: 0 },
            `round:${round.site}:${round.name}:${n}`,
            created,
          );
          if (!order) continue;
          addChecklist(order, true);
          addHistory(order);
        }
      }
    };
  },
};

/**
 * Prepares the statements once for reuse in the loops and takes a snapshot of the project ids by
 * seed key. Projects stored after this call would not be found.
 */
function queries(db: Db) {
  const projectIds = new Map(
    (
      db.prepare('SELECT id, seed_key FROM projects WHERE seed_key IS NOT NULL').all() as {
        id: number;
        seed_key: string;
      }[]
    ).map((p) => [p.seed_key, p.id]),
  );
  // insertUser binds by name, and stores the mobile number as the username too; the others bind by
  // position, so their callers depend on the order of the placeholders. addMember passes over a
  // membership that already exists.
  return {
    projectId: (siteKey: string) => projectIds.get(siteKey),
    userByMobile: db.prepare('SELECT id FROM users WHERE mobile = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (seed_key, username, mobile, password_hash, real_name, head_url, email, sex, dept_name, role_name, created_at)
       VALUES (@seedKey, @mobile, @mobile, @passwordHash, @realName, '', @email, @sex, @deptName, @roleName, @now)`,
    ),
    addMember: db.prepare('INSERT OR IGNORE INTO project_members (user_id, project_id) VALUES (?, ?)'),
    insertType: db.prepare(
      'INSERT INTO repair_types (uuid, class_id, parent_id, name, std_workhour, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    space: db.prepare('SELECT id, ds_place FROM device_spaces WHERE project_id = ? AND ds_name = ?'),
    spaceDevices: db.prepare(
      `SELECT d.id, d.uuid, d.dev_name, c.name AS cls, t.code AS sys
         FROM devices d JOIN device_classes c ON c.id = d.class_id JOIN sys_types t ON t.id = c.sys_type_id
        WHERE d.space_id = ? ORDER BY d.sort_order, d.id`,
    ),
    deviceInSpace: db.prepare('SELECT id, uuid, dev_name, class_id FROM devices WHERE space_id = ? AND dev_name = ?'),
    firstDevice: db.prepare(
      'SELECT dev_name, class_id FROM devices WHERE space_id = ? ORDER BY sort_order, id LIMIT 1',
    ),
    leafType: db.prepare(
      'SELECT id, uuid, name, std_workhour FROM repair_types WHERE class_id = ? AND parent_id IS NOT NULL AND name = ?',
    ),
    firstLeaf: db.prepare(
      `SELECT t.name FROM repair_types t JOIN repair_types p ON p.id = t.parent_id
        WHERE t.class_id = ? ORDER BY p.sort_order, t.sort_order LIMIT 1`,
    ),
    insertCheckDevice: db.prepare(
      'INSERT INTO work_order_check_devices (order_id, sort_order, device_id, dev_name, extra) VALUES (?, ?, ?, ?, ?)',
    ),
    insertCheck: db.prepare(
      `INSERT INTO work_order_checks (check_device_id, order_id, sort_order, uuid, con_template_desc, std_workhour, flag, extra)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertProcess: db.prepare(
      'INSERT INTO work_order_processes (order_id, user_id, title, wo_status, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    insertFix: db.prepare(
      `INSERT INTO work_order_process_fixes (process_id, device_sort, device_id, device_uuid, dev_name, fix_sort,
                                             repair_type_id, fix_uuid, fix_name, std_hour)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    setAccepted: db.prepare('UPDATE work_orders SET accepted_at = ? WHERE id = ?'),
    setFinished: db.prepare('UPDATE work_orders SET finished_at = ? WHERE id = ?'),
    insertOrder: db.prepare(
      `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, wo_desc, wo_level,
                                wo_dispatch_way, ds_place, wo_start_time, wo_end_time, creator_id, assignee_id,
                                created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '100', ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertCooper: db.prepare(
      `INSERT INTO work_order_coopers (order_id, user_id, flag, invited_by, invited_at, answered_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };
}
