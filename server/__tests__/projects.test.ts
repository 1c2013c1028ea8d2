/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { pinyin } from 'pinyin-pro';
import { closeAll, DEMO, login, makeServer, post } from '../test-helpers';

const REGIONAL = '13800138001';
const NO_SITES = '13800138002';
// the path exactly as the drawer sends it
const PROJECT_LIST = '/archives/getProjectList?page=1&limit=500';

/**
 * Takes the first letter of the first character's pinyin, so 华润中心写字楼 gives H.
 */
const initial = (name: string) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0].toUpperCase();

/**
 * One server serves nearly the whole file, so tests on it may only read; the test that deletes a
 * row builds its own.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};
/**
 * Filled from the demo user's list, so it knows that user's three sites and no others. It is empty
 * until beforeAll has run, which is after the describe bodies and test tables have been evaluated.
 */
const uuidOf: Record<string, string> = {};

beforeAll(async () => {
  app = await makeServer();
  // Sessions come first, since the list request below needs the demo user's token.
  for (const mobile of [DEMO.mobile, REGIONAL, NO_SITES]) tokens[mobile] = await login(app, mobile);
  const reply = await post(app, PROJECT_LIST, { username: DEMO.mobile, pjStatus: '1' }, tokens[DEMO.mobile]);
  for (const p of reply.data.list) uuidOf[p.pjName] = p.uuid;
});
afterAll(closeAll);

/**
 * The same mobile picks both the token and the username, as a list asked for under another user's
 * name is refused.
 */
const projectList = (mobile: string, query = '?page=1&limit=500', pjStatus = '1') =>
  post(app, `/archives/getProjectList${query}`, { username: mobile, pjStatus }, tokens[mobile]);

describe('project list', () => {
  test('the demo user has three sites under three different initials', async () => {
    const reply = await projectList(DEMO.mobile);
    expect(reply).toMatchObject({ code: 0, success: true });
    // toEqual also fails on an extra field, so this pins the whole shape of a row as well as the
    // order of the sites.
    expect(reply.data.list).toEqual([
      {
        id: expect.any(Number),
        uuid: expect.any(String),
        pjName: '华润中心写字楼',
        pjAddress: expect.stringContaining('深圳市'),
        pjStatus: '1',
      },
      {
        id: expect.any(Number),
        uuid: expect.any(String),
        pjName: '龙湖天街购物中心',
        pjAddress: expect.stringContaining('重庆市'),
        pjStatus: '1',
      },
      {
        id: expect.any(Number),
        uuid: expect.any(String),
        pjName: '深圳湾科技生态园',
        pjAddress: expect.stringContaining('深圳市'),
        pjStatus: '1',
      },
    ]);
    expect(reply.data.list.map((p: { pjName: string }) => initial(p.pjName))).toEqual(['H', 'L', 'S']);
  });

  test('the regional engineer fills the page of 500 with sites under at least 20 initials', async () => {
    const first = await projectList(REGIONAL);
    const names: string[] = first.data.list.map((p: { pjName: string }) => p.pjName);
    expect(names.length).toBe(500);
    expect(new Set(names).size).toBe(500);
    expect(new Set(names.map(initial)).size).toBeGreaterThanOrEqual(20);
    expect(first.data.total).toBeGreaterThan(500);

    const second = await projectList(REGIONAL, '?page=2&limit=500');
    // Holds only while the user has at most 1000 open sites; with more, page two would be full at
    // 500 rows and this would fail.
    expect(second.data.list).toHaveLength(first.data.total - 500);
    const firstIds = new Set(first.data.list.map((p: { id: number }) => p.id));
    // Both requests must sort the sites the same way, or one could show up on both pages and
    // another on neither.
    expect(second.data.list.some((p: { id: number }) => firstIds.has(p.id))).toBe(false);
  });

  test('pjStatus picks open or closed sites, never both', async () => {
    const open = await projectList(REGIONAL, '?page=1&limit=500');
    const closed = await projectList(REGIONAL, '?page=1&limit=500', '0');
    // every() is true for an empty list, so the check below means something only with at least one
    // closed site.
    expect(closed.data.list.length).toBeGreaterThan(0);
    expect(closed.data.list.every((p: { pjStatus: string }) => p.pjStatus === '0')).toBe(true);
    expect(open.data.list.every((p: { pjStatus: string }) => p.pjStatus === '1')).toBe(true);
  });

  test('a colleague without sites gets an empty list', async () => {
    expect((await projectList(NO_SITES)).data).toEqual({ list: [], total: 0 });
  });

  // The first body is well formed but asks about somebody else, hence 403; the others break the
  // rules for the request itself and get 400. 501 is the first limit above the page size.
  test.each([
    ['another user name', PROJECT_LIST, { username: REGIONAL, pjStatus: '1' }, 403, '无权查看其他用户的项目'],
    ['pjStatus left out', PROJECT_LIST, { username: DEMO.mobile }, 400, '请求参数错误：缺少 pjStatus'],
    [
      'pjStatus as a number',
      PROJECT_LIST,
      { username: DEMO.mobile, pjStatus: 1 },
      400,
      '请求参数错误：pjStatus 应为文本',
    ],
    [
      'page 0',
      '/archives/getProjectList?page=0&limit=500',
      { username: DEMO.mobile, pjStatus: '1' },
      400,
      '请求参数错误：page 格式不正确',
    ],
    [
      'limit beyond one page',
      '/archives/getProjectList?page=1&limit=501',
      { username: DEMO.mobile, pjStatus: '1' },
      400,
      '请求参数错误：limit 不能超过 500',
    ],
  ])('%s is refused', async (_case, url, body, code, msg) => {
    expect(await post(app, url, body, tokens[DEMO.mobile])).toEqual({ code, msg, data: null, success: false });
  });
});

describe('dashboard figures', () => {
  test('plant systems come in their fixed order with the fields the tiles read', async () => {
    const reply = await post(app, '/archives/getDsSysType', undefined, tokens[DEMO.mobile]);
    expect(reply.code).toBe(0);
    expect(reply.data.map((s: { name: string }) => s.name)).toEqual(['供配电', '给排水', '电梯', '中央空调', '消防']);
    expect(reply.data[0]).toEqual({
      id: expect.any(Number),
      name: '供配电',
      pictureUrl: expect.stringMatching(/\/static\/systems\/power\.png$/),
    });
    // pictureUrl must be absolute, or new URL() throws. Its path is enough, because inject calls
    // the app without a network connection.
    const picture = await app.inject({ method: 'GET', url: new URL(reply.data[0].pictureUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
    // The slashes are encoded so that the dots reach the route within one path segment instead of
    // being resolved away beforehand.
    expect((await app.inject({ method: 'GET', url: '/static/systems/..%2F..%2Fapp.ts' })).statusCode).toBe(404);
    expect((await post(app, '/archives/getDsSysType', undefined, tokens[NO_SITES])).data).toEqual([]);
  });

  test.each([
    ['华润中心写字楼', { devTotalNum: 52, devOnlineNum: 47, devOfflineNum: 5, devMainMtainNum: 3 }],
    ['龙湖天街购物中心', { devTotalNum: 57, devOnlineNum: 53, devOfflineNum: 4, devMainMtainNum: 2 }],
    ['深圳湾科技生态园', { devTotalNum: 53, devOnlineNum: 50, devOfflineNum: 3, devMainMtainNum: 1 }],
  ])('device counts of %s', async (name, devCountInfo) => {
    // The uuid is looked up inside the test because uuidOf is still empty when the table is built.
    // Online and offline devices make up the total, as in 47 + 5 = 52, so those in maintenance are
    // not a third part of that sum.
    const reply = await post(app, '/appmonitor/getDevNumStatistic', { projectid: uuidOf[name] }, tokens[DEMO.mobile]);
    expect(reply).toMatchObject({ code: 0, data: { devCountInfo } });
  });

  // refused (5) and finished (8, 9) orders are left out, and so are colleagues' orders on a shared site
  test.each([
    [DEMO.mobile, '华润中心写字楼', { total: 12, polling: 4, maintain: 2, fix: 6 }],
    [DEMO.mobile, '龙湖天街购物中心', { total: 4, polling: 1, maintain: 1, fix: 2 }],
    [DEMO.mobile, '深圳湾科技生态园', { total: 4, polling: 2, maintain: 1, fix: 1 }],
    [REGIONAL, '深圳湾科技生态园', { total: 2, polling: 0, maintain: 0, fix: 2 }],
  ])('open work orders of %s in %s', async (mobile, name, counts) => {
    // Each total is the sum of its kinds, such as 4 + 2 + 6 = 12. 深圳湾科技生态园 is asked for by two
    // users and gives 4 and 2, as each gets only their own orders.
    const reply = await post(app, '/appoperate/getMyWorkorderNum', { woProject: uuidOf[name] }, tokens[mobile]);
    expect(reply).toMatchObject({ code: 0, data: counts });
  });

  test('alarm counts: one entry per site, current alarms only, so the badge adds up to 5', async () => {
    const projectIds = Object.values(uuidOf);
    const reply = await post(app, '/alarm/getProjectAlarmCount', { projectIds }, tokens[DEMO.mobile]);
    // A site without current alarms is listed with 0 rather than left out.
    expect(reply.data).toEqual({
      [uuidOf['华润中心写字楼']]: 3,
      [uuidOf['龙湖天街购物中心']]: 2,
      [uuidOf['深圳湾科技生态园']]: 0,
    });
    // without a list the answer is the same: every open site of the user
    expect((await post(app, '/alarm/getProjectAlarmCount', { projectIds: [] }, tokens[DEMO.mobile])).data).toEqual(
      reply.data,
    );
  });

  test('alarm counts for the regional engineer cover all 500 sites sent', async () => {
    const list = (await projectList(REGIONAL)).data.list as { uuid: string }[];
    const reply = await post(
      app,
      '/alarm/getProjectAlarmCount',
      { projectIds: list.map((p) => p.uuid) },
      tokens[REGIONAL],
    );
    expect(Object.keys(reply.data)).toHaveLength(500);
    expect(reply.data[uuidOf['深圳湾科技生态园']]).toBe(0);
  });
});

describe('rights and bad input', () => {
  // A function, since uuidOf has no entries yet while the describe body runs.
  const huarun = () => uuidOf['华润中心写字楼'];
  // Each entry builds its own body because the endpoints name the site differently: projectid,
  // woProject, projectId or an array projectIds. Both the rights test and the session test run
  // over this table, so an endpoint added here gets both.
  const requests: [string, string, (uuid: string) => object][] = [
    ['getDevNumStatistic', '/appmonitor/getDevNumStatistic', (uuid) => ({ projectid: uuid })],
    ['getMyWorkorderNum', '/appoperate/getMyWorkorderNum', (uuid) => ({ woProject: uuid })],
    ['getProjectAlarmCount', '/alarm/getProjectAlarmCount', (uuid) => ({ projectIds: [uuid] })],
    ['getDsSysType', '/archives/getDsSysType', (uuid) => ({ projectid: uuid })],
    ['getAlarmList', '/alarm/getAlarmList', (uuid) => ({ projectId: uuid, page: '1', limit: '10' })],
    ['getEventList', '/alarm/getEventList', (uuid) => ({ projectId: uuid, page: '1', limit: '10' })],
  ];

  test.each(requests)('%s refuses a site the user does not belong to, and an unknown one', async (_name, url, body) => {
    // A site of others and an unknown one get the same reply, so it does not reveal whether a site
    // exists.
    const refused = { code: 403, msg: '无权访问该项目', data: null, success: false };
    expect(await post(app, url, body(huarun()), tokens[NO_SITES])).toEqual(refused);
    expect(await post(app, url, body('00000000-0000-0000-0000-000000000000'), tokens[DEMO.mobile])).toEqual(refused);
  });

  test("one foreign site among the user's own spoils the whole alarm count", async () => {
    // Needs the second site in the regional engineer's list to be outside the demo user's three; a
    // shared one there would make the request valid.
    const regionalOnly = (await projectList(REGIONAL)).data.list[1].uuid;
    const reply = await post(
      app,
      '/alarm/getProjectAlarmCount',
      { projectIds: [huarun(), regionalOnly] },
      tokens[DEMO.mobile],
    );
    // With data null, the count of the user's own site is not handed out either.
    expect(reply).toMatchObject({ code: 403, data: null });
  });

  // A request with no body at all is reported as missing the field, and a bad array element is
  // named by its index, as in projectIds.0.
  test.each([
    ['/appmonitor/getDevNumStatistic', {}, '请求参数错误：缺少 projectid'],
    ['/appoperate/getMyWorkorderNum', undefined, '请求参数错误：缺少 woProject'],
    ['/alarm/getProjectAlarmCount', { projectIds: 'abc' }, '请求参数错误：projectIds 应为数组'],
    ['/alarm/getProjectAlarmCount', { projectIds: [1] }, '请求参数错误：projectIds.0 应为文本'],
    ['/archives/getDsSysType', { projectid: 3 }, '请求参数错误：projectid 应为文本'],
  ])('%s with %j: code 400', async (url, body, msg) => {
    expect(await post(app, url, body, tokens[DEMO.mobile])).toEqual({ code: 400, msg, data: null, success: false });
  });

  test.each(requests)('%s needs a session', async (_name, url, body) => {
    // No token is passed while the site is a real one, so the missing session alone explains the
    // 401.
    expect((await post(app, url, body(huarun()))).code).toBe(401);
  });
});

test("a site's own systems: without one of them, only the other sites still offer it", async () => {
  const own = await makeServer();
  const token = await login(own);
  // Index 2 is 深圳湾科技生态园, the third site in the order checked by the project list test.
  const shenzhenwan = (await post(own, PROJECT_LIST, { username: DEMO.mobile, pjStatus: '1' }, token)).data.list[2];
  own.db
    .prepare(
      "DELETE FROM project_systems WHERE project_id = ? AND sys_type_id = (SELECT id FROM sys_types WHERE code = 'fire')",
    )
    .run(shenzhenwan.id);

  // Without a body the answer covers all sites of the user, so 消防 must still come from the two
  // sites left untouched.
  const names = async (body?: object) =>
    (await post(own, '/archives/getDsSysType', body, token)).data.map((s: { name: string }) => s.name);
  expect(await names({ projectid: shenzhenwan.uuid })).toEqual(['供配电', '给排水', '电梯', '中央空调']);
  expect(await names()).toContain('消防');
});
