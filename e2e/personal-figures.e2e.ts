/*
 * Drives the signed-in app through its work order statistics, performance hours, inspection
 * calendar and personal order lists, checking both what the screen shows and what the page asked
 * the backend for. Expected figures come from `backend`, which asks the same server directly under
 * its own login, so they follow the server's data instead of being written down here. A body
 * recorder is set up before the step that triggers the request, because the assertions count from
 * the first one. Most tests share one session and start from the drawer; the small phone and the
 * user without a project open sessions of their own.
 */
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { eventually, hook, loginByApi, openApp, type Session, swipeUntil, waitForRoute } from './harness';
import { backToDrawer, DEMO, openMineTab, waitOutPressGuard, recordBodies, tap } from './personal-support';

/**
 * Shared by the tests that don't open their own session, so changes to server data or to the
 * chosen project carry over from one test to the next.
 */
let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO.mobile });
});

afterAll(async () => {
  // The optional call covers `openApp` failing in `beforeAll`, which leaves `app` unset; without
  // it a second error would be reported on top of the first.
  await app?.close();
});

// Also runs before the tests in the nested groups that have their own session, but it moves only
// the shared page.
beforeEach(async () => {
  await backToDrawer(app.page);
});

// a journey that fails half-way must not leave its faked replies to the next one
afterEach(async () => {
  await app.page.unrouteAll();
});

/**
 * A function, not a constant, so the month is worked out at each use.
 */
const thisMonth = () => dayjs().format('YYYY-MM');
/**
 * Reads the project from the page's own storage, so request bodies are compared with what the app
 * itself holds. With nothing stored the result is undefined, despite the cast.
 */
const chosenProject = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@project') ?? '{}').uuid as string);
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

/**
 * Asks the server from the test process, not from the page: these calls don't show up in the
 * recorded bodies and aren't touched by `page.route` fakes. Each call logs in again for a fresh
 * token. `url` is what follows `/quandrel/api`.
 */
async function backend(url: string, body: unknown) {
  const { token } = await loginByApi(app.url, DEMO.mobile);
  const response = await fetch(`${app.url}/quandrel/api${url}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  // Only `data` is handed back and the envelope's code is not looked at, so a refused request
  // shows up later as a missing figure. Callers cast the result, as some endpoints answer with a
  // list.
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Picks rows of a wheel picker sheet, column by column, and confirms. */
async function pickInSheet(page: Page, sheet: string, rows: number[]) {
  await page.getByTestId(`${sheet}-confirm`).waitFor();
  // `rows` holds one zero-based row index per column, left to right: [0, 9] taps column 0 row 0,
  // then column 1 row 9. Each column must settle before the next is touched, or confirming could
  // take a row the wheel is still leaving.
  for (const [column, row] of rows.entries()) {
    const testId = `${sheet}-wheel-column-${column}-row-${row}`;
    await tap(page.getByTestId(testId));
    // the column has settled on the row once its label stops being faded
    await page.waitForFunction((id) => {
      // A row that isn't in the document counts as not settled, so the wait goes on until it
      // appears or times out.
      const label = document.querySelector(`[data-testid="${id}"]`)?.firstElementChild;
      return !!label && getComputedStyle(label).opacity === '1';
    }, testId);
  }
  await waitOutPressGuard(page);
  await tap(page.getByTestId(`${sheet}-confirm`));
}

/**
 * `to` is the route expected underneath. Waiting for it keeps the next step from acting on the
 * screen that is still closing.
 */
async function back(page: Page, to = 'drawer') {
  await tap(page.getByTestId('header-back'));
  await waitForRoute(page, to);
}

describe('work order statistics', () => {
  test('the month form sends the month, and the picker redraws the figures for the month chosen', async () => {
    const { page } = app;
    const uuid = await chosenProject(page);
    await openMineTab(page);
    const bodies = recordBodies(page, '/statistic/getMyWorkOrderStatistic');
    await tap(page.getByTestId('mine-count-1'));
    await waitForRoute(page, 'statistics_workstate');
    const expected = await backend('/appoperate/statistic/getMyWorkOrderStatistic', {
      projectid: uuid,
      themonth: thisMonth(),
    });
    const woNumber = expected.woNumber as Record<string, number>;
    // The exact match matters: a total of 1 would otherwise be found inside 12.
    await page.getByTestId('statistics-total').getByText(String(woNumber.total), { exact: true }).waitFor();
    expect(bodies).toEqual([{ projectid: uuid, themonth: thisMonth() }]);
    expect(await text(page, 'statistics-finish')).toBe(String(woNumber.finish));
    // Rounded to a whole percent: 2 finished of 3 gives 67%. The sum needs at least one order this
    // month, since a total of 0 would make the expected text NaN%.
    expect(await text(page, 'statistics-total-rate')).toBe(`${Math.round((woNumber.finish / woNumber.total) * 100)}%`);
    expect(await page.getByTestId('record-bar').count()).toBe(3);

    await tap(page.getByTestId('month-button'));
    // The year column starts at 2021 and months count from 0, so [0, 9] is October 2021.
    await pickInSheet(page, 'month-picker', [0, 9]);
    await page.getByTestId('month-text').getByText('2021年10月').waitFor();
    await eventually(async () => bodies.length, 2);
    expect(bodies[1]).toEqual({ projectid: uuid, themonth: '2021-10' });
    // nothing happened in 2021: every figure is 0 and the kinds fall back to 30 %
    await page.getByTestId('statistics-total').getByText('0', { exact: true }).waitFor();
    expect(await text(page, 'statistics-total-rate')).toBe('0%');
    expect(await text(page, 'statistics-fixdetail-rate')).toBe('30%');

    await tap(page.getByTestId('month-button'));
    // Row 2 is March. A single-digit month shows that the leading zero is kept both in the label
    // and in the body sent.
    await pickInSheet(page, 'month-picker', [0, 2]);
    await page.getByTestId('month-text').getByText('2021年03月').waitFor();
    await eventually(async () => bodies.length, 3);
    expect(bodies[2]).toEqual({ projectid: uuid, themonth: '2021-03' });
    await back(page);
  });

  test('the all-time form has no month button and sends no month', async () => {
    const { page } = app;
    const bodies = recordBodies(page, '/statistic/getMyWorkOrderStatistic');
    await openMineTab(page);
    await tap(page.getByTestId('mine-count-2'));
    await waitForRoute(page, 'statistics_workstate');
    await eventually(async () => bodies.length, 1);
    // The whole body is compared, so a `themonth` sent along by mistake would fail here.
    expect(bodies).toEqual([{ projectid: await chosenProject(page) }]);
    expect(await page.getByTestId('month-button').count()).toBe(0);
    await back(page);
  });
});

test('performance hours: the list pages by ten with numbers, each page asks for the summary again, a month starts over', async () => {
  const { page } = app;
  const uuid = await chosenProject(page);
  const pages = recordBodies(page, '/statistic/getMyPerformanceOrderList');
  const summaries = recordBodies(page, '/statistic/getMyPerformance');
  await openMineTab(page);
  await tap(page.getByTestId('mine-achievements'));
  await waitForRoute(page, 'achievements');
  const summary = await backend('/appoperate/statistic/getMyPerformance', { projectid: uuid, themonth: thisMonth() });
  await page.getByTestId('achievements-month').getByText(String(summary.WorkTimeTheMonth)).waitFor();
  expect(await text(page, 'achievements-total')).toBe(String(summary.WorkTimeTotal));
  await eventually(async () => page.getByTestId('achievement-row').count(), 10);
  expect(pages).toEqual([{ projectid: uuid, themonth: thisMonth(), page: 1, limit: 10 }]);

  // One request for up to 50 rows stands in for the whole month, so its last entry is the month's
  // last order only while the total is 50 or less.
  const all = (await backend('/appoperate/statistic/getMyPerformanceOrderList', {
    projectid: uuid,
    themonth: thisMonth(),
    page: 1,
    limit: 50,
  })) as { list: { ordername: string; orderfee: number }[]; total: number };
  // More than 20 orders guarantee at least three page requests below, so paging is exercised
  // beyond a single step. With 23 orders the pages asked for are 1, 2 and 3; with 30 there is a
  // fourth, which comes back empty.
  expect(all.total).toBeGreaterThan(20);
  await swipeUntil(page.getByTestId('achievements-list'), page.getByTestId('list-footer-end'));
  // a full page leaves the list open, so the page after the last full one is asked for too
  expect(pages.map((body) => (body as { page: number }).page)).toEqual(
    Array.from({ length: Math.floor(all.total / 10) + 1 }, (_, i) => i + 1),
  );
  // One summary request goes with each page request, the first page included.
  expect(summaries.length).toBe(pages.length);
  // Finding the last order's fee on the last row shows that the pages were appended in order down
  // to the end.
  const last = all.list[all.list.length - 1];
  await page.getByTestId('achievement-row').last().getByText(`+${last.orderfee}`).waitFor();

  // another month: only its first page, from page 1
  await tap(page.getByTestId('month-button'));
  const lastMonth = dayjs().subtract(1, 'month');
  // The picker's first year is 2021, so the distance from it is the row index: 2024 is row 3. The
  // year is taken from `lastMonth` because in January that month belongs to the year before.
  // `month()` already counts from 0 and serves as a row index as it is.
  const years = lastMonth.year() - 2021;
  await pickInSheet(page, 'month-picker', [years, lastMonth.month()]);
  await page.getByTestId('month-text').getByText(lastMonth.format('YYYY年MM月')).waitFor();
  // Polls the newest request instead of a count, because how many came before depends on the
  // month's total.
  await eventually(async () => (pages[pages.length - 1] as { themonth: string }).themonth, lastMonth.format('YYYY-MM'));
  expect(pages[pages.length - 1]).toMatchObject({ page: 1 });
  const previous = (await backend('/appoperate/statistic/getMyPerformanceOrderList', {
    projectid: uuid,
    themonth: lastMonth.format('YYYY-MM'),
    page: 1,
    limit: 10,
  })) as { list: unknown[] };
  // The count matches only once the previous month's rows, more than 20 of them, have been
  // replaced and not added to.
  await eventually(async () => page.getByTestId('achievement-row').count(), previous.list.length);
  await back(page);
});

async function openCalendar(page: Page) {
  await waitOutPressGuard(page);
  await tap(page.getByText('首页', { exact: true }).last());
  await tap(page.getByTestId('home-calendar_patrol'));
  await waitForRoute(page, 'calendar_patrol');
}

describe('inspection calendar', () => {
  test('today is chosen with its plan; the next month chooses its 1st; this month brings today back', async () => {
    const { page } = app;
    const months = recordBodies(page, '/polling/getPollingInfoByMonth');
    const days = recordBodies(page, '/polling/getPollingListToday');
    const today = dayjs();
    await openCalendar(page);
    const todayCell = page.getByTestId(`day-${today.format('YYYY-MM-DD')}`);
    // Waits for the cell to be marked as chosen, since the calendar sets this only after it has
    // opened.
    await eventually(async () => todayCell.getAttribute('aria-checked'), 'true');
    await eventually(async () => days.length, 1);
    expect(months).toEqual([{ themonth: today.format('YYYY-MM') }]);
    expect(days).toEqual([{ theday: today.format('YYYY-MM-DD') }]);
    const plan = (await backend('/appoperate/polling/getPollingListToday', {
      theday: today.format('YYYY-MM-DD'),
    })) as unknown as unknown[];
    // A day may have no inspections; then there are no task rows to wait for.
    if (plan.length > 0) await eventually(async () => page.getByTestId('calendar-task').count(), plan.length);
    const figures = (await backend('/appoperate/polling/getPollingInfoByMonth', {
      themonth: today.format('YYYY-MM'),
    })) as { done: number; undo: number };
    await page.getByTestId('calendar-done').getByText(String(figures.done), { exact: true }).waitFor();

    // Only the year and month of `next` are used, so it does no harm that dayjs turns 31 January
    // plus a month into the last day of February.
    const next = today.add(1, 'month');
    await tap(page.getByTestId('calendar-month'));
    // This picker has a single column in which row 1 is the current month and row 2 the next, as
    // the two picks in this test show.
    await pickInSheet(page, 'calendar-picker', [2]);
    await page.getByTestId('calendar-month-text').getByText(next.format('YYYY年MM月')).waitFor();
    const first = page.getByTestId(`day-${next.format('YYYY-MM')}-01`);
    await eventually(async () => first.getAttribute('aria-checked'), 'true');
    await eventually(async () => days.length, 2);
    expect(months[1]).toEqual({ themonth: next.format('YYYY-MM') });
    expect(days[1]).toEqual({ theday: `${next.format('YYYY-MM')}-01` });

    await tap(page.getByTestId('calendar-month'));
    await pickInSheet(page, 'calendar-picker', [1]);
    // `todayCell` is a locator and is looked up afresh, so it still works after the grid was
    // redrawn for another month and back.
    await eventually(async () => todayCell.getAttribute('aria-checked'), 'true');
    await eventually(async () => days.length, 3);
    expect(days[2]).toEqual({ theday: today.format('YYYY-MM-DD') });
  });

  test('a failing day request shows its message and hides the plan; the next tap loads again', async () => {
    const { page } = app;
    const today = dayjs().format('YYYY-MM-DD');
    // Picks a neighbouring day inside the current month, so that its cell is on the grid being
    // shown: the 2nd when today is the 1st, otherwise yesterday.
    const other = dayjs().date() === 1 ? dayjs().add(1, 'day') : dayjs().subtract(1, 'day');
    await openCalendar(page);
    await page.getByTestId(`day-${today}`).waitFor();
    // The HTTP status stays 200 and only the envelope's code says 500, so this covers a failure
    // reported by the backend, not one of the transport.
    await page.route('**/polling/getPollingListToday', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '计划服务维护中' }) }),
    );
    await tap(page.getByTestId(`day-${other.format('YYYY-MM-DD')}`));
    await page.getByText('计划服务维护中').waitFor();
    expect(await page.getByTestId('calendar-plan').count()).toBe(0);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);

    // The fake has to go before the next tap, or that request would fail as well.
    await page.unroute('**/polling/getPollingListToday');
    const plan = (await backend('/appoperate/polling/getPollingListToday', { theday: today })) as unknown as unknown[];
    await tap(page.getByTestId(`day-${today}`));
    if (plan.length > 0) await page.getByTestId('calendar-plan').waitFor();
    await back(page);
  });
});

describe('my order lists', () => {
  test('repairs by category: a switch asks for page 1 of the new category; finished rows carry no pill', async () => {
    const { page } = app;
    const uuid = await chosenProject(page);
    const bodies = recordBodies(page, '/myorder/getWorkorderListFix');
    await openMineTab(page);
    await tap(page.getByTestId('mine-workrepair'));
    await waitForRoute(page, 'workrepair');
    await page.getByTestId('order-row').first().waitFor();
    expect(bodies).toEqual([{ projectId: uuid, woStatus: 1, page: 1, limit: 10 }]);
    expect(await page.getByTestId('order-pill').first().textContent()).toBe('接单');

    await tap(page.getByTestId('orders-tabs-1'));
    await eventually(async () => bodies.length, 2);
    // The tabs count from 0 and `woStatus` from 1, so the second tab asks for status 2.
    expect(bodies[1]).toEqual({ projectId: uuid, woStatus: 2, page: 1, limit: 10 });
    await page.getByTestId('order-pill').getByText('维修').first().waitFor();

    await tap(page.getByTestId('orders-tabs-3'));
    await eventually(async () => bodies.length, 3);
    // Waiting for a finished row first gives the pill count its meaning: counted during the
    // switch, it could still include the old category's rows or find an empty list.
    await page.getByTestId('order-row').first().getByText('完成时间').waitFor();
    expect(await page.getByTestId('order-pill').count()).toBe(0);

    // a row opens the repair detail
    await tap(page.getByTestId('order-row'));
    await waitForRoute(page, 'repair');
    // The detail was opened from the list, so it takes two steps back to reach the drawer.
    await back(page, 'workrepair');
    await back(page);
  });

  // This really completes the order on the server, so it no longer waits in the second tab
  // afterwards. Later tests in this session must not count on finding it there.
  test('finishing a maintenance order from the list: back on the list, its finished orders show, the new one first', async () => {
    const { page } = app;
    await openMineTab(page);
    await tap(page.getByTestId('mine-workhealthy'));
    await waitForRoute(page, 'workhealthy');
    await tap(page.getByTestId('orders-tabs-1'));
    // The order is found by its text, not its position, so other orders in the tab don't matter.
    const row = page.getByTestId('order-row').filter({ hasText: '清洗布水器与填料' });
    await row.waitFor();
    await waitOutPressGuard(page);
    await tap(row);
    await waitForRoute(page, 'device_book_maintain_detail');
    await waitOutPressGuard(page);
    await tap(page.getByText('开始工作', { exact: true }));
    await waitForRoute(page, 'maintain_do');
    await waitOutPressGuard(page);
    await tap(page.getByText('保养完成', { exact: true }).last());
    // Finishing leads straight to the list, past the detail screen the work was started from.
    await waitForRoute(page, 'workhealthy');
    // The test never taps the third tab; its marker shows that the app switched to the finished
    // orders by itself.
    await page.getByTestId('orders-tabs-2-marker').waitFor();
    await page.getByTestId('order-row').first().getByText('清洗布水器与填料').waitFor();
    await page.getByTestId('order-row').first().getByText('完成时间').waitFor();
    await back(page);
  });

  test('a reply that is not the envelope shows the retry footer; the retry loads the rows', async () => {
    const { page } = app;
    // The reply has status 200 with an HTML body, as a gateway in between might send, so only its
    // shape tells the app that loading failed.
    await page.route('**/myorder/getWorkorderListPolling', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    );
    await openMineTab(page);
    await tap(page.getByTestId('mine-workinspect'));
    await waitForRoute(page, 'workinspect');
    await page.getByTestId('list-footer-failure').waitFor();
    // Removed before the retry is tapped, so that the second attempt reaches the real backend.
    await page.unroute('**/myorder/getWorkorderListPolling');
    await tap(page.getByTestId('list-footer-failure'));
    await page.getByTestId('order-row').first().waitFor();
    await tap(page.getByTestId('order-row'));
    await waitForRoute(page, 'device_book_inspect_detail');
    expect(await hook(page, 'topRouteName')).toBe('device_book_inspect_detail');
    await back(page, 'workinspect');
    await back(page);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('on a small phone', () => {
  let small: Session;
  beforeAll(async () => {
    // The viewport is given when the session opens, which is why this group needs one of its own.
    small = await openApp({ signedInAs: DEMO.mobile, viewport: { width: 320, height: 568 } });
  });
  afterAll(async () => {
    await small?.close();
  });

  test('the mine tab scrolls to its last entry', async () => {
    const { page } = small;
    await openMineTab(page);
    await tap(page.getByTestId('mine-about'));
    await waitForRoute(page, 'about');
    await back(page);
    expect(small.pageErrors).toEqual([]);
  });
});

describe('without a chosen project', () => {
  let none: Session;
  beforeAll(async () => {
    // Signs in as another user, for whom no project is chosen, and leaves the shared session's
    // choice untouched.
    none = await openApp({ signedInAs: '13800138002' });
  });
  afterAll(async () => {
    await none?.close();
  });

  test('my order lists and the performance list say to choose one, and ask for nothing', async () => {
    const { page } = none;
    const lists: string[] = [];
    // Attached before the first list is opened. The pattern covers the order lists as well as the
    // performance summary and its paged list.
    page.on('request', (request) => {
      if (/\/myorder\/|getMyPerformance/.test(request.url())) lists.push(request.url());
    });
    await openMineTab(page);
    for (const [entry, route, hint] of [
      ['mine-workinspect', 'workinspect', 'orders-no-project'],
      ['mine-workrepair', 'workrepair', 'orders-no-project'],
      ['mine-published', 'workstate', 'orders-no-project'],
      ['mine-achievements', 'achievements', 'achievements-no-project'],
    ]) {
      await tap(page.getByTestId(entry));
      await waitForRoute(page, route);
      await page.getByTestId(hint).getByText('请先选择项目').waitFor();
      // No refresh indicator may remain, as no request is under way that would ever end it.
      expect(await page.getByTestId('list-head-refreshing').count()).toBe(0);
      await tap(page.getByTestId('header-back').last());
      await waitForRoute(page, 'drawer');
    }
    // Checked once after all four screens, so a request from any of them fails the test and its
    // URL appears in the message.
    expect(lists).toEqual([]);
    expect(none.pageErrors).toEqual([]);
  });
});
