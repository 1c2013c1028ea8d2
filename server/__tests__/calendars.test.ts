/// <reference types="jest" />
import { closeAll, login, makeServer, post } from '../test-helpers';

// Checks the month and day calendars of planned tasks, running the same cases for inspection and
// maintenance, whose endpoints differ only by path and by the kind stored in plan_tasks. Replies
// are compared with counts taken directly from the database, or with an earlier reply after a row
// has been changed. The clock is fixed at NOW, so which plans lie in the past does not depend on
// the day the tests run.
afterEach(closeAll);

// 2024-05-15 10:00 in site time
const NOW = Date.UTC(2024, 4, 15, 2, 0, 0);

/**
 * kind is the plan_tasks value each pair of endpoints has to select: 2 for inspection, 3 for
 * maintenance.
 */
const paths = {
  inspection: {
    month: '/appoperate/polling/getPollingInfoByMonth',
    day: '/appoperate/polling/getPollingListToday',
    kind: 2,
  },
  maintenance: {
    month: '/appoperate/maitain/getMaitainInfoByMonth',
    day: '/appoperate/maitain/getMaitainListToday',
    kind: 3,
  },
};

describe.each(Object.entries(paths))('%s calendar', (_name, { month, day, kind }) => {
  test('the month figures and dots are the plans of the month, the day lists that day’s plans', async () => {
    const app = await makeServer({ now: () => NOW });
    const token = await login(app);
    const reply = await post(app, month, { themonth: '2024-05' }, token);
    expect(reply.code).toBe(0);

    // Counts the same plans without going through the service, so the figures in the reply have an
    // independent source.
    const rows = app.db
      .prepare(
        `SELECT plan_date, done_at FROM plan_tasks t JOIN users u ON u.id = t.user_id
          WHERE u.mobile = '13800138000' AND kind = ? AND plan_date LIKE '2024-05-%'`,
      )
      .all(kind) as { plan_date: string; done_at: number | null }[];
    // Guards the comparisons below, which would also hold for an empty month and so prove nothing.
    expect(rows.length).toBeGreaterThan(10);
    const days = [...new Set(rows.map((r) => r.plan_date))].sort();
    // daysinfo has a key just for the days that have plans; a day without any is absent, not zero.
    expect(Object.keys(reply.data.daysinfo).sort()).toEqual(days);
    expect(reply.data.done + reply.data.undo).toBe(rows.length);
    // nothing of next month is done yet, most of the past is
    const next = await post(app, month, { themonth: '2024-06' }, token);
    expect(next.data.done).toBe(0);
    expect(next.data.undo).toBeGreaterThan(0);

    const someDay = days[0];
    const list = await post(app, day, { theday: someDay }, token);
    // The number under a day in daysinfo must equal the length of that day's list.
    expect(list.data).toHaveLength(reply.data.daysinfo[someDay]);
    for (const task of list.data) {
      expect(task).toEqual({ name: expect.stringMatching(/\S/), status: expect.any(Number) });
    }
  });
});

test('a plan made into an order is done once the order is finished', async () => {
  const app = await makeServer({ now: () => NOW });
  const token = await login(app);
  const linked = app.db
    .prepare('SELECT plan_date, work_order_id FROM plan_tasks WHERE work_order_id IS NOT NULL AND kind = 2 LIMIT 1')
    .get() as { plan_date: string; work_order_id: number };
  // Status 1 is set first so that the plan surely counts as undone in the first reading, whatever
  // state its order was seeded with.
  app.db.prepare('UPDATE work_orders SET wo_status = 1 WHERE id = ?').run(linked.work_order_id);
  // The month is cut from the plan's own date, so '2024-05-17' would give '2024-05' and the plan
  // falls in the month asked for.
  const before = await post(app, paths.inspection.month, { themonth: linked.plan_date.slice(0, 7) }, token);

  app.db.prepare('UPDATE work_orders SET wo_status = 9 WHERE id = ?').run(linked.work_order_id);
  const after = await post(app, paths.inspection.month, { themonth: linked.plan_date.slice(0, 7) }, token);
  // The one plan moves from undo to done and the total stays the same, so the order's status 9
  // alone decides this; the test does not write to the plan.
  expect(after.data.done).toBe(before.data.done + 1);
  expect(after.data.undo).toBe(before.data.undo - 1);
});

test('plans of a site the user has left are not shown', async () => {
  const app = await makeServer({ now: () => NOW });
  const token = await login(app);
  const before = await post(app, paths.inspection.month, { themonth: '2024-05' }, token);
  // Removes every member of the site, so its plans must drop out of the user's figures while those
  // of other sites remain countable.
  app.db
    .prepare("DELETE FROM project_members WHERE project_id = (SELECT id FROM projects WHERE seed_key = 'huarun')")
    .run();
  const after = await post(app, paths.inspection.month, { themonth: '2024-05' }, token);
  expect(after.data.done + after.data.undo).toBeLessThan(before.data.done + before.data.undo);
});

test('a user without plans gets an empty month', async () => {
  const app = await makeServer({ now: () => NOW });
  const token = await login(app, '13800138002');
  // A month without plans is a normal reply with zeros and an empty object, never null.
  expect((await post(app, paths.inspection.month, { themonth: '2024-05' }, token)).data).toEqual({
    done: 0,
    undo: 0,
    daysinfo: {},
  });
});

// '2024-13' and '2024-05-32' have the right shape but impossible numbers, so a check of the
// digits' pattern alone would not be enough. The last row appends SQL to a valid date, so the
// whole string has to match.
test.each([
  [paths.inspection.month, { themonth: '2024-5' }],
  [paths.inspection.month, { themonth: '2024-13' }],
  [paths.inspection.day, { theday: '2024-05-32' }],
  [paths.inspection.day, { theday: "2024-05-01' OR 1=1" }],
])('%s refuses %j', async (path, body) => {
  const app = await makeServer({ now: () => NOW });
  const token = await login(app);
  expect((await post(app, path, body, token)).code).toBe(400);
});
