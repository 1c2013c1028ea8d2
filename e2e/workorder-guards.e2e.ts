/*
 * Puts the work order screens through missing orders, refused or slow requests and malformed
 * replies. The usual course is to intercept one endpoint, act as a person would, check both what
 * the screen says and how many requests went out, then lift the interception and carry on against
 * the backend. The tests share one session, so `home` brings it back to the main screen and
 * `afterEach` removes leftover routes. The small-phone test opens and closes a session of its own.
 */
import type { Page, Route } from 'playwright-core';

import { hook, openApp, type Session, typeInto, waitForRoute } from './harness';
import { addPhotos, DEMO, openTab, pictureFiles, waitOutPressGuard, tap, toast } from './workorder-support';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO });
});

afterAll(async () => {
  await app?.close();
});

afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  // With `wait`, handlers still running are allowed to finish, such as one sleeping inside `slow`,
  // before the next test uses the page.
  await app.page.unrouteAll({ behavior: 'wait' });
});

/** Counts the requests to `path` from now on. */
function counter(page: Page, path: string): { count: () => number } {
  // Matches by part of the URL and is never detached, so a test creates it just before the presses
  // it wants counted. Requests answered by a stub count as well, since the browser still issues
  // them. `count` reads the current number at each call.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(path)) n += 1;
  });
  return { count: () => n };
}

/** Holds the replies to `path` back for `ms`, as a slow network would. */
async function slow(page: Page, path: string, ms: number): Promise<void> {
  // The wait comes before `continue`, so the backend sees the request only after `ms`. The page's
  // request event fires at once, which lets `counter` and `waitForRequest` notice it while the app
  // is still waiting.
  await page.route(`**${path}`, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Back to the main screen the way a person goes: the header's back arrow, screen by screen. */
async function home(page: Page): Promise<void> {
  // From a screen two levels deep, two rounds tap the arrow and the third finds `drawer` and
  // stops. Called on the main screen it taps nothing. Six rounds are the limit; after that the
  // final `waitForRoute` decides.
  for (let i = 0; i < 6; i++) {
    const top = await hook(page, 'topRouteName');
    if (top === 'drawer') break;
    // The last back arrow belongs to the top screen, as screens underneath can still be in the
    // page.
    await tap(page.getByTestId('header-back').last());
    // Waits for the top route to change before the next round, so the same screen's arrow is not
    // tapped a second time during the transition.
    await page.waitForFunction(
      (was) => (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest.topRouteName() !== was,
      top,
    );
  }
  await waitForRoute(page, 'drawer');
}

/** What the work order screens could ask for; the dashboard underneath has its own traffic. */
const ORDER_PATHS = [
  'getDetailInfo',
  'getDeviceByDevProuuid',
  'getWorkOrderCoopers',
  'getUserByProjectId',
  'getMTFTree',
];

test.each([
  'device_book_inspect_detail',
  'device_book_maintain_detail',
  'device_book_repair_detail',
  'repair',
  'maintain_do',
  'inspect_do',
  'repair_do',
  'members',
  'members_invite',
])('"%s" opened without its order shows the empty view and asks nothing', async (route) => {
  const { page } = app;
  let asked = 0;
  // Attached before the push, so requests made as soon as the screen opens are counted too.
  page.on('request', (r) => {
    if (ORDER_PATHS.some((p) => r.url().includes(p))) asked += 1;
  });
  await hook(page, 'push', route);
  await waitForRoute(page, route);
  await page.getByTestId('no-order').last().waitFor();
  // A request that is not made cannot be waited for, so the screen gets 300 ms in which a late one
  // would show up.
  await page.waitForTimeout(300);
  expect(asked).toBe(0);
  await home(page);
});

/**
 * Starts with `home`, so it works from whatever screen the previous test left open.
 */
async function openInspection(page: Page, name: string): Promise<void> {
  await home(page);
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  await tap(page.getByTestId('order-card').filter({ hasText: name }).first());
  await waitForRoute(page, 'device_book_inspect_detail');
}

test('a failed upload sends no finish; a failed finish keeps the answers and photos; a second press during a slow finish sends nothing', async () => {
  const { page } = app;
  await openInspection(page, '电梯机房周巡检');
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'inspect_do');
  await tap(page.getByTestId('do-check').nth(1).getByTestId('answer-no'));
  await addPhotos(page, await pictureFiles(page, 2));
  // Photos are numbered from 0, so `photo-1` is the second of the two added.
  await page.getByTestId('muti-picture-photo-1').waitFor();

  // Both counters run across all three attempts below: a failed upload, a failed finish and a slow
  // success.
  const uploads = counter(page, 'pem-file-service/v1/upload/upload');
  const finishes = counter(page, 'FinishWorkOrderProcess');

  // The stub answers with HTTP 200 and tells of the failure only in the body, so the app has to
  // read `success`.
  await page.route('**/pem-file-service/v1/upload/upload', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: false, errorMsg: '存储空间不足' }),
    }),
  );
  await tap(page.getByTestId('do-bar-right'));
  await toast(page, '存储空间不足');
  // Checked after the toast, when the app has dealt with the failed upload and a finish sent
  // regardless would already be counted.
  expect(finishes.count()).toBe(0);
  // Without this the next attempt would stop at the upload again and never get to the finish.
  await page.unroute('**/pem-file-service/v1/upload/upload');

  await page.route('**/FinishWorkOrderProcess', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, msg: '服务器繁忙，请稍后再试' }),
    }),
  );
  await tap(page.getByTestId('do-bar-right'));
  await toast(page, '服务器繁忙，请稍后再试');
  // The answer was given before the first attempt, so it has now come through both a failed upload
  // and a failed finish.
  expect(await page.getByTestId('do-check').nth(1).getByTestId('answer-no').getAttribute('aria-checked')).toBe('true');
  await page.getByTestId('muti-picture-photo-1').waitFor();
  await page.unroute('**/FinishWorkOrderProcess');

  await slow(page, 'FinishWorkOrderProcess', 1500);
  // Created before the tap, so the request cannot slip by unnoticed. Awaiting it ensures that the
  // first finish is under way when the second press comes.
  const sent = page.waitForRequest((r) => r.url().includes('FinishWorkOrderProcess'));
  await tap(page.getByTestId('do-bar-right'));
  await sent;
  // The press guard has to be over by then, so that the finish in progress is what the second
  // press meets.
  await waitOutPressGuard(page);
  // a second press lands wherever the button was, on whatever covers it now
  await tap(page.getByTestId('do-bar-right'), { evenIfCovered: true });
  await toast(page, '提交成功');
  await waitForRoute(page, 'drawer');
  // every attempt that reached the finish uploaded the photos again; the last one was sent once
  expect(uploads.count()).toBe(3);
  // One finish was refused and one was accepted; the first attempt sent none. A second press that
  // got through would make it three.
  expect(finishes.count()).toBe(2);
});

test('a second press during a slow publish sends one order', async () => {
  const { page } = app;
  await home(page);
  await openTab(page, '工单');
  await tap(page.getByText('发布工单'));
  await waitForRoute(page, 'workstateAdd');
  await typeInto(page.getByTestId('publish-content-input'), 'B2生活水泵房地面积水');
  await tap(page.getByTestId('publish-space'));
  await tap(page.getByTestId('space-option').getByText('B2生活水泵房', { exact: true }));
  await tap(page.getByTestId('publish-level'));
  await tap(page.getByTestId('level-option').getByText('三级'));

  const published = counter(page, '/appoperate/addWorkOrder');
  // A refusal with HTTP 200 and a non-zero `code`; its `msg` is the text that the toast must show.
  await page.route('**/appoperate/addWorkOrder', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '网络繁忙' }) }),
  );
  await tap(page.getByTestId('publish-submit'));
  await toast(page, '网络繁忙');
  // everything entered is still there
  await page.getByTestId('publish-space').getByText('B2生活水泵房').waitFor();
  await page.getByTestId('publish-level').getByText('三级').waitFor();
  expect(await page.getByTestId('publish-content-input').inputValue()).toBe('B2生活水泵房地面积水');
  await page.unroute('**/appoperate/addWorkOrder');

  // The refusing route is gone by now, so the held-back request goes on to the backend and really
  // creates the order.
  await slow(page, '/appoperate/addWorkOrder', 1500);
  const sent = page.waitForRequest((r) => r.url().includes('/appoperate/addWorkOrder'));
  await tap(page.getByTestId('publish-submit'));
  await sent;
  await waitOutPressGuard(page);
  // a second press lands wherever the button was, on whatever covers it now
  await tap(page.getByTestId('publish-submit'), { evenIfCovered: true });
  await page.getByText('提交成功').waitFor();
  await waitForRoute(page, 'drawer');
  // The refused publish and the slow one; the extra press must not add a third.
  expect(published.count()).toBe(2);
});

test('a second press during a slow invitation sends one; the marks stay after a failure', async () => {
  const { page } = app;
  await home(page);
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await tap(page.getByTestId('order-card').filter({ hasText: '4#潜污泵不启动' }).first());
  await waitForRoute(page, 'repair');
  await tap(page.getByTestId('action-bar-left').getByText('邀请协作'));
  await waitForRoute(page, 'members_invite');
  // Nobody is marked yet, so the screen has to answer with the hint and stay open for the marking
  // that follows.
  await tap(page.getByTestId('invite-confirm'));
  await toast(page, '至少邀请一名团员');

  await tap(page.getByTestId('colleague-row').filter({ hasText: '郑伟' }));
  const invited = counter(page, '/appoperate/commitCoopers');
  await page.route('**/appoperate/commitCoopers', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '邀请失败' }) }),
  );
  await tap(page.getByTestId('invite-confirm'));
  await toast(page, '邀请失败');
  // The mark is read from `aria-checked` after the refusal, and the next press sends the same
  // choice without marking again.
  expect(await page.getByTestId('colleague-row').filter({ hasText: '郑伟' }).getAttribute('aria-checked')).toBe('true');
  await page.unroute('**/appoperate/commitCoopers');

  await slow(page, '/appoperate/commitCoopers', 1500);
  const sent = page.waitForRequest((r) => r.url().includes('/appoperate/commitCoopers'));
  await tap(page.getByTestId('invite-confirm'));
  await sent;
  await waitOutPressGuard(page);
  // a second press lands wherever the button was, on whatever covers it now
  await tap(page.getByTestId('invite-confirm'), { evenIfCovered: true });
  await page.getByText('提交成功').waitFor();
  await waitForRoute(page, 'repair');
  expect(invited.count()).toBe(2);
  // The left button offered 邀请协作 before; now it reads 查看团员, so the order screen has taken in the
  // new team member after the return.
  await page.getByTestId('action-bar-left').getByText('查看团员').waitFor();
  await home(page);
});

test('malformed replies: a broken detail, a list that fails, a refusal without a message', async () => {
  const { page } = app;
  await page.route('**/appoperate/getDetailInfo', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        data: {
          id: 7,
          woStatus: 2,
          iscoop: 0,
          lstObjWoProcess: [{ woProcessTitle: '阶段完成', woDeviceInfo: '{not json' }, null, 'x'],
          devMTPContent: 'nope',
          lstCoopers: null,
        },
      }),
    }),
  );
  await hook(page, 'push', 'repair', { id: 7 });
  await waitForRoute(page, 'repair');
  // Of the three process entries only the first is usable, and even its device info is not valid
  // JSON. Its title must still be drawn, and the null and the plain string beside it must not
  // break the timeline.
  await page.getByTestId('timeline-step').getByText('阶段完成').waitFor();
  await page.getByTestId('action-bar-left').getByText('邀请协作').waitFor();
  await home(page);

  // The earlier route for this path is still registered; the one added last is asked first, so
  // this reply wins.
  await page.route('**/appoperate/getDetailInfo', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: null }) }),
  );
  await hook(page, 'push', 'repair', { id: 8 });
  await toast(page, '工单信息有误');
  // With no data there is nothing to draw, so after the toast the screen stays on its loading
  // text.
  await page.getByTestId('repair-loading').getByText('服务器正在加载信息').waitFor();
  await home(page);

  // a list without rows reads as an empty list now (the malformed-reply tests); a gateway's page fails
  await page.route('**/appoperate/getWorkorderRaceList', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  );
  // The refusal carries no `msg`, so the dialog further down has to show the app's own wording.
  await page.route('**/appoperate/toRaceWorkOrder', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1 }) }),
  );
  // the tab asks on opening; the retry asks again and meets the same reply
  const loaded = page.waitForResponse('**/appoperate/getWorkorderRaceList');
  await openTab(page, '抢单');
  await loaded;
  const retried = page.waitForResponse('**/appoperate/getWorkorderRaceList');
  await tap(page.getByText('服务器正在出小差，点击重新加载'));
  await retried;
  // Lifted only after the retry's response has come, so the retry surely met the 502. The next
  // press on the same text then gets the real list.
  await page.unroute('**/appoperate/getWorkorderRaceList');
  await tap(page.getByText('服务器正在出小差，点击重新加载'));
  await tap(page.getByTestId('grab-card').first().getByTestId('grab-button'));
  await page.getByTestId('grab-dialog').getByText('来迟一步，订单已被抢走').waitFor();
  await tap(page.getByTestId('grab-dialog-button'));
  await page.getByTestId('grab-dialog').waitFor({ state: 'detached' });
});

test("on a small phone the grab dialog and a detail's action bar stay on the screen", async () => {
  // Needs its own session, because the viewport is chosen when the app is opened.
  const small = await openApp({ signedInAs: DEMO, viewport: { width: 320, height: 480 } });
  try {
    const { page } = small;
    await openTab(page, '工单');
    await tap(page.getByTestId('order-card').first());
    await waitForRoute(page, 'device_book_inspect_detail');
    const bar = page.getByTestId('action-bar');
    await bar.waitFor();
    const box = await bar.boundingBox();
    // The bar's bottom edge is y plus height and must not pass the screen's 480 pixels. A null box
    // reaches the matcher as null and fails it.
    expect(box && box.y + box.height).toBeLessThanOrEqual(480);
    await tap(page.getByTestId('header-back').last());
    await openTab(page, '抢单');
    // Holds the grab for 800 ms, so there is a moment in which the turning picture can be seen
    // before the result replaces it.
    await page.route('**/appoperate/toRaceWorkOrder', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await tap(page.getByTestId('grab-card').first().getByTestId('grab-button'));
    // while the grab runs only the turning picture shows
    await page.getByTestId('grab-turning').waitFor();
    // Counted while the request is still held back; the same button is waited for right after,
    // when the result has arrived.
    expect(await page.getByTestId('grab-dialog-button').count()).toBe(0);
    const button = page.getByTestId('grab-dialog-button');
    await button.waitFor();
    const place = await button.boundingBox();
    expect(place && place.y + place.height).toBeLessThanOrEqual(480);
    // `afterEach` looks at the shared session only, so this one's page errors are checked here.
    expect(small.pageErrors).toEqual([]);
  } finally {
    // In `finally`, so the extra session is closed even when a check above fails.
    await small.close();
  }
});
