/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { closeAll, DEMO, login, makeServer, post } from '../test-helpers';

/**
 * One server and session serve the whole file, set up in `beforeAll` and closed in `afterAll`.
 * Tests must therefore only read from it, and one that changes data has to make its own server.
 */
let app: FastifyInstance;
let token: string;
const uuidOf: Record<string, string> = {};

beforeAll(async () => {
  app = await makeServer();
  token = await login(app);
  const reply = await post(
    app,
    '/archives/getProjectList?page=1&limit=500',
    { username: DEMO.mobile, pjStatus: '1' },
    token,
  );
  // Tests name sites by their project name and look the uuid up here. The large limit in the
  // request is meant to bring all projects in one page.
  for (const p of reply.data.list) uuidOf[p.pjName] = p.uuid;
});
afterAll(closeAll);

/**
 * Page and limit are strings because the endpoints refuse numbers. The token and uuid are read
 * when the helper is called, so it works only after `beforeAll`. A misspelt site name yields no
 * `projectId`, and the request is answered with code 400.
 */
const page = (url: string, name: string, pageNo: string, limit = '10') =>
  post(app, url, { projectId: uuidOf[name], page: pageNo, limit }, token);

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('alarm list', () => {
  test('current alarms, newest first, under data.data.list, levels as stored', async () => {
    const reply = await page('/alarm/getAlarmList', '华润中心写字楼', '1');
    expect(reply.code).toBe(0);
    const list = reply.data.data.list;
    // The order 1, 3, 7 comes from the alarms' times, newest first, and is not a sort by level.
    expect(list.map((a: { alarm_level: number }) => a.alarm_level)).toEqual([1, 3, 7]);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      dev_name: '1#变压器',
      ds_name: '1号配电房',
      alarm_level: 1,
      alarm_title: '温度越限',
      alarm_content: expect.stringContaining('绕组温度'),
      alarm_dataflag: '越限',
      alarm_starttime: expect.stringMatching(DATE_TIME),
      ctime: expect.stringMatching(DATE_TIME),
    });
    const times = list.map((a: { ctime: string }) => a.ctime);
    // These fixed-width timestamps sort as text in time order. The copy matters: `sort` and
    // `reverse` work in place, so without it the array would be compared with itself and always
    // pass.
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('alarms that are over stay out of the list', async () => {
    // The first `data` belongs to the common reply envelope, the second to the alarm endpoints'
    // own payload.
    expect((await page('/alarm/getAlarmList', '龙湖天街购物中心', '1')).data.data.list).toHaveLength(2);
    // this site has only ended alarms
    expect((await page('/alarm/getAlarmList', '深圳湾科技生态园', '1')).data.data).toEqual({ list: [], total: 0 });
  });

  test('an alarm that ends leaves the list and the badge count', async () => {
    // This test ends an alarm, so it needs a separate server: on the shared one, the level 7 alarm
    // would vanish from the list expected above.
    const own = await makeServer();
    const ownToken = await login(own);
    const { list } = (
      await post(own, '/archives/getProjectList?page=1&limit=500', { username: DEMO.mobile, pjStatus: '1' }, ownToken)
    ).data;
    // One unit past the creation time is enough to mark the alarm as over. The update is not
    // limited to one project and ends every level 7 alarm in this database.
    own.db.prepare('UPDATE alarms SET ended_at = created_at + 1 WHERE alarm_level = 7').run();

    const alarms = await post(
      own,
      '/alarm/getAlarmList',
      { projectId: list[0].uuid, page: '1', limit: '10' },
      ownToken,
    );
    expect(alarms.data.data.list.map((a: { alarm_level: number }) => a.alarm_level)).toEqual([1, 3]);
    // The badge count comes from a different endpoint, keyed by project uuid, and must agree with
    // the list: three alarms less one leaves 2.
    const counts = await post(own, '/alarm/getProjectAlarmCount', { projectIds: [list[0].uuid] }, ownToken);
    expect(counts.data).toEqual({ [list[0].uuid]: 2 });
  });
});

describe('event list', () => {
  // Each list of sizes ends in 0 to show that a page past the end is empty rather than an error.
  // For the first site 10 + 10 + 3 gives the 23 events that the page size test expects as total.
  test.each([
    ['华润中心写字楼', [10, 10, 3, 0]],
    ['龙湖天街购物中心', [10, 3, 0]],
    ['深圳湾科技生态园', [4, 0]],
  ])('%s pages of 10: %j', async (name, sizes) => {
    const pages = [];
    for (let n = 1; n <= sizes.length; n++)
      pages.push((await page('/alarm/getEventList', name, String(n))).data.data.list);
    expect(pages.map((p) => p.length)).toEqual(sizes);

    const rows = pages.flat();
    // Equal counts mean no event appears on two pages. The time check below runs over the joined
    // pages, so it also covers the order across page borders.
    expect(new Set(rows.map((e: { id: number }) => e.id)).size).toBe(rows.length);
    const times = rows.map((e: { alarm_starttime: string }) => e.alarm_starttime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('an event carries the fields its row reads', async () => {
    const [event] = (await page('/alarm/getEventList', '华润中心写字楼', '1')).data.data.list;
    expect(event).toEqual({
      id: expect.any(Number),
      dev_name: expect.stringMatching(/^\d+#/),
      ds_name: expect.any(String),
      alarm_dataflag: expect.any(String),
      alarm_content: expect.stringContaining(event.dev_name),
      alarm_starttime: expect.stringMatching(DATE_TIME),
    });
  });

  test('page size is honoured', async () => {
    // Page 3 at 5 per page is rows 11 to 15 of 23, a full page. The total must stay 23 whatever
    // the limit.
    const reply = await page('/alarm/getEventList', '华润中心写字楼', '3', '5');
    expect(reply.data.data).toMatchObject({ total: 23 });
    expect(reply.data.data.list).toHaveLength(5);
  });
});

describe.each(['/alarm/getAlarmList', '/alarm/getEventList'])('%s bad input', (url) => {
  test.each([
    ['projectId left out', { projectId: undefined, page: '1', limit: '10' }, '请求参数错误：缺少 projectId'],
    ['page as a number', { page: 1, limit: '10' }, '请求参数错误：page 应为文本'],
    ['page "0"', { page: '0', limit: '10' }, '请求参数错误：page 格式不正确'],
    ['limit not a number', { page: '1', limit: 'ten' }, '请求参数错误：limit 格式不正确'],
    ['limit above 100', { page: '1', limit: '1000' }, '请求参数错误：limit 不能超过 100'],
  ])('%s: code 400', async (_case, fields, msg) => {
    // The case's fields are spread last so that they can override the valid `projectId`. An
    // undefined value is dropped when the body becomes JSON, which is how the first case leaves
    // the field out.
    const reply = await post(app, url, { projectId: uuidOf['华润中心写字楼'], ...fields }, token);
    expect(reply).toEqual({ code: 400, msg, data: null, success: false });
  });
});
