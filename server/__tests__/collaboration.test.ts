/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { INVITATION_TIMEOUT_MS } from '../domain/workorders';
import { closeAll, login, makeServer, post } from '../test-helpers';
import { detail, newColleague, orderNamed, projectUuid, SECOND_STAFF } from '../workorder-test-helpers';

/**
 * Follows invitations to help on a work order, from sending and answering them to their time-out
 * and renewal. The tests share one server and its data, so each picks seeded orders by name and a
 * change made by one is still there for the next. Colleague flags read 1 for invited, 2 for
 * declined, 3 for joined and 4 for timed out. Time is the clock variable, which stands still
 * unless a test moves it.
 */
let app: FastifyInstance;
let clock: number;
let demo: string;
let chen: string;
let huarun: string;

beforeAll(async () => {
  // The server reads clock through the closure, so assigning to it later changes the time the
  // running server sees.
  clock = Date.now();
  app = await makeServer({ now: () => clock });
  demo = await login(app);
  chen = await login(app, SECOND_STAFF);
  huarun = projectUuid(app, '华润中心写字楼');
});
afterAll(closeAll);

const invite = (woUuid: string, userList: string[], token = demo) =>
  post(app, '/appoperate/commitCoopers', { woUuid, userList }, token);
/**
 * isagree 1 accepts the invitation and 0 declines it.
 */
const answer = (woUuid: string, isagree: 0 | 1, token: string) =>
  post(app, '/appoperate/updateWorkOrderCoopers', { woUuid, isagree }, token);
const team = (woUuid: string, token = demo) => post(app, '/appoperate/getWorkOrderCoopers', { woUuid }, token);

test('the staff of a project, with their login names and head pictures, the user among them', async () => {
  const staff = (await post(app, '/archives/getUserByProjectId', { dsProject: huarun }, demo)).data;
  expect(staff.length).toBeGreaterThan(20);
  expect(staff[0]).toEqual({
    id: expect.any(Number),
    username: expect.any(String),
    realName: expect.any(String),
    headUrl: expect.any(String),
  });
  expect(staff.map((s: { username: string }) => s.username)).toEqual(
    expect.arrayContaining(['13800138000', SECOND_STAFF]),
  );
  const outsider = await login(app, '13800138002');
  // A user outside the project is refused with 403 and does not get an empty list.
  expect(await post(app, '/archives/getUserByProjectId', { dsProject: huarun }, outsider)).toMatchObject({ code: 403 });
});

test('the holder sees every answer; declined and timed-out colleagues can be invited again', async () => {
  const order = orderNamed(app, '3#冷却塔风机皮带打滑');
  // oldest invitation first
  expect((await team(order.woUuid)).data).toEqual([
    { real_name: '吴涛', flag: 4 },
    { real_name: '陈志强', flag: 3 },
    { real_name: '周杰', flag: 2 },
  ]);
  // Chen has already joined (flag 3), so this is a conflict, and the msg names the colleague
  // concerned.
  expect(await invite(order.woUuid, [SECOND_STAFF])).toMatchObject({ code: 409, msg: '陈志强已加入协作' });
  expect((await invite(order.woUuid, ['13900139004', '13900139005'])).code).toBe(0);
  // The list runs by time of invitation, so the two invited again move behind Chen: flags 4, 3, 2
  // become 3, 1, 1. Their old entries are renewed, not kept beside new ones.
  expect((await team(order.woUuid)).data.map((m: { flag: number }) => m.flag)).toEqual([3, 1, 1]);
  expect(await invite(order.woUuid, ['13900139004'])).toMatchObject({ code: 409, msg: '周杰已在邀请中' });
});

// The token column holds functions because the table is built before beforeAll has run, when demo
// and chen are still undefined.
test.each([
  [
    'somebody who does not hold the order',
    '3#冷却塔风机皮带打滑',
    () => chen,
    ['13900139001'],
    403,
    '只有工单负责人可以邀请协作',
  ],
  [
    'an order still waiting to be accepted',
    '4#客梯厅门故障维修',
    () => demo,
    ['13900139001'],
    409,
    '请先接单再邀请协作',
  ],
  ['an open order nobody holds', '2号配电房门锁损坏', () => demo, ['13900139001'], 403, '只有工单负责人可以邀请协作'],
  ['a finished order', '配电房照明灯管更换', () => demo, ['13900139001'], 409, '工单已完成，不能邀请协作'],
  ['a refused order', 'B3集水井夜间巡检', () => demo, ['13900139001'], 409, '工单已拒接，不能邀请协作'],
  ['the holder themself', '2#冷水机组通讯中断', () => demo, ['13800138000'], 409, '不能邀请自己'],
  ['somebody not on the project', '2#冷水机组通讯中断', () => demo, ['13800138001'], 409, '邀请的人员不在本项目中'],
  ['an empty list', '2#冷水机组通讯中断', () => demo, [], 400, '请求参数错误：userList 格式不正确'],
])('inviting: %s is refused', async (_case, name, token, users, code, msg) => {
  // These cases run before the next test, which invites Chen to one of the same orders; as each is
  // refused, that order still has no colleagues by then.
  expect(await invite(orderNamed(app, name).woUuid, users, token())).toMatchObject({ code, msg });
});

test('an invitation is answered once, by the invited; agreeing lets the colleague on the order', async () => {
  const order = orderNamed(app, '2#冷水机组通讯中断');
  expect((await invite(order.woUuid, [SECOND_STAFF])).code).toBe(0);
  // newColleague returns a session token, used here for a project member who was not invited to
  // this order.
  const liu = newColleague(app, '13700000010', '刘某', [huarun]);
  expect(await answer(order.woUuid, 1, liu)).toMatchObject({ code: 403, msg: '您没有收到该工单的协作邀请' });
  // An invited colleague can open the order before answering, with coopflag 1; agreeing turns it
  // to 3.
  expect((await detail(app, order.id, chen)).data).toMatchObject({ iscoop: 1, coopflag: 1 });
  expect(await answer(order.woUuid, 1, chen)).toMatchObject({ code: 0, msg: '已加入协作' });
  expect((await detail(app, order.id, chen)).data).toMatchObject({ iscoop: 1, coopflag: 3 });
  // An answer is final: having agreed, Chen cannot decline afterwards.
  expect(await answer(order.woUuid, 0, chen)).toMatchObject({ code: 409, msg: '您已回复过该邀请' });
  expect((await team(order.woUuid, chen)).data).toEqual([{ real_name: '陈志强', flag: 3 }]);
  // Being on the project is not enough to see the team; Chen, who joined, could read it just
  // above.
  expect(await team(order.woUuid, liu)).toMatchObject({ code: 403, msg: '您不在该工单的团队中' });
});

test("a declined invitation drops the order from the colleague's list", async () => {
  const order = orderNamed(app, '电梯机房月度巡检');
  const chenList = async () =>
    (
      await post(
        app,
        '/appoperate/getMyWorkorderList',
        { woProject: huarun, page: '1', limit: '10', woType: '2' },
        chen,
      )
    ).data.list.map((r: { woUuid: string }) => r.woUuid);
  // Shows that the order is listed while the invitation is open, without which its absence after
  // declining would prove nothing.
  expect(await chenList()).toContain(order.woUuid);
  expect((await answer(order.woUuid, 0, chen)).code).toBe(0);
  expect(await chenList()).not.toContain(order.woUuid);
  // The holder still sees the declined colleague with flag 2, although the order has left that
  // colleague's own list.
  expect((await team(order.woUuid)).data).toEqual([{ real_name: '陈志强', flag: 2 }]);
});

test('an invitation left unanswered past the time-out turns 4 and can no longer be answered', async () => {
  const order = orderNamed(app, '4#潜污泵不启动');
  expect((await invite(order.woUuid, ['13900139002'])).code).toBe(0);
  const zhao = await login(app, '13900139002');
  // The invitation is now one second short of the time-out and still open; the 2000 ms added below
  // take it one second past.
  clock += INVITATION_TIMEOUT_MS - 1000;
  expect((await team(order.woUuid)).data).toEqual([{ real_name: '赵磊', flag: 1 }]);
  clock += 2000;
  expect((await team(order.woUuid)).data).toEqual([{ real_name: '赵磊', flag: 4 }]);
  expect(await answer(order.woUuid, 1, zhao)).toMatchObject({ code: 409, msg: '邀请已超时，请联系工单负责人重新邀请' });
  expect((await detail(app, order.id, demo)).data.lstCoopers).toEqual([{ username: '13900139002', flag: 4 }]);
  // Inviting again restarts the time-out from the current clock, so the same colleague can answer
  // after all.
  expect((await invite(order.woUuid, ['13900139002'])).code).toBe(0);
  expect(await answer(order.woUuid, 1, zhao)).toMatchObject({ code: 0 });
});
