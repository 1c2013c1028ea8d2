/*
 * Checks the queue of calls made while the backend can't be reached: their order, their refusal,
 * and that none is sent twice. One app, page and database serve all the tests, which run in order
 * and leave their orders changed for the next. A test usually notes how many requests the backend
 * has received, queues calls through the screens, restores the network and presses 立即同步. It then
 * compares three records: the cards on the pending screen, the requests received since the noted
 * point, and the order's state in the database. Routes set on the page delay or drop single calls
 * in between.
 */
import type { Route } from 'playwright-core';

import { eventually, tap, waitForRoute } from './harness';
import {
  blockBackends,
  DEMO,
  downloadPackage,
  openTab,
  reassign,
  SECOND_STAFF,
  storedPhotos,
  toDrawer,
  goOffline,
  openOutboxApp,
  openPending,
  openRepair,
  orderNamed,
  type OutboxApp,
  cardsAre,
  receivedAt,
  repairStep,
  stepsOf,
  syncNow,
  unblockBackends,
} from './offline-outbox-support';
import { signIn } from './personal-support';
import { pictureFiles } from './workorder-support';

/**
 * Matched against the end of the request path, both by the routes and by receivedAt.
 */
const FINISH = 'FinishWorkOrderProcess';
const ACCEPT = 'AcceptWorkOrderProcess';
/** Past the backend's session lifetime (a week). */
const TOKEN_LIFE_MS = 8 * 24 * 60 * 60 * 1000;
const DETAIL = 'getDetailInfo';

let app: OutboxApp;

beforeAll(async () => {
  app = await openOutboxApp();
});

afterAll(async () => {
  // The app is undefined if opening it failed, and the optional call keeps that first error from
  // being buried under a second one.
  await app?.close();
});

afterEach(async () => {
  // Also lifts a block that a failed test left behind, since the page is shared. Routes set on the
  // context aren't covered; the test that sets them removes them itself.
  await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  // The list is never emptied between tests, so one page error fails the test it happened in and
  // those after it.
  expect(app.pageErrors).toEqual([]);
});

const empty = () => app.page.getByText('没有待同步的工单').waitFor();

// The columns are the test's title, the order, which button ends the step, the label on its card,
// and the status its history should gain: 8 for the end, 4 for a stage.
test.each([
  ['the end of a repair', '2#冷水机组通讯中断', 'finish', '维修完成', 8],
  ['a stage', '4#潜污泵不启动', 'stage', '阶段完成', 4],
] as const)(
  '%s whose reply was lost after the backend took it waits as 待确认, is confirmed from the order and never sent again',
  async (_name, name, step, kind, status) => {
    const { page } = app;
    const order = orderNamed(app, name);
    const before = stepsOf(app, order.id);
    // An index into the log rather than a time: receivedAt skips that many entries and so sees
    // only what this test caused.
    const since = app.received.length;
    await openRepair(page, name);

    // the call goes through; its reply never comes back, and for now neither does the order
    let detailBlocked = true;
    // The flag is read anew at each request, so setting it to false later opens the path without
    // touching the route.
    await page.route(
      (url) => url.pathname.endsWith(DETAIL),
      (route: Route) => (detailBlocked ? route.abort('internetdisconnected') : route.fallback()),
    );
    await page.route(
      (url) => url.pathname.endsWith(FINISH),
      async (route: Route) => {
        // The backend handles the call in full before the page sees its connection reset. This is
        // the case where the app can't tell whether the step was taken.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await repairStep(page, step, `${kind}：现场处理完毕`);
    const sent = () => receivedAt(app, FINISH, { woId: order.woUuid }, since);
    expect(sent()).toHaveLength(1);

    await openPending(page);
    await page.getByTestId('offline-entry-state').getByText('待确认').waitFor();
    await cardsAre(page, [`待确认|${kind}`]);
    // the order is still out of reach: pressing 立即同步 sends nothing on a guess
    await syncNow(page);
    await page.getByTestId('offline-banner').getByText('离线模式').waitFor();
    // Still one call: a sync without the order at hand must not repeat the finish.
    expect(sent()).toHaveLength(1);

    // Now the order can be read, and its history is what settles the waiting entry.
    detailBlocked = false;
    await syncNow(page);
    await empty();
    expect(sent()).toHaveLength(1);
    // A repeated finish would show up here as a second status at the end, say 8, 8 instead of a
    // single 8.
    expect(stepsOf(app, order.id)).toEqual([...before, status]);
    expect(await page.getByTestId('orders-offline-dot').count()).toBe(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
);

test('a stage queued before the end of the repair reaches the backend first, and the end only after its reply', async () => {
  const { page } = app;
  const order = orderNamed(app, '3#冷却塔风机皮带打滑');
  // online once: the detail, the space's devices and their repair types are kept
  await openRepair(page, '3#冷却塔风机皮带打滑');
  // This first stage goes through online and accounts for the first 4 in the history checked at
  // the end.
  await repairStep(page, 'stage', '先行检查');
  // ... (the stage above went through online; what follows is queued)
  await goOffline(page);
  await openRepair(page, '3#冷却塔风机皮带打滑');
  await repairStep(page, 'stage', '更换皮带');
  await page.getByTestId('toast').getByText('已保存，联网后自动提交').waitFor();
  await repairStep(page, 'finish', '试运行正常');
  // Taken after both steps are queued, so the online stage isn't counted among the calls sent by
  // the sync.
  const since = app.received.length;

  await openPending(page);
  await cardsAre(page, ['待同步|阶段完成', '待同步|维修完成']);
  expect(await page.getByTestId('orders-offline-dot').count()).toBe(1);

  await unblockBackends(page);
  let stageAnsweredAt = 0;
  await page.route(
    (url) => url.pathname.endsWith(FINISH),
    async (route: Route) => {
      // The backend has answered by now, but the page gets the reply only 800 ms later. An app
      // that didn't wait for it would send the end of the repair within that gap.
      const response = await route.fetch();
      // a slow reply: the end of the repair must wait for it
      await new Promise((resolve) => setTimeout(resolve, 800));
      // Set for the first reply only. The second pass must not overwrite it, as the end's arrival
      // is compared with it.
      if (stageAnsweredAt === 0) stageAnsweredAt = Date.now();
      await route.fulfill({ response });
    },
  );
  await syncNow(page);
  // each slow reply holds the count where it stands
  await page.getByTestId('offline-banner').getByText('同步中 0/2').waitFor();
  await page.getByTestId('offline-banner').getByText('同步中 1/2').waitFor();
  await empty();
  const sent = app.received.slice(since).filter((r) => r.path.endsWith(FINISH));
  expect(sent.map((r) => r.body.woStatus)).toEqual([4, 8]);
  // Both times come from the clock of this process, because the backend runs inside it, so they
  // can be compared directly.
  expect(sent[1].at).toBeGreaterThanOrEqual(stageAnsweredAt);
  // One stage sent online, one from the queue, then the end.
  expect(stepsOf(app, order.id)).toEqual([4, 4, 8]);
});

test('an order given to someone else while offline: its refusal is shown word for word and kept, its later call waits, another order goes', async () => {
  const { page } = app;
  const moved = orderNamed(app, '2#稳压泵频繁启停');
  const other = orderNamed(app, '4#客梯厅门故障维修');
  // The order has to be waiting for acceptance, or its card would offer no button to queue from.
  expect(other.status).toBe(1);
  // Fetched while still online, so that the repair can be opened and worked on offline without
  // having been visited before.
  await downloadPackage(page);

  await goOffline(page);
  await openRepair(page, '2#稳压泵频繁启停');
  await repairStep(page, 'stage', '更换压力开关', await pictureFiles(page, 1));
  await repairStep(page, 'finish', '试运行正常');
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await tap(page.getByTestId('order-card').filter({ hasText: '4#客梯厅门故障维修' }).getByTestId('order-accept'));
  await openPending(page);
  await cardsAre(page, ['待同步|阶段完成', '待同步|维修完成', '待同步|接单']);
  await page.getByTestId('offline-entry-photo').waitFor();
  // Other photos may be in the store too, so the later check looks for one fewer than this count
  // and not for zero.
  const photosBefore = await storedPhotos(page);
  expect(photosBefore).toBeGreaterThan(0);

  // Sent from the test process and not from the page, so the page's block doesn't stop it.
  await reassign(app, moved.woUuid, SECOND_STAFF);
  const since = app.received.length;
  await unblockBackends(page);
  await syncNow(page);
  await page.getByTestId('offline-entry-message').getByText('您不是该工单的负责人或协作人，不能提交').waitFor();
  await cardsAre(page, ['提交失败|阶段完成', '待同步|维修完成']);
  // Queued last, yet accepted: a refusal holds back later calls of the same order only.
  expect(orderNamed(app, '4#客梯厅门故障维修').status).toBe(2);
  expect(await page.getByTestId('offline-entry-order').allTextContents()).toEqual([
    expect.stringContaining('2#稳压泵频繁启停'),
    expect.stringContaining('2#稳压泵频繁启停'),
  ]);

  // it is never tried again on its own, nor is the call behind it
  await syncNow(page);
  await page.getByTestId('offline-entry-message').waitFor();
  const finishes = receivedAt(app, FINISH, { woId: moved.woUuid }, since);
  // Over both syncs only the stage (4) was sent, and once. The end (8) never left the phone.
  expect(finishes.map((r) => r.body.woStatus)).toEqual([4]);
  // what the engineer entered is all still there
  await page.getByTestId('offline-entry-photo').waitFor();

  const refused = page.getByTestId('offline-entry').filter({ hasText: '提交失败' });
  await tap(refused.getByText('查看工单', { exact: true }));
  await waitForRoute(page, 'repair');
  await page.getByTestId('detail-number').getByText(String(moved.id)).waitFor();
  await tap(page.getByTestId('header-back').filter({ visible: true }).last());
  await waitForRoute(page, 'offline_orders');
  // Cancelling the dialog must leave both entries in place; only the second attempt confirms.
  await tap(refused.getByText('放弃', { exact: true }));
  await tap(page.getByTestId('alert-dialog').getByText('取消', { exact: true }));
  expect(await page.getByTestId('offline-entry').count()).toBe(2);
  await tap(refused.getByText('放弃', { exact: true }));
  await tap(page.getByTestId('alert-dialog').getByText('放弃', { exact: true }));
  await eventually(async () => page.getByTestId('offline-entry').filter({ hasText: '阶段完成' }).count(), 0);
  // Giving up the stage also frees the one photo that belonged to it.
  expect(await storedPhotos(page)).toBe(photosBefore - 1);
  // the end of the repair is no longer held; the engineer gives it up too
  await tap(page.getByTestId('offline-entry').getByText('放弃', { exact: true }));
  await tap(page.getByTestId('alert-dialog').getByText('放弃', { exact: true }));
  await empty();
  expect(stepsOf(app, moved.id)).toEqual([]);

  // the accepted order changed after the package was made: 有更新 shows again
  await openTab(page, '我的');
  await page.getByTestId('mine-offline-dot').waitFor();
});

test('two tabs of one browser with one queue: the call goes once', async () => {
  const { page, context } = app;
  const order = orderNamed(app, '1号配电房日常巡检');
  expect(order.status).toBe(1);
  await toDrawer(page);
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  await page.getByTestId('order-accept').first().waitFor();
  await goOffline(page);
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  await tap(page.getByTestId('order-card').filter({ has: page.getByTestId('order-accept') }).first().getByTestId('order-accept'));
  await openPending(page);
  await cardsAre(page, ['待同步|接单']);
  const since = app.received.length;

  // the second tab's own start drains, and its call is slow to arrive: the first tab, back online
  // and asked to sync at that moment, must leave it to the tab that holds the queue
  let held: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (held = resolve));
  // Set on the context so that it covers both tabs. The first tab's own block was set on its page
  // and doesn't affect the second.
  await context.route(
    (url) => url.pathname.endsWith(ACCEPT),
    async (route: Route) => {
      held();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    },
  );
  // A page of the same context shares the storage, so this tab starts with the same session and
  // the same queue.
  const second = await context.newPage();
  second.on('pageerror', (error) => app.pageErrors.push(error));
  await second.goto(app.url);
  // From here the second tab's call is under way and held for 1.5 seconds, which is the window in
  // which the first tab is told to sync.
  await arrived;
  await unblockBackends(page);
  await syncNow(page);
  await empty();
  // The order is looked up by name, which also proves that the first card with an accept button
  // was the intended one.
  await eventually(async () => orderNamed(app, '1号配电房日常巡检').status, 2);
  expect(receivedAt(app, ACCEPT, {}, since)).toHaveLength(1);
  await second.close();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('grabbing and inviting say they need the network while the backend is out of reach', async () => {
  const { page } = app;
  await openTab(page, '抢单');
  // Both screens are visited while online, so the buttons are there to press once the backend is
  // blocked.
  await page.getByTestId('grab-button').first().waitFor();
  await openRepair(page, '2#生活水泵出口压力偏低');
  await page.getByTestId('action-bar-left').getByText('邀请协作').waitFor();
  await blockBackends(page);
  const since = app.received.length;

  await tap(page.getByTestId('action-bar-left').getByText('邀请协作'));
  await waitForRoute(page, 'members_invite');
  await tap(page.getByTestId('colleague-row').first());
  await tap(page.getByTestId('invite-confirm'));
  await page.getByTestId('toast').getByText('当前无网络，请联网后再试').waitFor();
  await waitForRoute(page, 'members_invite');

  await openTab(page, '抢单');
  await tap(page.getByTestId('grab-button').first());
  await page.getByTestId('grab-dialog').getByText('当前无网络，请联网后再试').waitFor();
  await tap(page.getByTestId('grab-dialog-button'));
  await page.getByTestId('grab-dialog').waitFor({ state: 'detached' });
  // No request got through, so neither action was sent, and neither may be queued for later.
  expect(app.received.length).toBe(since);
});

test('a session that runs out while the queue drains: the queue waits, goes for the same user once they are back, never for another', async () => {
  const { page } = app;
  // two orders waiting to be accepted
  const first = orderNamed(app, '4#潜污泵不启动');
  const second = orderNamed(app, '2#稳压泵频繁启停');
  // Earlier tests used both orders, and one was handed to the second user. Writing to the database
  // returns them to status 1 under the first user.
  app.db.prepare('UPDATE work_orders SET wo_status = 1, assignee_id = (SELECT id FROM users WHERE mobile = ?) WHERE id IN (?, ?)').run(DEMO, first.id, second.id);
  await toDrawer(page);
  await openTab(page, '工单');
  // Going to another sub-list and back makes the list read the orders again, so that it shows the
  // change.
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await page.getByTestId('order-card').filter({ hasText: '2#稳压泵频繁启停' }).getByTestId('order-accept').waitFor();
  await goOffline(page);
  for (const name of ['4#潜污泵不启动', '2#稳压泵频繁启停']) {
    await tap(page.getByTestId('order-card').filter({ hasText: name }).getByTestId('order-accept'));
    await page.getByTestId('order-card').filter({ hasText: name }).getByTestId('order-accept').waitFor({ state: 'detached' });
  }
  await openPending(page);
  await cardsAre(page, ['待同步|接单', '待同步|接单']);
  const since = app.received.length;

  // the session runs out right after the first call went through
  await page.route(
    (url) => url.pathname.endsWith(ACCEPT),
    async (route: Route) => {
      const response = await route.fetch();
      // The first call has been handled under the valid session before the clock jumps ahead 8
      // days, so the next one meets an expired session. The clock stays ahead, and later sign-ins
      // happen in that new time.
      app.skew.ms = TOKEN_LIFE_MS;
      await route.fulfill({ response });
    },
  );
  await unblockBackends(page);
  await syncNow(page);
  await page.getByText('登录超时').waitFor();
  expect(orderNamed(app, '4#潜污泵不启动').status).toBe(2);
  expect(orderNamed(app, '2#稳压泵频繁启停').status).toBe(1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A second mark in the log: what is sent for the remaining order has to come after the expiry.
  const expired = app.received.length;

  // another user on this phone: nothing of the first user's queue goes
  await signIn(page, SECOND_STAFF);
  await openPending(page);
  await empty();
  await syncNow(page);
  expect(receivedAt(app, ACCEPT, { woId: second.woUuid }, expired)).toHaveLength(0);

  await signIn(page, DEMO);
  // Nobody presses 立即同步 this time; signing in as the owner of the queue has to be enough to send
  // it.
  await eventually(async () => orderNamed(app, '2#稳压泵频繁启停').status, 2);
  expect(receivedAt(app, ACCEPT, { woId: second.woUuid }, expired)).toHaveLength(1);
  // Counted from before the first sync: the call that had gone through wasn't repeated after the
  // new sign-in.
  expect(receivedAt(app, ACCEPT, { woId: first.woUuid }, since)).toHaveLength(1);
  await openPending(page);
  await empty();
});
