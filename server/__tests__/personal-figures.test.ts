/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { hourShare } from '../domain/hours';
import { closeAll, login, makeServer, post } from '../test-helpers';
import { newColleague, projectUuid, userId } from '../workorder-test-helpers';

afterEach(closeAll);

// 2024-05-15 10:00 site time; seeded times fall around it
const NOW = Date.UTC(2024, 4, 15, 2, 0, 0);
/**
 * Must equal the pj_name of a seeded project: addOrder looks the site up by it and reads the id
 * from the row, which throws when no row matches.
 */
const SITE = '华润中心写字楼';
/**
 * The fixed +08:00 offset keeps the result independent of the machine's time zone. Ten in the
 * morning there is 02:00 UTC, so the date is the same in both and no order slips into a
 * neighbouring day or month.
 */
const at = (day: string) => Date.parse(`${day}T10:00:00+08:00`);

/**
 * What a test says about an order; addOrder fills in the rest. Types are 1 repair, 2 inspection
 * and 3 maintenance. Nothing ties status to finished, so a test that wants a finished order has to
 * set both.
 */
interface Order {
  type: 1 | 2 | 3;
  status: number;
  /**
   * Null leaves the order with nobody. Give creator then, as creator_id otherwise falls back to
   * the holder and becomes null too.
   */
  holder: number | null;
  created: string;
  finished?: string;
  /** Standard minutes, as checks (inspection and maintenance) or repair types (repairs). */
  minutes?: number;
  /**
   * Pairs of user id and invitation flag. Only 3, agreed to join, makes a colleague count in hours
   * and statistics; 1 is invited and nothing more.
   */
  coopers?: [number, 1 | 2 | 3 | 4][];
  creator?: number;
  name?: string;
}

/**
 * Shared by all tests here and never reset, so each order gets its own wo_uuid, default name and
 * check uuid.
 */
let counter = 0;

/** An order of the site written straight into the tables, with its checks or repair step. */
function addOrder(app: FastifyInstance, o: Order): number {
  const db = app.db;
  const project = (db.prepare('SELECT id FROM projects WHERE pj_name = ?').get(SITE) as { id: number }).id;
  const space = db.prepare('SELECT id FROM device_spaces WHERE project_id = ? LIMIT 1').get(project) as { id: number };
  counter += 1;
  const created = at(o.created);
  const id = Number(
    db
      .prepare(
        `INSERT INTO work_orders (wo_uuid, project_id, space_id, wo_type, wo_status, wo_name, ds_place,
                                  wo_start_time, creator_id, assignee_id, created_at, updated_at, finished_at)
         VALUES (?, ?, ?, ?, ?, ?, '1号楼', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `fixture-${counter}`,
        project,
        space.id,
        o.type,
        o.status,
        o.name ?? `测试工单${counter}`,
        created,
        o.creator ?? o.holder,
        o.holder,
        created,
        created,
        o.finished ? at(o.finished) : null,
      ).lastInsertRowid,
  );
  // An order without minutes gets no checks, no repair step and no process record. Comparing with
  // undefined means that 0 still writes them.
  if (o.minutes !== undefined) {
    if (o.type === 1) {
      // A repair's standard time hangs on a process step, so the step goes in first and its id
      // links the fix row. An unfinished repair gets one too, dated by its creation.
      const step = Number(
        db
          .prepare(
            `INSERT INTO work_order_processes (order_id, user_id, title, wo_status, created_at) VALUES (?, ?, '维修完成', 8, ?)`,
          )
          .run(id, o.holder, o.finished ? at(o.finished) : created).lastInsertRowid,
      );
      // std_hour is in hours, unlike the checks below: 30 minutes are stored as 0.5.
      db.prepare(
        `INSERT INTO work_order_process_fixes (process_id, device_sort, device_uuid, dev_name, fix_sort, fix_uuid, fix_name, std_hour)
         VALUES (?, 1, 'd', '1#设备', 1, 'f', '更换', ?)`,
      ).run(step, o.minutes / 60);
    } else {
      const device = Number(
        db
          .prepare(`INSERT INTO work_order_check_devices (order_id, sort_order, dev_name) VALUES (?, 1, '1#设备')`)
          .run(id).lastInsertRowid,
      );
      // std_workhour takes the minutes as they are.
      db.prepare(
        `INSERT INTO work_order_checks (check_device_id, order_id, sort_order, uuid, con_template_desc, std_workhour, flag)
         VALUES (?, ?, 1, ?, '检查', ?, 1)`,
      ).run(device, id, `check-${counter}`, o.minutes);
      // Checks alone leave no process record; only a finished order gets one. The statistics test
      // relies on this: its two finished inspections are the polling: 2 under recordNumber.
      if (o.finished) {
        db.prepare(
          `INSERT INTO work_order_processes (order_id, user_id, title, wo_status, created_at) VALUES (?, ?, '保养完成', 9, ?)`,
        ).run(id, o.holder, at(o.finished));
      }
    }
  }
  for (const [user, flag] of o.coopers ?? []) {
    db.prepare('INSERT INTO work_order_coopers (order_id, user_id, flag, invited_at) VALUES (?, ?, ?, ?)').run(
      id,
      user,
      flag,
      created,
    );
  }
  return id;
}

/** A team of fresh colleagues on the site, each signed in; nobody has any order yet. */
async function team(size: number) {
  // The pinned clock keeps the current month at May 2024, whenever the tests run.
  const app = await makeServer({ now: () => NOW });
  const uuid = projectUuid(app, SITE);
  const people = Array.from({ length: size }, (_, i) => {
    // One digit completes the eleven-digit number, so a team holds at most ten people.
    const mobile = `1370000000${i}`;
    const token = newColleague(app, mobile, `测试${i}`, [uuid]);
    return { token, id: userId(app, mobile) };
  });
  return { app, uuid, people };
}

// Columns are team size, role and share of the standard time. The shares of a team add up to 1:
// three people give 0.4 + 2 × 0.3, four give 0.4 + 3 × 0.2. Teams of five and six have no fixed
// share, which null says rather than 0; a size of 0 has none either.
test.each([
  [1, 'holder', 1],
  [2, 'holder', 0.5],
  [2, 'colleague', 0.5],
  [3, 'holder', 0.4],
  [3, 'colleague', 0.3],
  [4, 'holder', 0.4],
  [4, 'colleague', 0.2],
  [5, 'holder', null],
  [6, 'colleague', null],
  [0, 'colleague', null],
])('%d people: the %s’s share is %p', (people, who, share) => {
  expect(hourShare(people, who === 'holder')).toBe(share);
});

describe('performance hours', () => {
  test('a finished order’s standard time is shared by the holder and those who agreed to join', async () => {
    const { app, uuid, people } = await team(7);
    const [a, b, c, d, e, f, g] = people.map((p) => p.id);
    addOrder(app, { type: 2, status: 9, holder: a, created: '2024-05-02', finished: '2024-05-02', minutes: 60 });
    // invited, declined and timed-out colleagues do not count
    addOrder(app, {
      type: 3,
      status: 9,
      holder: a,
      created: '2024-05-03',
      finished: '2024-05-03',
      minutes: 60,
      coopers: [
        [b, 3],
        [c, 1],
        [d, 2],
        [e, 4],
      ],
    });
    // Here b is the holder and three people share the 60 minutes: b gets 24, a and c get 18 each.
    addOrder(app, {
      type: 1,
      status: 8,
      holder: b,
      created: '2024-05-04',
      finished: '2024-05-04',
      minutes: 60,
      coopers: [
        [a, 3],
        [c, 3],
      ],
    });
    // Four people: a gets 0.4 × 60 = 24, and b, c and d get 12 each.
    addOrder(app, {
      type: 2,
      status: 9,
      holder: a,
      created: '2024-05-05',
      finished: '2024-05-05',
      minutes: 60,
      coopers: [
        [b, 3],
        [c, 3],
        [d, 3],
      ],
    });
    // Six people have no fixed share, so the order is in none of the fee lists until it is
    // settled; its id is kept for that.
    const big = addOrder(app, {
      type: 2,
      status: 9,
      holder: a,
      created: '2024-05-06',
      finished: '2024-05-06',
      minutes: 60,
      coopers: [
        [b, 3],
        [c, 3],
        [d, 3],
        [e, 3],
        [f, 3],
      ],
    });
    // not finished, or finished last month: not this month's
    addOrder(app, { type: 2, status: 2, holder: a, created: '2024-05-07', minutes: 60 });
    // Left out of the May list, yet its 45 minutes count in the all-time total.
    addOrder(app, { type: 2, status: 9, holder: a, created: '2024-04-20', finished: '2024-04-21', minutes: 45 });
    void g;

    const fees = async (person: number) => {
      const reply = await post(
        app,
        '/appoperate/statistic/getMyPerformanceOrderList',
        { projectid: uuid, themonth: '2024-05', page: 1, limit: 10 },
        people[person].token,
      );
      return reply.data.list.map((row: { orderfee: number }) => row.orderfee);
    };
    // newest first: 4 people, 3 people, 2 people, alone (the team of six waits for its settlement)
    expect(await fees(0)).toEqual([24, 18, 30, 60]);
    // b joined the team of four (12), held the order of three (24) and had half of the order of
    // two (30). For c, d and e the order of 3 May is missing, since their flags there are not 3.
    expect(await fees(1)).toEqual([12, 24, 30]);
    expect(await fees(2)).toEqual([12, 18]);
    expect(await fees(3)).toEqual([12]);
    expect(await fees(4)).toEqual([]);

    const summary = await post(
      app,
      '/appoperate/statistic/getMyPerformance',
      { projectid: uuid, themonth: '2024-05' },
      people[0].token,
    );
    // The May fees of a are 60 + 30 + 18 + 24 = 132, and the 45 minutes from April bring the total
    // to 177.
    expect(summary.data).toEqual({ WorkTimeTheMonth: 132, WorkTimeTotal: 177 });

    // settled on site: the settled minutes count for whom they were settled
    app.db
      .prepare('INSERT INTO work_hour_settlements (order_id, user_id, minutes, settled_at) VALUES (?, ?, 15, ?)')
      .run(big, people[4].id, NOW);
    // The settlement names e only, so the figures of a below still rest on 132 minutes.
    expect(await fees(4)).toEqual([15]);

    const counts = await post(app, '/appoperate/statistic/getMyStaticCount', { projectid: uuid }, people[0].token);
    // Five orders of a were finished in May, the team of six among them although it brings a no
    // fee, and April's makes six. The unfinished one of 7 May is in neither count. MyPerfermance
    // is in hours: 132 / 60 = 2.2.
    expect(counts.data).toEqual({ WoCountCurMonth: 5, WoCountTotal: 6, MyPerfermance: 2.2 });
  });

  test('the order list pages by ten', async () => {
    const { app, uuid, people } = await team(1);
    // The day doubles as the standard minutes and the holder works alone, so a row's fee tells
    // which day's order it is.
    for (let day = 1; day <= 12; day++) {
      const date = `2024-05-${String(day).padStart(2, '0')}`;
      addOrder(app, { type: 2, status: 9, holder: people[0].id, created: date, finished: date, minutes: day });
    }
    const list = (page: number) =>
      post(
        app,
        '/appoperate/statistic/getMyPerformanceOrderList',
        { projectid: uuid, themonth: '2024-05', page, limit: 10 },
        people[0].token,
      );
    const first = await list(1);
    expect(first.data.total).toBe(12);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list[0]).toEqual({
      ordername: expect.any(String),
      ordertime: '2024-05-12 10:00:00',
      orderfee: 12,
    });
    // Newest first, page one runs from day 12 down to day 3.
    expect((await list(2)).data.list.map((r: { orderfee: number }) => r.orderfee)).toEqual([2, 1]);
  });
});

describe('work order statistics', () => {
  test('counts the month’s orders by kind and progress, and the records written', async () => {
    const { app, uuid, people } = await team(2);
    const [me, other] = people.map((p) => p.id);
    // Without as const the types would widen to number, which Order does not accept.
    const may = [
      { type: 1, status: 1 },
      { type: 1, status: 2 },
      { type: 1, status: 4 },
      { type: 1, status: 8, minutes: 30, finished: '2024-05-10' },
      { type: 2, status: 1 },
      { type: 2, status: 9, minutes: 30, finished: '2024-05-11' },
      { type: 2, status: 9, minutes: 30, finished: '2024-05-12' },
      { type: 3, status: 3 },
      { type: 3, status: 5 },
    ] as const;
    for (const o of may) addOrder(app, { ...o, holder: me, created: '2024-05-09' });
    // joined on invitation counts, invited only does not, somebody else's does not
    addOrder(app, { type: 3, status: 2, holder: other, created: '2024-05-09', coopers: [[me, 3]] });
    addOrder(app, { type: 3, status: 2, holder: other, created: '2024-05-09', coopers: [[me, 1]] });
    addOrder(app, { type: 3, status: 2, holder: other, created: '2024-05-09' });
    // Created on the last day of April, so it is missing from May but present in the April and
    // all-time counts.
    addOrder(app, { type: 2, status: 1, holder: me, created: '2024-04-30' });

    const statistic = (themonth?: string) =>
      post(
        app,
        '/appoperate/statistic/getMyWorkOrderStatistic',
        themonth ? { projectid: uuid, themonth } : { projectid: uuid },
        people[0].token,
      );
    // The refused order (status 5) counts nowhere, which leaves 4 repairs, 3 inspections and 2
    // maintenance orders. States 2, 3 and 4 are working; the second maintenance order is the one
    // joined on invitation.
    expect((await statistic('2024-05')).data).toEqual({
      woNumber: { total: 9, toaccept: 2, working: 4, finish: 3 },
      recordNumber: { maintain: 0, polling: 2, fix: 1 },
      fixdetail: { toaccept: 1, working: 2, finish: 1 },
      pollingDetail: { toaccept: 1, working: 0, finish: 2 },
      maintainDetail: { toaccept: 0, working: 2, finish: 0 },
    });
    expect((await statistic('2024-04')).data.woNumber).toEqual({ total: 1, toaccept: 1, working: 0, finish: 0 });
    expect((await statistic()).data.woNumber).toEqual({ total: 10, toaccept: 3, working: 4, finish: 3 });
    expect((await statistic('2024-06')).data.woNumber).toEqual({ total: 0, toaccept: 0, working: 0, finish: 0 });
  });

  test('the demo user’s seeded orders: the month adds up, and all time holds at least the month', async () => {
    const app = await makeServer({ now: () => NOW });
    const token = await login(app);
    const uuid = projectUuid(app, SITE);
    const month = await post(
      app,
      '/appoperate/statistic/getMyWorkOrderStatistic',
      { projectid: uuid, themonth: '2024-05' },
      token,
    );
    const all = await post(app, '/appoperate/statistic/getMyWorkOrderStatistic', { projectid: uuid }, token);
    const { woNumber, fixdetail, pollingDetail, maintainDetail } = month.data;
    // Without a lower bound the sums below would also hold for a user with no orders at all.
    expect(woNumber.total).toBeGreaterThan(10);
    for (const field of ['toaccept', 'working', 'finish'] as const) {
      expect(woNumber[field]).toBe(fixdetail[field] + pollingDetail[field] + maintainDetail[field]);
      expect(all.data.woNumber[field]).toBeGreaterThanOrEqual(woNumber[field]);
    }
    expect(woNumber.total).toBe(woNumber.toaccept + woNumber.working + woNumber.finish);
  });

  test('another user’s site is refused', async () => {
    const app = await makeServer({ now: () => NOW });
    const token = await login(app, '13800138002');
    expect(
      (await post(app, '/appoperate/statistic/getMyWorkOrderStatistic', { projectid: projectUuid(app, SITE) }, token))
        .code,
    ).toBe(403);
  });
});

describe('my order lists', () => {
  const lists = {
    inspection: '/appoperate/myorder/getWorkorderListPolling',
    maintenance: '/appoperate/myorder/getWorkorderListMaintain',
    repair: '/appoperate/myorder/getWorkorderListFix',
  };

  // Keys are the woStatus values sent, values the order states expected back; state 5 is in none.
  // Repairs split the finished orders, 8 in category 3 and 9 in category 4, while the other two
  // kinds keep both in 3.
  test.each([
    ['inspection', 2, { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8, 9] }],
    ['maintenance', 3, { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8, 9] }],
    ['repair', 1, { 1: [1], 2: [2, 3, 4, 6, 7], 3: [8], 4: [9] }],
  ] as const)(
    '%s: each category holds the order states it names, refused ones none',
    async (kind, type, categories) => {
      const { app, uuid, people } = await team(1);
      for (let status = 1; status <= 9; status++) {
        addOrder(app, {
          type,
          status,
          holder: people[0].id,
          created: '2024-05-09',
          finished: status >= 8 ? '2024-05-10' : undefined,
        });
      }
      for (const [category, states] of Object.entries(categories)) {
        const reply = await post(
          app,
          lists[kind],
          { projectId: uuid, woStatus: Number(category), page: 1, limit: 10 },
          people[0].token,
        );
        // Sorting takes the server's order out of the check; the default text sort is right
        // because states are single digits. All nine orders fit in one page of ten.
        expect(reply.data.list.map((row: { woStatus: number }) => row.woStatus).sort()).toEqual(states);
      }
    },
  );

  test('rows carry the card fields, with the finishing time in the finished list', async () => {
    const { app, uuid, people } = await team(1);
    addOrder(app, {
      type: 2,
      status: 9,
      holder: people[0].id,
      created: '2024-05-09',
      finished: '2024-05-10',
      name: '配电房巡检',
    });
    const reply = await post(
      app,
      lists.inspection,
      { projectId: uuid, woStatus: 3, page: 1, limit: 10 },
      people[0].token,
    );
    // The order was created on 9 May and finished on 10 May, so woStartTime carries the finishing
    // time here. facName only has to be non-blank, since addOrder takes whichever space the query
    // returns.
    expect(reply.data.list).toEqual([
      expect.objectContaining({
        woName: '配电房巡检',
        facName: expect.stringMatching(/\S/),
        dsPlace: '1号楼',
        prjName: SITE,
        woStartTime: '2024-05-10 10:00:00',
        iscoop: 0,
      }),
    ]);
  });

  test('a full page asks for a next page that comes back empty', async () => {
    const { app, uuid, people } = await team(1);
    // Exactly as many orders as one page holds. A full page cannot tell the client that nothing
    // follows, so page 2 must answer with an empty list and the same total.
    for (let i = 0; i < 10; i++) addOrder(app, { type: 1, status: 1, holder: people[0].id, created: '2024-05-09' });
    const page = (n: number) =>
      post(app, lists.repair, { projectId: uuid, woStatus: 1, page: n, limit: 10 }, people[0].token);
    expect((await page(1)).data.list).toHaveLength(10);
    expect((await page(2)).data).toEqual({ list: [], total: 10 });
  });

  // Category 4 exists in the repair list only, which is why the inspection list is asked; 51 is
  // the first limit above fifty.
  test.each([
    ['page and size as texts', { woStatus: 1, page: '1', limit: '10' }],
    ['a category the list does not have', { woStatus: 4, page: 1, limit: 10 }],
    ['a page of more than fifty', { woStatus: 1, page: 1, limit: 51 }],
  ])('%s is refused', async (_case, body) => {
    const { app, uuid, people } = await team(1);
    expect((await post(app, lists.inspection, { projectId: uuid, ...body }, people[0].token)).code).toBe(400);
  });

  test('the published list holds the repairs the user published, worded by state', async () => {
    const { app, uuid, people } = await team(2);
    const [me, other] = people.map((p) => p.id);
    addOrder(app, { type: 1, status: 1, holder: null, creator: me, created: '2024-05-01' });
    addOrder(app, { type: 1, status: 2, holder: other, creator: me, created: '2024-05-02' });
    addOrder(app, { type: 1, status: 8, holder: other, creator: me, created: '2024-05-03' });
    addOrder(app, { type: 2, status: 1, holder: other, creator: me, created: '2024-05-04' });
    addOrder(app, { type: 1, status: 1, holder: me, creator: other, created: '2024-05-05' });
    const reply = await post(
      app,
      '/appoperate/myorder/getMyPublishWorkorderList',
      { projectId: uuid, page: 1, limit: 10 },
      people[0].token,
    );
    // Newest first: state 8, then 2, then 1 with no holder. The inspection and the repair that
    // somebody else created stay out, even though the user holds the latter.
    expect(reply.data.list.map((row: { woStatusname: string }) => row.woStatusname)).toEqual([
      '待验收',
      '已接单',
      '待抢单',
    ]);
  });
});
