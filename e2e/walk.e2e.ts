/*
 * Runs a table of named walks at each viewport size, all on one signed-in session per size. A walk
 * starts from the dashboard that `beforeEach` restores, gets to its screen by taps or by the
 * `push` hook, and swipes until a chosen row or footer shows. Walks that need more data than the
 * backend holds stretch a reply before the screen asking for it opens. A walk ends with its screen
 * still open, because the shared test body then audits the page as it stands and checks the
 * session's page errors.
 */
import type { Locator, Page } from 'playwright-core';

import { audit, report, settled } from './axe';
import { hook, inView, openApp, reach, type Session, swipeUntil, tap, useGesture, waitForRoute } from './harness';

/**
 * Every screen with more than a screenful, at the phone sizes the app is used on: its last row
 * and its bottom buttons are reached by touch swipes alone, as a person reaches them.
 */

const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

/** Answers `path` with the backend's own reply, changed by `edit` (a longer list than the seed has). */
async function stretch(page: Page, path: string, edit: (data: unknown, body: Record<string, unknown>) => unknown) {
  // The `**` stands for the host and prefix only, so `path` must be the end of the URL. The
  // request still reaches the backend through `route.fetch`; passing `response` on keeps its
  // status and headers, and just `data` is swapped in the JSON body.
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: unknown };
    // `postDataJSON` gives null for a request without a body, so `edit` receives an empty object
    // in that case.
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...reply, data: edit(reply.data, body) } });
  });
}

/** `list` grown to `count` entries, each a copy of one of its own with `rename` applied. */
function grown<T extends Record<string, unknown>>(list: T[], count: number, rename: (entry: T, i: number) => T): T[] {
  // Entries the list already has stay untouched; later places take copies in rotation. With 4
  // entries and a count of 30, place 4 copies entry 0 and place 29 copies entry 1 (29 % 4).
  // `rename` gets the place in the grown list, not in the original, so it can build a unique key
  // for each copy. A list longer than `count` is cut to `count`.
  return Array.from({ length: count }, (_, i) => (i < list.length ? list[i] : rename(list[i % list.length], i)));
}

/**
 * Skips the taps a person would make, for walks that are about the screen and not the way to it.
 */
async function open(page: Page, route: string, params?: unknown) {
  await hook(page, 'push', route, params);
  await waitForRoute(page, route);
}

/**
 * Routes go first, so a reply stretched by the previous walk cannot shape this load. The full
 * `goto` then starts the app afresh instead of going back from whatever screen was left open.
 * Listeners added with `page.on` stay, each filling the array of its own walk.
 */
async function fromDashboard(page: Page, session: Session) {
  await page.unrouteAll();
  await page.goto(`${session.url}/`);
  await waitForRoute(page, 'drawer');
  await page.getByTestId('home-system').first().waitFor();
}

/** Swipes `area` until `last` shows, then checks each bottom control is in view without another swipe. */
async function reachEnd(area: Locator, last: Locator, ...bottom: Locator[]) {
  await swipeUntil(area, last);
  for (const control of bottom) await reach(control);
  // A second pass, after all controls were reached, proves that they are in view together. Checked
  // inside the first loop, a control could pass and then be moved away while the next one is
  // reached.
  for (const control of bottom) expect(await inView(control)).toBe(true);
}

/**
 * A walk resolves with the screen to be audited on top; it does not go back by itself.
 */
type Walk = (page: Page, session: Session) => Promise<void>;

/**
 * The text of each pair fills `%s` in the test title and also labels the audit of that screen.
 */
const walks: [string, Walk][] = [
  [
    'the 52 devices of 总设备数',
    async (page) => {
      await open(page, 'deviceStatusTotal');
      const rows = page.getByTestId('device-status-row');
      await rows.first().waitFor();
      // Both conditions are needed: the last row may be in view while more are still to be drawn,
      // and 52 rows may exist with the last one below the edge. `rows.last()` is looked up anew at
      // each check, so it follows the list as it grows.
      await swipeUntil(
        page.getByTestId('device-status-list'),
        async () => (await rows.count()) === 52 && (await inView(rows.last())),
      );
    },
  ],
  [
    'a system of 30 spaces',
    async (page) => {
      // Set up before the tap that opens the space list. The last copy, i = 29, becomes `walk-29`
      // with the name 30号配电间, which is the text the swipe waits for.
      await stretch(page, '/archives/getByProjectuuid', (data) =>
        grown(data as Record<string, unknown>[], 30, (space, i) => ({
          ...space,
          uuid: `walk-${i}`,
          dsName: `${i + 1}号配电间`,
        })),
      );
      await tap(page.getByTestId('home-system').getByText('供配电'));
      await waitForRoute(page, 'deviceSpace');
      await swipeUntil(
        page.getByTestId('device-space-list'),
        page.getByTestId('device-space-tile').getByText('30号配电间'),
      );
    },
  ],
  [
    'the space of the offline capacitor bank, down to its last group',
    async (page) => {
      await tap(page.getByTestId('home-system').getByText('供配电'));
      await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
      await waitForRoute(page, 'deviceSpaceDevices');
      const offline = page.getByTestId('device-card').filter({ hasText: '2#电容补偿柜' });
      await swipeUntil(page.getByTestId('space-devices'), offline);
      await tap(offline.getByTestId('device-card-open'));
      await waitForRoute(page, 'device_detail');
    },
  ],
  [
    'a device with 12 variables and its book button',
    async (page) => {
      // Grows the variables inside each device, not the device list itself. The twelfth entry, i =
      // 11, is named 第12路温度; a device without a list starts from an empty one, so its entries hold
      // just the two fields set here.
      await stretch(page, '/archives/getDeviceByDevProuuid', (data) =>
        (data as { variableEntityList?: Record<string, unknown>[] }[]).map((device) => ({
          ...device,
          variableEntityList: grown(device.variableEntityList ?? [], 12, (v, i) => ({
            ...v,
            varNo: `w${i}`,
            varName: `第${i + 1}路温度`,
          })),
        })),
      );
      await tap(page.getByTestId('home-system').getByText('供配电'));
      await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
      await tap(page.getByTestId('device-card-open').first());
      await waitForRoute(page, 'device_detail');
      const last = page.getByTestId('device-variable').filter({ hasText: '第12路温度' });
      await reachEnd(page.getByTestId('device-detail'), last, page.getByTestId('device-book-open'));
      // Pressing the row shows that it takes a touch as well as being visible. The sheet's text
      // only has to begin with the variable's name, so anything may follow it.
      await tap(last);
      await page
        .getByTestId('history-sheet')
        .getByText(/^第12路温度/)
        .waitFor();
    },
  ],
  [
    'the device book: 26 alarms, the next page only once a swipe reaches the end',
    async (page) => {
      // Listening starts before the first tap, so the book's first request is counted too.
      const pages: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/alarm/getAlarmListHistory')) pages.push(String(request.postDataJSON()?.page));
      });
      await tap(page.getByTestId('home-system').getByText('供配电'));
      await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
      await tap(page.getByTestId('device-card-open').first());
      await tap(page.getByTestId('device-book-open'));
      await waitForRoute(page, 'deviceBook');
      await tap(page.getByTestId('device-book-tabs-1'));
      // Index 9 is the tenth row, and it must come from page 1 alone, as the check after the pause
      // shows.
      await page.getByTestId('device-book-alarm').nth(9).waitFor();
      // a list whose end is always reached asks for a page a second by itself
      await page.waitForTimeout(1500);
      expect(pages).toEqual(['1']);
      await swipeUntil(page.getByTestId('device-book-alarms'), page.getByTestId('list-footer-end'));
      // The exact array also rules out a page asked for twice or out of order.
      expect(pages).toEqual(['1', '2', '3']);
    },
  ],
  [
    'the spot check of 20 spaces and its start button',
    async (page) => {
      // Here i = 19 gives 巡查空间20. The row filter below matches part of a text, so a name such as
      // 巡查空间2 would match 巡查空间20 as well; the highest number has no such double.
      await stretch(page, '/archives/getByProjectuuid', (data) =>
        grown(data as Record<string, unknown>[], 20, (space, i) => ({
          ...space,
          uuid: `walk-${i}`,
          dsName: `巡查空间${i + 1}`,
        })),
      );
      await tap(page.getByTestId('home-statisticsAutocheck'));
      await waitForRoute(page, 'statisticsAutocheck');
      await reachEnd(
        page.getByTestId('spot-check-list'),
        page.getByTestId('spot-check-row').filter({ hasText: '巡查空间20' }),
        page.getByTestId('spot-check-start'),
      );
    },
  ],
  [
    'my published orders',
    async (page) => {
      await open(page, 'workstate');
      await swipeUntil(page.getByTestId('orders-list'), page.getByTestId('list-footer-end'));
    },
  ],
  [
    'my 20 finished inspections, page 2 once a swipe reaches the end',
    async (page) => {
      const pages: string[] = [];
      page.on('request', (request) => {
        if (!request.url().includes('/myorder/getWorkorderListPolling')) return;
        const body = request.postDataJSON() as { woStatus?: unknown; page?: unknown } | null;
        // Requests to the same path with another `woStatus` are left out, so the list shown before
        // the tab is tapped does not disturb the count.
        if (body?.woStatus === 3) pages.push(String(body.page));
      });
      await open(page, 'workinspect');
      await tap(page.getByTestId('orders-tabs').getByText('已完成'));
      const rows = page.getByTestId('order-row');
      await rows.nth(9).waitFor();
      expect(pages).toEqual(['1']);
      await swipeUntil(
        page.getByTestId('orders-list'),
        async () => (await rows.count()) === 20 && (await inView(page.getByTestId('list-footer-end'))),
      );
      // Compares the first two requests and no more: asking for a page 3 afterwards does not fail
      // the walk.
      expect(pages.slice(0, 2)).toEqual(['1', '2']);
    },
  ],
  [
    'the performance list',
    async (page) => {
      await open(page, 'achievements');
      await swipeUntil(page.getByTestId('achievements-list'), page.getByTestId('list-footer-end'));
    },
  ],
  [
    "the statistics down to the last card's rows",
    async (page) => {
      await open(page, 'statistics_workstate', { type: 1 });
      const last = page.getByTestId('statistics-maintainDetail').getByText('已完成');
      // The row has to exist before swiping starts, so that the swipes run over a page that
      // already holds the card's data.
      await last.waitFor();
      await swipeUntil(page.getByTestId('statistics-page'), last);
    },
  ],
  ...(['calendar_patrol', 'calendar_maintain'] as const).map((route): [string, Walk] => [
    `the ${route === 'calendar_patrol' ? 'inspection' : 'maintenance'} calendar down to the day's plans`,
    async (page) => {
      await open(page, route);
      const tasks = page.getByTestId('calendar-task');
      await tasks.first().waitFor();
      // The first task itself is the area swiped on, as no list container is named here. With a
      // single task, first and last are the same element.
      await swipeUntil(tasks.first(), tasks.last());
    },
  ]),
  [
    'the invitation list and its confirm button',
    async (page) => {
      await tap(page.getByRole('tab', { name: '工单' }));
      await tap(page.getByTestId('workorder-tabs').getByText('维修'));
      await tap(page.getByTestId('order-card').filter({ hasText: '2#冷水机组通讯中断' }).first());
      await waitForRoute(page, 'repair');
      await tap(page.getByTestId('action-bar-left').getByText('邀请协作'));
      await waitForRoute(page, 'members_invite');
      const rows = page.getByTestId('colleague-row');
      await rows.nth(9).waitFor();
      // Takes the digits between the slash and the closing bracket of the button's text: "(0/12)"
      // gives 12, so the last row is `nth(11)`. The row count on the page is not used for this.
      const total = Number((await page.getByTestId('invite-confirm').textContent())?.match(/\/(\d+)\)/)?.[1]);
      await reachEnd(page.getByTestId('colleague-list'), rows.nth(total - 1), page.getByTestId('invite-confirm'));
      await tap(rows.nth(total - 1));
      await page.getByTestId('invite-confirm').getByText(`(1/${total})`).waitFor();
    },
  ],
  [
    'a long checklist and its two buttons',
    async (page) => {
      await tap(page.getByRole('tab', { name: '工单' }));
      await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
      const card = page.getByTestId('order-card').filter({ hasText: '1号配电房日常巡检' }).first();
      // Accepts the order only if its card offers that, so the walk also works on an order that is
      // already accepted.
      if ((await card.getByTestId('order-accept').count()) > 0) await tap(card.getByTestId('order-accept'));
      await tap(page.getByTestId('order-card').filter({ hasText: '1号配电房日常巡检' }).first());
      await waitForRoute(page, 'device_book_inspect_detail');
      const checks = page.getByTestId('check-row');
      await checks.first().waitFor();
      await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
      await waitForRoute(page, 'inspect_do');
      const rows = page.getByTestId('do-check');
      await rows.first().waitFor();
      // The target is the last row's answer button rather than the row, so the part a person
      // presses must be clear of the bottom. Both halves of the bar must then be visible at the
      // same time.
      await reachEnd(
        page.getByTestId('do-device').first(),
        rows.last().getByTestId('answer-no'),
        page.getByTestId('do-bar-left'),
        page.getByTestId('do-bar-right'),
      );
      await tap(rows.last().getByTestId('answer-no'));
    },
  ],
  [
    'the publishing form and its submit button',
    async (page) => {
      await open(page, 'workstateAdd');
      await reach(page.getByTestId('publish-submit'));
    },
  ],
  [
    'the inspection preview and its bar',
    async (page) => {
      await open(page, 'inspections');
      await reach(page.getByTestId('preview-bar'));
    },
  ],
  [
    'the fire room',
    async (page) => {
      await open(page, 'fireRoomDetail');
      await page.getByTestId('fire-card').first().waitFor();
      await swipeUntil(page.getByTestId('fire-room'), page.getByTestId('fire-card').last());
    },
  ],
];

describe.each(SIZES)('at $width×$height', (viewport) => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000', viewport });
    // The gesture is a setting of the harness, not of this session, so it has to be put back after
    // the suite.
    useGesture('touch');
  });
  afterAll(async () => {
    // Reset before closing, so a close that fails does not leave touch switched on. The `?.`
    // covers an `openApp` that failed and left `app` unset.
    useGesture('wheel');
    await app?.close();
  });
  beforeEach(async () => {
    await fromDashboard(app.page, app);
  });

  // A walk that throws ends the test before the audit, so audit findings come only from a screen
  // that was fully reached.
  test.each(walks)('%s', async (name, walk) => {
    await walk(app.page, app);
    // what the walk brought into view, at this size, audited too
    await settled(app.page);
    expect(report(await audit(app.page, name))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
