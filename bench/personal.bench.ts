/*
 * Times four statistics requests for one user whose finished orders are first written straight
 * into the backend's database. The rows go in before the login, and the token from that login
 * serves all the timed requests. Requests are injected into the app without a socket, so the
 * figures cover handling and not network time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, DEFAULTS, MAIN_PREFIX } from '../server/app';
import { median, ms } from './measure';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Spread over 365 days this is 8 orders a day, and 9 on the 80 most recent offsets (3000 = 8 × 365
 * + 80).
 */
const ORDERS = 3000;

/**
 * The personal figures for a user with a year of finished work: the mine tab's counts, the
 * performance summary and a page of its orders, and the all-time statistics, each computed from
 * the orders on every request.
 */
export async function run(): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-'));
  const app = await buildServer({ dataDir });
  try {
    const db = app.db;
    const demo = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEFAULTS.demoMobile) as { id: number }).id;
    const project = db.prepare("SELECT id, uuid FROM projects WHERE seed_key = 'huarun'").get() as {
      id: number;
      uuid: string;
    };
    const space = (
      db.prepare('SELECT id FROM device_spaces WHERE project_id = ? LIMIT 1').get(project.id) as { id: number }
    ).id;
    // May hold fewer than three ids in a small project; the slice below then simply adds fewer
    // helpers.
    const colleagues = (
      db
        .prepare('SELECT user_id FROM project_members WHERE project_id = ? AND user_id <> ? LIMIT 3')
        .all(project.id, demo) as {
        user_id: number;
      }[]
    ).map((row) => row.user_id);
    const now = Date.now();
    // The transaction is built and called on the spot. Thousands of inserts share one commit, and
    // a failure part way leaves none of them behind.
    db.transaction(() => {
      const order = db.prepare(
        `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, creator_id, assignee_id,
                                  created_at, updated_at, finished_at)
         VALUES (?, ?, ?, ?, 9, '月度巡检', ?, ?, ?, ?, ?)`,
      );
      const device = db.prepare(
        "INSERT INTO work_order_check_devices (order_id, sort_order, dev_name) VALUES (?, 1, '1#水泵')",
      );
      const check = db.prepare(
        `INSERT INTO work_order_checks (check_device_id, order_id, sort_order, uuid, con_template_desc, std_workhour, flag)
         VALUES (?, ?, ?, ?, '检查', 15, 1)`,
      );
      const cooper = db.prepare(
        'INSERT INTO work_order_coopers (order_id, user_id, flag, invited_at) VALUES (?, ?, 3, ?)',
      );
      for (let i = 0; i < ORDERS; i++) {
        // Order 0 and order 365 both land on the current moment, order 364 lies 364 days back.
        const at = now - (i % 365) * DAY;
        // The order type alternates between 2 and 3.
        const id = Number(
          order.run(`bench-${i}`, project.id, space, 2 + (i % 2), demo, demo, at, at, at).lastInsertRowid,
        );
        const checks = Number(device.run(id).lastInsertRowid);
        // The checks need the device row's id, so that row is inserted first. Four per order makes
        // 12,000 checks.
        for (let c = 1; c <= 4; c++) check.run(checks, id, c, `bench-${i}-${c}`);
        // Orders get 0, 1, 2 or 3 helpers in turn, which comes to 4,500 rows when three colleagues
        // exist.
        colleagues.slice(0, i % 4).forEach((user) => cooper.run(id, user, at));
      }
    })();

    const token = JSON.parse(
      (
        await app.inject({
          method: 'POST',
          url: `${MAIN_PREFIX}/user/login`,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ username: DEFAULTS.demoMobile, password: DEFAULTS.demoPassword, phonetype: 1 }),
        })
      ).body,
    ).data.token as string;
    // Returns a function instead of sending at once, because median calls it again for each
    // warm-up and timed run.
    const ask = (url: string, body: unknown) => () =>
      app.inject({
        method: 'POST',
        url: `${MAIN_PREFIX}${url}`,
        headers: { 'content-type': 'application/json', token },
        payload: JSON.stringify(body),
      });
    // toISOString prints UTC, so adding eight hours first yields the calendar month at UTC+8. 31
    // January 20:00 UTC becomes 1 February 04:00 and gives month 02.
    const month = new Date(now + 8 * 60 * 60 * 1000).toISOString().slice(0, 7);
    const projectid = project.uuid;

    // With 50 runs, median sends 70 requests in all, the first 20 untimed.
    const counts = await median(50, ask('/appoperate/statistic/getMyStaticCount', { projectid }));
    const summary = await median(50, ask('/appoperate/statistic/getMyPerformance', { projectid, themonth: month }));
    const orders = await median(
      50,
      ask('/appoperate/statistic/getMyPerformanceOrderList', { projectid, themonth: month, page: 3, limit: 10 }),
    );
    const statistic = await median(50, ask('/appoperate/statistic/getMyWorkOrderStatistic', { projectid }));
    return [
      `mine tab counts ${ORDERS} orders: ${ms(counts)}`,
      `performance summary ${ORDERS} orders: ${ms(summary)}`,
      `performance page 3 ${ORDERS} orders: ${ms(orders)}`,
      `statistics all time ${ORDERS} orders: ${ms(statistic)}`,
    ];
  } finally {
    // The app is closed first, then the directory holding its database is removed.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
