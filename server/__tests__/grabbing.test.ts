/// <reference types="jest" />
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';
import { TAKEN } from '../services/workorder/grabbing';
import { closeAll, login, makeServer, post } from '../test-helpers';
import { detail, newColleague, orderNamed, projectUuid, SECOND_STAFF, userId } from '../workorder-test-helpers';

/**
 * Tests the grabbing of open work orders: what the list offers, who may take an order, and that
 * one person gets it however many ask at once. The race is run twice, first as 50 requests to one
 * server and then from worker threads on the same database file. All tests share one server, and a
 * grabbed order stays taken, so each test that grabs successfully uses an order of its own.
 */
let app: FastifyInstance;
let demo: string;
let chen: string;
let huarun: string;

beforeAll(async () => {
  app = await makeServer();
  demo = await login(app);
  chen = await login(app, SECOND_STAFF);
  huarun = projectUuid(app, '华润中心写字楼');
});
afterAll(closeAll);

/**
 * Each list entry wraps its order in woInfo; the helper strips that layer so the tests see plain
 * orders.
 */
const raceList = async (token = demo, woProject = huarun) =>
  (await post(app, '/appoperate/getWorkorderRaceList', { woProject }, token)).data.list.map(
    (e: { woInfo: { woName: string } }) => e.woInfo,
  );
const grab = (woUuid: string, token = demo) => post(app, '/appoperate/toRaceWorkOrder', { woUuid }, token);

test('the grab list holds the open orders of the project, newest first, of every kind', async () => {
  const list = await raceList();
  expect(list.map((o: { woName: string }) => o.woName)).toEqual(
    expect.arrayContaining(['2号配电房门锁损坏', '1#生活水泵压力表损坏', '消防水泵房周巡检', '货梯半月保养']),
  );
  // Comparing sets shows that all three kinds occur and no other does.
  expect(new Set(list.map((o: { woType: number }) => o.woType))).toEqual(new Set([1, 2, 3]));
  expect(list[0]).toEqual({
    id: expect.any(Number),
    woUuid: expect.any(String),
    woType: expect.any(Number),
    woName: expect.any(String),
    woDesc: expect.any(String),
    dsName: expect.any(String),
    prjName: '华润中心写字楼',
    createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
  // orders somebody holds are not offered, nor are other projects'
  expect(list.map((o: { woName: string }) => o.woName)).not.toContain('4#客梯厅门故障维修');
  expect(list.map((o: { woName: string }) => o.woName)).not.toContain('2#新风机组冷凝水外溢');
});

test('a grab gives the order to the first who asks; the next is told it is gone', async () => {
  const order = orderNamed(app, '集水井盖板松动');
  const reply = await grab(order.woUuid, chen);
  expect(reply).toMatchObject({
    code: 0,
    msg: '抢单成功',
    data: { id: order.id, dsName: 'B3集水井', createDate: expect.any(String) },
  });
  // The order is already held by Chen, so a later request gets a conflict with TAKEN, not a 404.
  expect(await grab(order.woUuid, demo)).toMatchObject({ code: 409, msg: TAKEN });
  expect((await raceList()).map((o: { woUuid: string }) => o.woUuid)).not.toContain(order.woUuid);
  const data = (await detail(app, order.id, chen)).data;
  // iscoop 0 marks Chen as the holder and not a helper, and status 1 means the order still has to
  // be accepted, which the request below does.
  expect(data).toMatchObject({ woStatus: 1, iscoop: 0 });
  expect(data.lstObjWoProcess.map((p: { woProcessTitle: string }) => p.woProcessTitle)).toEqual(['抢单成功']);
  // the new holder accepts it as any order given to them
  const accepted = await post(
    app,
    '/appoperate/appWorkorderPorcess/AcceptWorkOrderProcess',
    { woId: order.woUuid, woProcessTitle: '已接单', woStatus: 2 },
    chen,
  );
  expect(accepted.code).toBe(0);
});

test.each([
  ['an order of a project the user is not on', () => login(app, '13800138002'), '2#新风机组冷凝水外溢'],
  ['an unknown order', () => Promise.resolve(demo), null],
])('%s is not found', async (_case, token, name) => {
  const woUuid = name ? orderNamed(app, name).woUuid : 'no-such-order';
  // Both cases get the same reply, so an outsider cannot tell an order of another project from one
  // that does not exist.
  expect(await grab(woUuid, await token())).toMatchObject({ code: 404, msg: '工单不存在' });
});

test('of 50 simultaneous grabs one wins and 49 are told the order is gone; it has one holder', async () => {
  const order = orderNamed(app, '1#生活水泵压力表损坏');
  // The index is padded to four digits to give distinct 11-digit numbers: i = 7 becomes
  // 13700010007. The later test starts from 1370002, so the two sets never collide.
  const tokens = Array.from({ length: 50 }, (_, i) =>
    newColleague(app, `1370001${String(i).padStart(4, '0')}`, `抢单员${i}`, [huarun]),
  );
  const replies = await Promise.all(tokens.map((token) => grab(order.woUuid, token)));
  const winners = replies.filter((r) => r.code === 0);
  expect(winners).toHaveLength(1);
  // With one winner and 49 replies of exactly this kind, no request can have failed in some other
  // way.
  expect(replies.filter((r) => r.code === 409 && r.msg === TAKEN)).toHaveLength(49);
  const holders = app.db.prepare('SELECT assignee_id FROM work_orders WHERE id = ?').all(order.id) as {
    assignee_id: number;
  }[];
  expect(holders).toHaveLength(1);
  // The history must hold a single entry for the grab, so the losing requests leave no trace on
  // the order.
  expect(
    app.db
      .prepare("SELECT COUNT(*) AS n FROM work_order_processes WHERE order_id = ? AND title = '抢单成功'")
      .get(order.id),
  ).toEqual({ n: 1 });
});

test('grabs from separate connections that run at the same moment still leave one winner', async () => {
  const order = orderNamed(app, '消防水泵房周巡检');
  // The comma expression creates the colleague, drops the returned token and passes on the mobile
  // number, from which userId finds the id. The workers are given ids and need no session.
  const contenders = Array.from({ length: 40 }, (_, i) =>
    userId(
      app,
      (newColleague(app, `1370002${String(i).padStart(4, '0')}`, `抢单员B${i}`, [huarun]),
      `1370002${String(i).padStart(4, '0')}`),
    ),
  );
  // Four bytes of shared memory hold one Int32, which serves as the starting gate for all threads.
  const gate = new SharedArrayBuffer(4);
  const file = path.join(app.settings.dataDir, 'fm.sqlite');
  // Deals the 40 contenders out to 8 threads, five each: group 0 gets indexes 0, 8, 16, 24 and 32.
  const groups = Array.from({ length: 8 }, (_, g) => contenders.filter((_, i) => i % 8 === g));
  // the worker is TypeScript like the rest of the backend; tsx compiles it inside the thread
  const boot = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
    require(${JSON.stringify(path.join(__dirname, '..', 'grab-race.worker.ts'))});`;
  // eval makes Worker run boot as source text and not as a file name. The paths inside it are
  // quoted with JSON.stringify, so backslashes in them survive.
  const workers = groups.map(
    (userIds) => new Worker(boot, { eval: true, workerData: { file, userIds, woUuid: order.woUuid, gate } }),
  );
  // Resolves on the first message of the wanted sort and rejects if the thread throws, so a
  // crashed worker fails the test instead of leaving it waiting.
  const settle = (w: Worker, want: 'ready' | 'won') =>
    new Promise<number[]>((resolve, reject) => {
      w.on('message', (m: { ready?: boolean; won?: number[] }) => {
        if (want === 'ready' && m.ready) resolve([]);
        if (want === 'won' && m.won) resolve(m.won);
      });
      w.once('error', reject);
    });
  const ready = workers.map((w) => settle(w, 'ready'));
  // The listeners for results are attached before the gate opens; a message sent before then would
  // otherwise have nobody to receive it.
  const results = workers.map((w) => settle(w, 'won'));
  await Promise.all(ready);
  const flag = new Int32Array(gate);
  // The value is stored before the wake-up, so a thread that begins waiting for a change from 0
  // only after this point returns at once. Notify without a count wakes every thread already
  // waiting.
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  const won = (await Promise.all(results)).flat();
  await Promise.all(workers.map((w) => w.terminate()));
  expect(won).toHaveLength(1);
  const holder = app.db.prepare('SELECT assignee_id FROM work_orders WHERE id = ?').get(order.id) as {
    assignee_id: number;
  };
  // The one id reported as winner must also be the holder in the database, so a thread cannot
  // claim a win that another one overwrote.
  expect(holder.assignee_id).toBe(won[0]);
});
