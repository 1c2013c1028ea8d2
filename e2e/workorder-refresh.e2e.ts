/*
 * Drives the order tab of the app in a real browser and checks that its lists and badge keep up
 * with changes made on other screens. The long test works on one signed-in session opened before
 * the tests, and its steps build on each other: an order is accepted, then finished, then a new
 * one is published, with a return to the tab after each. Request counts and polled page content
 * show that the tab updated itself. The screen-size test opens its own session per viewport,
 * leaving the shared one alone.
 */
import type { Page } from 'playwright-core';

import { openApp, type Session, typeInto, waitForRoute } from './harness';
import { DEMO, openTab, tap, toast } from './workorder-support';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO });
});

afterAll(async () => {
  // `app` is still undefined when `openApp` rejects; the `?.` keeps this hook from adding a second
  // error to that one.
  await app?.close();
});

afterEach(() => {
  expect(app.pageErrors).toEqual([]);
});

/** Counts the requests to `path` from now on. */
function counter(page: Page, path: string): { count: () => number } {
  // The listener stays on the page, so `count()` has to be a function: it reads `n` at the moment
  // of the call. A request counts as soon as it is sent, whether or not it is answered.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(path)) n += 1;
  });
  return { count: () => n };
}

/**
 * An absent badge makes this reject after five seconds instead of giving 0, so the sub-list must
 * hold at least one counted order when it is called.
 */
const inspectionBadge = (page: Page) =>
  page.getByTestId('workorder-tabs-0-badge').textContent({ timeout: 5000 }).then(Number);

test('the 工单 tab follows an order accepted, finished and published elsewhere, without a pull', async () => {
  const { page } = app;
  const order = '1号配电房日常巡检';

  // both tabs have drawn their lists once
  await openTab(page, '抢单');
  await page.getByTestId('grab-card').first().waitFor();
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  // A locator is looked up afresh at each use, so `card` still finds the order after the list has
  // been redrawn.
  const card = page.getByTestId('order-card').filter({ hasText: order }).first();
  await card.getByTestId('order-accept').waitFor();
  const before = await inspectionBadge(page);
  // Started after the list has been drawn, so the tab's first load is not counted and a later
  // count above 0 means a new fetch.
  const lists = counter(page, 'getMyWorkorderList');

  // accepted on the detail: back on the tab the card shows the kind word
  await tap(card);
  await waitForRoute(page, 'device_book_inspect_detail');
  await tap(page.getByTestId('action-bar-right').getByText('接单'));
  await toast(page, '已接单');
  await page.getByTestId('action-bar-right').getByText('开始工作').waitFor();
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
  await card.getByTestId('order-kind').getByText('巡检').waitFor();
  expect(lists.count()).toBeGreaterThan(0);

  // finished: the card offers nothing any more and the sub-list's badge counts one less
  await tap(card);
  await waitForRoute(page, 'device_book_inspect_detail');
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'inspect_do');
  await tap(page.getByTestId('do-bar-right'));
  await waitForRoute(page, 'drawer');
  // The callback runs in the browser and cannot see the test's variables, hence `order` as an
  // argument. The length check matters because `every` is true for an empty list, which would pass
  // while the cards are still loading.
  await page.waitForFunction(
    (name) => {
      const cards = [...document.querySelectorAll('[data-testid="order-card"]')].filter((c) =>
        c.textContent?.includes(name),
      );
      return (
        cards.length > 0 &&
        cards.every((c) => !c.querySelector('[data-testid="order-kind"],[data-testid="order-accept"]'))
      );
    },
    order,
    { timeout: 10000 },
  );
  // A missing badge reads as 0 here: from 3 the wait is for 2, and from 1 it is for 0, which a
  // removed badge satisfies too.
  await page.waitForFunction(
    (want) => Number(document.querySelector('[data-testid="workorder-tabs-0-badge"]')?.textContent ?? 0) === want,
    before - 1,
    { timeout: 10000 },
  );

  // published: the grab tab lists it when the user goes there
  const content = `B1层走廊吊顶渗水 ${Date.now()}`;
  await tap(page.getByText('发布工单'));
  await waitForRoute(page, 'workstateAdd');
  await typeInto(page.getByTestId('publish-content-input'), content);
  await tap(page.getByTestId('publish-space'));
  await tap(page.getByTestId('space-option').getByText('1号配电房', { exact: true }));
  await tap(page.getByTestId('publish-level'));
  await tap(page.getByTestId('level-option').getByText('二级'));
  await tap(page.getByTestId('publish-submit'));
  await page.getByText('提交成功').waitFor();
  await waitForRoute(page, 'drawer');
  await openTab(page, '抢单');
  await page
    .getByTestId('grab-card')
    .filter({ hasText: '1号配电房' })
    .filter({ hasText: '维修工单' })
    .first()
    .waitFor();
  expect(await page.getByTestId('list-head-refreshing').count()).toBe(0);
});

test.each([
  { width: 375, height: 667 },
  { width: 320, height: 568 },
])('"确认拒接" stays on a %p screen', async (viewport) => {
  const small = await openApp({ signedInAs: DEMO, viewport });
  try {
    const { page } = small;
    await openTab(page, '工单');
    // Going through 维修 makes the tap on 巡检 a change of sub-list, whichever one was open at the
    // start.
    await tap(page.getByTestId('workorder-tabs').getByText('维修'));
    await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
    const waiting = page
      .getByTestId('order-card')
      .filter({ has: page.getByTestId('order-accept') })
      .first();
    await tap(waiting);
    await waitForRoute(page, 'device_book_inspect_detail');
    await tap(page.getByTestId('action-bar-left').getByText('拒接'));
    const confirm = page.getByTestId('refuse-confirm');
    await confirm.waitFor();
    const box = await confirm.boundingBox();
    // `boundingBox()` gives null for an element that is not visible, and the matcher fails on
    // null. On the 568 high screen a button at y 500 with height 44 ends at 544 and passes; at y
    // 540 it ends at 584 and fails.
    expect(box && box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The `afterEach` hook looks at the shared session's errors, so this session's have to be
    // checked here, before it is closed.
    expect(small.pageErrors).toEqual([]);
  } finally {
    await small.close();
  }
});
