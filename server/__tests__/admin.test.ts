/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { closeAll, login, makeServer, post } from '../test-helpers';
import { detail, orderNamed, SECOND_STAFF } from '../workorder-test-helpers';

afterEach(closeAll);

const TOKEN = 'test-maintenance-token-0123456789';

/**
 * With no `authorization` given, the header is left out entirely rather than sent empty. The raw
 * response is returned because the tests also look at the HTTP status and headers.
 */
function reassign(app: FastifyInstance, body: object, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: '/admin/reassignOrder',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload: JSON.stringify(body),
  });
}

// A well-formed token is sent on purpose: the answer must still be a plain 404, as for a path that
// is unknown.
test('without ADMIN_TOKEN the maintenance paths do not exist', async () => {
  const app = await makeServer();
  const order = orderNamed(app, '冷却塔季度保养');
  const res = await reassign(app, { woUuid: order.woUuid, mobile: SECOND_STAFF }, `Bearer ${TOKEN}`);
  expect(res.statusCode).toBe(404);
  expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' });
});

// The wrong token is the right one with a letter added, so a comparison by prefix would accept it.
// The last case has the right value but lacks `Bearer`.
test.each([
  ['no token', undefined],
  ['a wrong token', `Bearer ${TOKEN}x`],
  ['the token without its scheme', TOKEN],
])('%s is refused and changes nothing', async (_case, authorization) => {
  const app = await makeServer({ adminToken: TOKEN });
  const order = orderNamed(app, '冷却塔季度保养');
  const res = await reassign(app, { woUuid: order.woUuid, mobile: SECOND_STAFF }, authorization);
  expect(res.statusCode).toBe(401);
  expect(res.json()).toMatchObject({ code: 401, msg: '维护口令无效' });
  // The order is read again and compared whole, so a change to any field it returns would fail,
  // not just a new holder.
  expect(orderNamed(app, '冷却塔季度保养')).toEqual(order);
});

test('an order given to a colleague while its holder is away: the holder is refused, the colleague finishes once', async () => {
  const app = await makeServer({ adminToken: TOKEN });
  const order = orderNamed(app, '冷却塔季度保养');
  const demo = await login(app);
  // The checklist is fetched while the first user still holds the order, and later sent back
  // unchanged as the finished content.
  const checklist = (await detail(app, order.id, demo)).data.devMTPContent;

  // Both refusals come before the real reassignment: a person outside the order's project gives
  // 409, an unknown order 404.
  expect(
    (await reassign(app, { woUuid: order.woUuid, mobile: '13800138001' }, `Bearer ${TOKEN}`)).json(),
  ).toMatchObject({ code: 409, msg: '该人员不在工单所属项目中' });
  expect((await reassign(app, { woUuid: 'nope', mobile: SECOND_STAFF }, `Bearer ${TOKEN}`)).json()).toMatchObject({
    code: 404,
  });
  const res = await reassign(app, { woUuid: order.woUuid, mobile: SECOND_STAFF }, `Bearer ${TOKEN}`);
  expect(res.json()).toEqual({ code: 0, msg: '已改派', data: null, success: true });
  expect(res.headers['cache-control']).toBe('no-store');

  // One closure builds the same submission for all three calls, so the outcomes differ only by who
  // sends it and when: 403 for the former holder, 0 for the new one, then 409 for the repeat.
  const finish = (token: string) =>
    post(
      app,
      '/appoperate/appWorkorderPorcess/FinishWorkOrderProcess',
      { woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: checklist },
      token,
    );
  expect(await finish(demo)).toMatchObject({ code: 403, msg: '您不是该工单的负责人或协作人，不能提交' });
  const chen = await login(app, SECOND_STAFF);
  expect(await finish(chen)).toMatchObject({ code: 0 });
  expect(await finish(chen)).toMatchObject({ code: 409, msg: '工单已完成，不能重复提交' });
});
