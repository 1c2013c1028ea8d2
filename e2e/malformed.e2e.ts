/*
 * Drives the app in a browser with backend replies that are broken in known ways and checks that
 * its screens still stand. Tables pair a kind of fault with a body per backend path; a helper or a
 * loop turns them into Playwright routes that fulfil the matching requests, and the test then
 * loads or pushes screens that read them. Requests without a route go on to the normal backend.
 * Each describe block opens one signed-in session and shares it among its tests, so routes have to
 * be cleared between cases and set before the screens that read them load.
 */
import type { Page } from 'playwright-core';

import { hook, inView, openApp, type Session, tap, typeInto, waitForRoute, waitOutPressGuard } from './harness';
import { home, type MonitorSession, openMonitorApp } from './monitor-support';

/**
 * `unknown` lets a case hold a string, null, a list or an object of the wrong shape without a
 * cast.
 */
type Body = unknown;
/** A reply body per backend path; a text is sent as it is, anything else as JSON. */
type Replies = Record<string, Body>;

/**
 * The keys here are the names a case uses for its replies. `Replies` accepts any string as a key,
 * so a misspelt one compiles, ends up as `undefined` in the route pattern and leaves the real path
 * unrouted.
 */
const PATHS = {
  login: '/user/login',
  projects: '/archives/getProjectList',
  systems: '/archives/getDsSysType',
  figures: '/appmonitor/getDevNumStatistic',
  alarmCounts: '/alarm/getProjectAlarmCount',
  orderCounts: '/appoperate/getMyWorkorderNum',
  alarms: '/alarm/getAlarmList',
  events: '/alarm/getEventList',
} as const;

/**
 * Being a string, it is sent as it stands with status 200 and type text/html. The request thus
 * succeeds as HTTP, and the trouble starts only when the body is read as JSON.
 */
const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Builds `count` rows from the indexes 0 to count - 1: `many(3, (i) => i)` gives `[0, 1, 2]`.
 */
const many = <T>(count: number, row: (i: number) => T) => Array.from({ length: count }, (_, i) => row(i));
/**
 * Base of the alarm and the event row in "objects for texts": names, level and content are an
 * object or a list where a plain value belongs. The cases spread it and add their own time and
 * flag fields.
 */
const record = { dev_name: { zh: '1#变压器' }, ds_name: ['配电室'], alarm_level: { v: 1 }, alarm_content: { t: 1 } };

// The same kind of fault in every reply the dashboard and the alarm tab read at once.
const dataCases: [string, Replies][] = [
  [
    'non-JSON',
    {
      systems: NOT_JSON,
      figures: NOT_JSON,
      alarmCounts: NOT_JSON,
      orderCounts: NOT_JSON,
      alarms: NOT_JSON,
      events: NOT_JSON,
    },
  ],
  ['{}', { systems: {}, figures: {}, alarmCounts: {}, orderCounts: {}, alarms: {}, events: {} }],
  [
    '{code:0} without data',
    {
      systems: { code: 0 },
      figures: { code: 0 },
      alarmCounts: { code: 0 },
      orderCounts: { code: 0 },
      alarms: { code: 0 },
      events: { code: 0 },
    },
  ],
  [
    'objects for texts',
    {
      systems: { code: 0, data: [{ id: { a: 1 }, name: { zh: '供配电' }, pictureUrl: { uri: 'x' } }] },
      figures: {
        code: 0,
        data: { devCountInfo: { devTotalNum: { n: 52 }, devOfflineNum: [5], devMainMtainNum: '3' } },
      },
      alarmCounts: { code: 0, data: { any: { n: 3 } } },
      orderCounts: { code: 0, data: { total: { n: 8 } } },
      alarms: { code: 0, data: { data: { list: [{ ...record, ctime: { t: 1 } }] } } },
      events: { code: 0, data: { data: { list: [{ ...record, alarm_starttime: [], alarm_dataflag: { f: 1 } }] } } },
    },
  ],
  [
    'null rows',
    {
      systems: { code: 0, data: [null, { id: 1, name: '供配电' }, null] },
      alarms: { code: 0, data: { data: { list: [null, { dev_name: '1#水泵' }, null] } } },
      events: { code: 0, data: { data: { list: [null, null] } } },
    },
  ],
  [
    'strings for lists',
    {
      systems: { code: 0, data: '供配电,给排水' },
      figures: { code: 0, data: { devCountInfo: 'none' } },
      alarmCounts: { code: 0, data: 'none' },
      orderCounts: { code: 0, data: 'none' },
      alarms: { code: 0, data: { data: { list: 'none' } } },
      events: { code: 0, data: 'none' },
    },
  ],
  [
    'numbers as texts',
    {
      systems: { code: 0, data: [{ id: 1, name: 110, pictureUrl: 7 }] },
      figures: { code: 0, data: { devCountInfo: { devTotalNum: '52', devOfflineNum: '5', devMainMtainNum: '3' } } },
      alarms: {
        code: 0,
        data: { data: { list: [{ dev_name: 1, ds_name: 2, alarm_level: '1', alarm_content: 3, ctime: 4 }] } },
      },
      events: {
        code: 0,
        data: { data: { list: [{ dev_name: 1, ds_name: 2, alarm_starttime: 3, alarm_dataflag: 4 }] } },
      },
    },
  ],
  [
    '5,000 rows',
    {
      systems: { code: 0, data: many(5000, (i) => ({ id: i, name: `系统${i}`, pictureUrl: '' })) },
      alarms: { code: 0, data: { data: { list: many(5000, (i) => ({ dev_name: `设备${i}`, alarm_level: 1 })) } } },
      events: {
        code: 0,
        data: { data: { list: many(5000, (i) => ({ dev_name: `设备${i}`, alarm_dataflag: '开' })) } },
      },
    },
  ],
];

/**
 * These bodies break the project list alone, while the other paths keep their normal replies. They
 * are apart from `dataCases` because an error view is an allowed outcome here, as long as its
 * retry leads back into the app. The large list runs over the ids 80000 to 84999.
 */
const projectCases: [string, Body][] = [
  ['non-JSON', NOT_JSON],
  ['{}', {}],
  ['{code:0} without data', { code: 0 }],
  ['objects for texts', { code: 0, data: { list: [{ id: { n: 1 }, uuid: { u: 1 }, pjName: { zh: '一号楼' } }] } }],
  ['null rows', { code: 0, data: { list: [null, { id: 90001, uuid: 'p-x', pjName: '北京朝阳写字楼' }, null] } }],
  ['strings for lists', { code: 0, data: { list: '一号楼,二号楼' } }],
  ['numbers as texts', { code: 0, data: { list: [{ id: 1, uuid: 'p-1', pjName: 12345 }] } }],
  [
    '5,000 rows',
    { code: 0, data: { list: many(5000, (i) => ({ id: 80000 + i, uuid: `p-${i}`, pjName: `测试项目${i}` })) } },
  ],
];

/**
 * None of these replies may sign the user in, not even those whose code reads as success: `{ code:
 * 0 }` brings no token, and the tokens that do come are an object and the number 42. The reply
 * with `code: 1` is a refusal whose `msg` is a list instead of a text.
 */
const loginCases: [string, Body][] = [
  ['non-JSON', NOT_JSON],
  ['{}', {}],
  ['{code:0} without data', { code: 0 }],
  ['objects for texts', { code: 0, data: { token: { t: 1 }, userinfo: 'me' } }],
  ['strings for lists', { code: 1, msg: ['失败'] }],
  ['numbers as texts', { code: '0', data: { token: 42 } }],
];

/**
 * Sets the complete set of broken replies: earlier routes are dropped first, so nothing from a
 * previous case mixes in, and a path that is not in `replies` is not intercepted.
 */
async function answerWith(page: Page, replies: Replies): Promise<void> {
  await page.unrouteAll();
  for (const [name, body] of Object.entries(replies)) {
    const path = PATHS[name as keyof typeof PATHS];
    // The trailing `*` lets the pattern match with a query string behind the path. The content
    // type follows the body: a string goes out unchanged as HTML, while an object or list is
    // serialised and sent as JSON.
    await page.route(`**/quandrel/api${path}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: typeof body === 'string' ? 'text/html' : 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }
}

/** Some screen is drawn: the page is neither white nor only the launch screen's blank view. */
const drawsSomething = (page: Page) =>
  page.evaluate(() => (document.getElementById('root') ?? document.body).innerText.trim().length > 0);

/** Until the list shows something other than its loading head. */
async function listSettles(page: Page): Promise<void> {
  // The `null` fills the argument slot; without it the options object would be handed to the page
  // function and the timeout would not apply. The wait ends at once if no loading head is in the
  // page, so it also suits screens without a list, but callers must first wait for the screen
  // itself or they would pass before its loading begins.
  await page.waitForFunction(() => !document.querySelector('[data-testid="list-head-refreshing"]'), null, {
    timeout: 10000,
  });
}

/** The dashboard, then the alarm and the event list, then the dashboard again. */
async function walkThrough(page: Page): Promise<void> {
  // The walk has to start on the dashboard; anything else in its place, such as an error view,
  // makes this wait time out and fails the test.
  await page.getByTestId('home-dashboard').waitFor();
  // This wait stands before each of the three taps of the walk, so that a tap does not come too
  // soon after the previous press or load.
  await waitOutPressGuard(page);
  await tap(page.getByTestId('tab-alarm'));
  await page.getByTestId('alarm-tabs').waitFor();
  await listSettles(page);
  await waitOutPressGuard(page);
  await tap(page.getByTestId('alarm-tabs-1'));
  await page.getByTestId('event-list').waitFor();
  await listSettles(page);
  await waitOutPressGuard(page);
  // The exact match keeps longer texts that merely contain these characters from being picked.
  // Coming back shows that the dashboard also survives being shown a second time after the alarm
  // lists were read.
  await tap(page.getByText('首页', { exact: true }));
  await page.getByTestId('home-dashboard').waitFor();
}

// The tests share one page and run in order. The first two tables need the user signed in; the
// login cases sign out at their start and end signed in again.
describe('malformed replies', () => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000' });
  });
  afterAll(async () => {
    // `app` is still unset if opening it failed. The optional call then does nothing, so the
    // teardown adds no second error to the one that matters.
    await app?.close();
  });
  afterEach(() => {
    // Runs after every test, so an error raised in the page fails the case even when the screens
    // look right.
    expect(app.pageErrors).toEqual([]);
  });

  test.each(dataCases)('%s in the dashboard and alarm replies leave every screen usable', async (_name, replies) => {
    const { page } = app;
    // The routes must be in place before the reload, because the dashboard asks for its figures as
    // soon as it starts. Set afterwards, they could miss those first requests and the case would
    // test healthy replies.
    await answerWith(page, replies);
    await page.reload();
    await waitForRoute(page, 'drawer');
    await walkThrough(page);
    // `count()` looks once, without waiting, and includes elements that are in the document but
    // hidden. It comes after the walk, whose waits have already given the replies time to arrive.
    expect(await page.getByTestId('error-view').count()).toBe(0);
    expect(await drawsSomething(page)).toBe(true);
    await page.unrouteAll();
  });

  test.each(projectCases)('%s in the project list never blanks the app', async (_name, body) => {
    const { page } = app;
    await answerWith(page, { projects: body });
    await page.reload();
    await waitForRoute(page, 'drawer');
    // A fixed pause, because there is no single element to wait for: depending on the body, the
    // app may end on the dashboard or on an error view. The check that follows asks only that some
    // text is drawn.
    await page.waitForTimeout(1000);
    expect(await drawsSomething(page)).toBe(true);
    // The routes go before the retry, so that pressing it fetches a healthy project list. Left in
    // place, they would answer the retry with the same broken body, and the walk could not reach
    // the dashboard.
    await page.unrouteAll();
    // Whatever the reply did, the app goes on: past an error view with its retry, into the tabs.
    if (await inView(page.getByTestId('error-view'))) await tap(page.getByTestId('error-retry'));
    await walkThrough(page);
  });

  test.each(loginCases)('%s as the login reply keeps the login screen and what was typed', async (_name, body) => {
    const { page } = app;
    // With this entry stored, the reload comes up on the login route instead of the drawer, which
    // the next wait requires.
    await page.evaluate(() => localStorage.setItem('@runState', '1'));
    await page.reload();
    await waitForRoute(page, 'login');
    // Set only once the login screen is up, so the reload itself is not affected. Login is the
    // sole path broken here.
    await answerWith(page, { login: body });
    await typeInto(page.getByTestId('login-mobile'), '13800138000');
    await typeInto(page.getByTestId('login-password'), 'fm123456');
    await tap(page.getByTestId('login-submit'));
    // The toast is judged by its opacity and not by its presence: the `!` relies on the element
    // being in the page even while nothing shows. The computed value is a text such as "0.3",
    // hence `Number`; the wait ends as soon as the toast begins to fade in.
    await page.waitForFunction(
      () => Number(getComputedStyle(document.querySelector('[data-testid="toast"]')!).opacity) > 0,
    );
    // Leaves time for a late move to another screen. Checked right after the toast, the route
    // could still read `login` although the app was about to let the user in.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest.topRouteName(),
      ),
    ).toBe('login');
    // The mobile number is compared directly. The password is proved by the second submit below,
    // which types nothing again and can succeed only if both fields kept their content.
    expect(await page.getByTestId('login-mobile').inputValue()).toBe('13800138000');
    expect(await page.getByTestId('error-view').count()).toBe(0);
    await page.unrouteAll();
    // The real backend still lets the user in.
    await waitOutPressGuard(page);
    // The routes are gone by now, so the same form reaches the normal login. Landing on the drawer
    // shows that the bad reply left nothing behind that blocks a later sign-in.
    await tap(page.getByTestId('login-submit'));
    await waitForRoute(page, 'drawer');
  });
});

// The personal and figure screens: the mine tab, the statistics, the performance hours, an order list, a calendar.
const PERSONAL = {
  counts: '/appoperate/statistic/getMyStaticCount',
  statistic: '/appoperate/statistic/getMyWorkOrderStatistic',
  summary: '/appoperate/statistic/getMyPerformance',
  hours: '/appoperate/statistic/getMyPerformanceOrderList',
  inspections: '/appoperate/myorder/getWorkorderListPolling',
  month: '/appoperate/polling/getPollingInfoByMonth',
  day: '/appoperate/polling/getPollingListToday',
} as const;

/**
 * `replies` may name just some of the paths; the rest are answered normally. A screen without an
 * entry in `shows` is still opened and gets the general checks. Keys are typed in both, so a
 * misspelt path or route in a case does not compile.
 */
type PersonalCase = {
  name: string;
  replies: Partial<Record<keyof typeof PERSONAL, Body>>;
  /** What a screen then shows: its test id and the text it holds, by the route it is on. */
  shows: Partial<
    Record<'drawer' | 'statistics_workstate' | 'achievements' | 'workinspect' | 'calendar_patrol', [string, string][]>
  >;
};

/**
 * A healthy order row. The cases spread it and damage other fields but leave `woDesc` alone, which
 * is why `order-row` can be expected to show 季度巡检 in each case that returns a row.
 */
const order = {
  id: 1,
  woUuid: 'w-1',
  facName: '冷水机组',
  dsPlace: 'B2 冷站',
  woDesc: '季度巡检',
  prjName: '一号楼',
  woStartTime: '2024-05-02',
};

/**
 * Expected texts are matched as parts of what the element shows. In "numbers as texts" the
 * statistic has 28 finished out of 31, which is 90.3 %, in line with the expected 90%. In
 * "non-JSON" the performance is checked for its unit 工时 alone, so the figure before it is left
 * open.
 */
const personalCases: PersonalCase[] = [
  {
    name: 'numbers as texts',
    replies: {
      counts: { code: 0, data: { WoCountCurMonth: '4', WoCountTotal: '31', MyPerfermance: '12.5' } },
      statistic: { code: 0, data: { woNumber: { total: '31', toaccept: '1', working: '2', finish: '28' } } },
      summary: { code: 0, data: { WorkTimeTheMonth: '90', WorkTimeTotal: '900' } },
      hours: {
        code: 0,
        data: { list: [{ ordername: '冷机保养', ordertime: '2024-05-02', orderfee: '12.5' }], total: '1' },
      },
      inspections: { code: 0, data: { list: [{ ...order, id: '1' }], total: '1' } },
      month: { code: 0, data: { done: '3', undo: '2', daysinfo: {} } },
    },
    shows: {
      drawer: [
        ['mine-WoCountCurMonth', '4'],
        ['mine-WoCountTotal', '31'],
        ['mine-performance', '12.5工时'],
      ],
      statistics_workstate: [
        ['statistics-total', '31'],
        ['statistics-total-rate', '90%'],
      ],
      achievements: [
        ['achievements-month', '90'],
        ['achievement-row', '+12.5工时'],
      ],
      workinspect: [['order-row', '季度巡检']],
      calendar_patrol: [
        ['calendar-done', '3'],
        ['calendar-undo', '2'],
      ],
    },
  },
  {
    name: 'objects for texts',
    replies: {
      hours: {
        code: 0,
        data: { list: [{ ordername: { zh: '冷机保养' }, ordertime: ['2024'], orderfee: 5 }], total: 1 },
      },
      inspections: {
        code: 0,
        data: { list: [{ ...order, facName: { zh: '冷水机组' }, dsPlace: ['B2'], prjName: { n: 1 } }], total: 1 },
      },
      day: { code: 0, data: [{ name: { zh: '1#冷机' }, status: 1 }] },
    },
    shows: {
      achievements: [['achievement-row', '+5工时']],
      workinspect: [['order-row', '季度巡检']],
      calendar_patrol: [['calendar-task', '已巡检']],
    },
  },
  {
    name: 'null rows',
    replies: {
      hours: { code: 0, data: { list: [null, { ordername: '冷机保养', ordertime: '', orderfee: 5 }, null], total: 1 } },
      inspections: { code: 0, data: { list: [null, order, null], total: 1 } },
      day: { code: 0, data: [null, { name: '1#冷机巡检', status: 0 }] },
    },
    shows: {
      achievements: [['achievement-row', '冷机保养']],
      workinspect: [['order-row', '季度巡检']],
      calendar_patrol: [['calendar-task', '1#冷机巡检未巡检']],
    },
  },
  {
    name: 'missing lists',
    replies: {
      counts: { code: 0 },
      statistic: { code: 0, data: {} },
      hours: { code: 0, data: { rows: 'x' } },
      inspections: { code: 0, data: {} },
      month: { code: 0, data: { done: 1 } },
      day: { code: 0, data: { list: [] } },
    },
    shows: {
      statistics_workstate: [['statistics-fixdetail-rate', '30%']],
      achievements: [['empty-data', '暂无数据']],
      workinspect: [['empty-data', '暂无数据']],
    },
  },
  {
    name: 'non-JSON',
    replies: {
      counts: NOT_JSON,
      statistic: NOT_JSON,
      summary: NOT_JSON,
      hours: NOT_JSON,
      inspections: NOT_JSON,
      month: NOT_JSON,
      day: NOT_JSON,
    },
    shows: {
      drawer: [['mine-performance', '工时']],
      achievements: [['list-footer-failure', '服务器正在出小差，点击重新加载']],
      workinspect: [['list-footer-failure', '服务器正在出小差，点击重新加载']],
      calendar_patrol: [['calendar-done', '--']],
    },
  },
];

/**
 * Personal-screen counterpart of `answerWith`: it too clears the earlier routes first and picks
 * the content type by whether the body is a string.
 */
async function answerPersonal(page: Page, replies: PersonalCase['replies']): Promise<void> {
  await page.unrouteAll();
  // Order matters here. The pattern for `summary` ends in `getMyPerformance*` and therefore also
  // matches the `hours` path `getMyPerformanceOrderList`. Playwright asks the route added last
  // first, so a case that has both must list `summary` before `hours`; the other way round, the
  // hours request would get the summary body.
  for (const [name, body] of Object.entries(replies)) {
    await page.route(`**/quandrel/api${PERSONAL[name as keyof typeof PERSONAL]}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: typeof body === 'string' ? 'text/html' : 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }
}

describe('malformed replies on the personal and figure screens', () => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000' });
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(async () => {
    // Clearing here rather than at the end of the test body also covers a test that failed
    // halfway, whose routes would otherwise stay on the shared page.
    await app.page.unrouteAll();
    expect(app.pageErrors).toEqual([]);
  });

  // Checks the screen on top: first the texts it should show, then the general rules. An undefined
  // list skips straight to the general rules.
  const expectShown = async (page: Page, shown: [string, string][] | undefined) => {
    for (const [testId, text] of shown ?? []) {
      // The text only has to be contained, so '4' would also match 14. `visible` matters because
      // the screens are pushed one over another and a covered one may still be in the document;
      // `first` picks one when several rows match.
      await page.getByTestId(testId).filter({ hasText: text, visible: true }).first().waitFor();
    }
    expect(await page.getByTestId('error-view').count()).toBe(0);
    // Catches an object joined into a text, as `String({ zh: 'x' })` gives `[object Object]`. A
    // list does not show up this way: `String(['B2'])` is simply `B2`.
    expect(await page.locator('#root').innerText()).not.toContain('[object');
  };

  // Each case becomes a pair of name and case, so that `%s` in the title prints the name while the
  // test receives the whole object.
  test.each(personalCases.map((c) => [c.name, c] as const))(
    '%s: every screen stands and shows what it can',
    async (_name, c) => {
      const { page } = app;
      // These routes stay on through the mine tab and all four pushed screens; `afterEach` takes
      // them off.
      await answerPersonal(page, c.replies);
      await page.goto(app.url);
      await waitForRoute(page, 'drawer');
      await waitOutPressGuard(page);
      // The same label can stand in the page more than once; `last` takes the final one in
      // document order.
      await tap(page.getByText('我的', { exact: true }).last());
      await page.getByTestId('mine-page').waitFor();
      await expectShown(page, c.shows.drawer);
      // The four screens are pushed on top of each other with no step back between them. `as
      // const` keeps the route names literal, which is what allows them to index `c.shows` below.
      for (const [route, params] of [
        ['statistics_workstate', { type: 1 }],
        ['achievements', undefined],
        ['workinspect', undefined],
        ['calendar_patrol', undefined],
      ] as const) {
        await hook(page, 'push', route, params);
        await waitForRoute(page, route);
        await listSettles(page);
        await expectShown(page, c.shows[route]);
      }
    },
  );
});

// ---- The monitoring screens ----------------------------------------------------------------

const MONITOR_PATHS = {
  spaces: '/archives/getByProjectuuid',
  devices: '/archives/getDeviceByDevProuuid',
  readings: '/appmonitor/getMachineRealValue',
  cameras: '/appcamera/getCameraList',
  stream: '/appcamera/getVideoFlow',
  history: '/appmonitor/getMachineHistoryValue',
  spotCheck: '/appmonitor/getAutoSpotCheck',
  deviceList: '/appmonitor/getMonDevList',
  detail: '/archives/getDeviceDetail',
  statistic: '/alarm/getAlarmStatistic',
  deviceAlarms: '/alarm/getAlarmListHistory',
} as const;

/**
 * Unlike the personal cases, this is not partial: a monitoring case has to give a body for every
 * path, so leaving one out does not compile.
 */
type MonitorReplies = Record<keyof typeof MONITOR_PATHS, unknown>;

/**
 * Wraps data in an envelope with code 0, so the fault of a monitoring case lies in the data alone
 * and not in the outer reply.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data });
/**
 * One object put wherever a plain value belongs, in places for a number as well, such as `online`,
 * `total` and `value`.
 */
const T = { zh: '文本' };
/**
 * Its uuid 's-1' comes back as `dsUuid` in the spot check replies and as the parameter that opens
 * the space's device screen, so the fixtures agree with each other.
 */
const space = { id: 1, uuid: 's-1', dsName: '1号配电房', dsPicture: '' };
const entity = {
  uuid: 'd-1',
  devName: '1#变压器',
  devSmallclsName: '变压器',
  devAssetCode: 'A-1',
  devSpecific: 'S-1',
  devInstalladdress: 'B1',
  devPic: '',
};
/**
 * Ties a variable to its reading: `macNo` 'd-1' is the device's uuid and the `macid` of the
 * reading, and joined with `varNo` '1' it gives the key 'd-1_1'. A reading of '71.5' under that
 * key, with the unit ℃, is the '71.5 ℃' expected in `key-reading-value`.
 */
const variable = { macNo: 'd-1', varNo: '1', varName: '温度', varUnit: '℃', isImportant: 1 };
const camera = { id: 1, cameraNo: 'C-1', cameraType: 'DS', cameraName: '入口' };
/**
 * With `isonline: 0` the row is expected to read '1#水泵 已离线'. The "numbers as texts" case overrides
 * it with '1' and the name 12, and expects '12 在线'.
 */
const deviceRow = {
  devName: '1#水泵',
  devSpaceName: 'B2',
  devSpacePlace: '地下',
  isonline: 0,
  offlinetime: '',
  ctime: '',
};
/**
 * Feeds the alarm tab of the device book. No case expects a text from these rows; the test asks
 * only that the list stands.
 */
const alarmRow = {
  id: 1,
  alarm_title: '温度越限',
  alarm_dataflag: '越限',
  alarm_content: '72℃',
  alarm_starttime: '',
  alarm_endtime: '',
};

/** The same kind of fault in every reply the monitoring screens read, and what a screen still shows. */
const monitorCases: [string, MonitorReplies, { screen: string; testID: string; text: string }[]][] = [
  [
    'objects for texts',
    {
      spaces: ok([{ ...space, dsName: T, dsPicture: T }]),
      devices: ok([
        {
          deviceEntity: { ...entity, devName: T, devSmallclsName: T, devAssetCode: T, devPic: T },
          variableEntityList: [{ ...variable, varName: T, varUnit: T }],
          devType: T,
        },
      ]),
      readings: ok([{ macid: 'd-1', online: T, lstvar: [{ 'd-1_1': T }] }]),
      cameras: ok({ list: [{ ...camera, cameraNo: T, cameraName: T }], total: T }),
      stream: ok([{ rtmp: T }]),
      history: ok({ listdata: [{ macid: T, lstdata: [{ acqtime: T, '1': T }] }] }),
      spotCheck: ok([{ dsUuid: T, devList: [{ devName: T, devStatus: T }] }]),
      deviceList: ok([{ ...deviceRow, devName: T, devSpaceName: T, offlinetime: T, ctime: T }]),
      detail: ok({ devName: T, devTypeName: T, devOpsperiod: T, devUsedate: T }),
      statistic: ok({ alarmcount_all: T, alarmcount_level1: T, stat_devtype: [{ name: T, value: T }] }),
      deviceAlarms: ok({ data: { list: [{ ...alarmRow, alarm_title: T, alarm_dataflag: T }] } }),
    },
    [
      { screen: 'device_detail', testID: 'device-variable-value', text: '--' },
      { screen: 'deviceBook', testID: 'book-设备名称', text: '--' },
      { screen: 'deviceBook', testID: 'book-维护周期', text: '**个自然月' },
      { screen: 'statisticsAlarm', testID: 'alarm-total', text: '--次' },
    ],
  ],
  [
    'null rows',
    {
      spaces: ok([null, space, null]),
      devices: ok([null, { deviceEntity: entity, variableEntityList: [null, variable], devType: '1' }, null]),
      readings: ok([null, { macid: 'd-1', online: 1, lstvar: [null, { 'd-1_1': '71.5' }] }]),
      cameras: ok({ list: [null, camera, null], total: 1 }),
      stream: ok([null]),
      history: ok({ listdata: [null] }),
      spotCheck: ok([null, { dsUuid: 's-1', devList: [null, { devName: '1#变压器', devStatus: 3 }] }]),
      deviceList: ok([null, deviceRow, null]),
      detail: ok(null),
      statistic: ok({ alarmcount_all: 3, stat_devtype: [null, { name: '供配电', value: 3 }] }),
      deviceAlarms: ok({ data: { list: [null, alarmRow, null] } }),
    },
    [
      { screen: 'deviceSpace', testID: 'device-space-tile', text: '1号配电房' },
      { screen: 'deviceSpaceDevices', testID: 'key-reading-value', text: '71.5 ℃' },
      { screen: 'device_detail', testID: 'device-state', text: '运行' },
      { screen: 'deviceBook', testID: 'book-设备名称', text: '--' },
      { screen: 'statisticsAutocheck', testID: 'spot-check-verdict', text: '设备1 异常1' },
      { screen: 'deviceStatusTotal', testID: 'device-status-row', text: '1#水泵 已离线' },
    ],
  ],
  [
    'numbers as texts',
    {
      spaces: ok([{ ...space, dsName: 101, dsPicture: 7 }]),
      devices: ok([
        {
          deviceEntity: { ...entity, devName: 2, devSmallclsName: 3 },
          variableEntityList: [{ ...variable, varNo: 1, isImportant: '1' }],
          devType: 1,
        },
      ]),
      readings: ok([{ macid: 'd-1', online: '0', lstvar: [{ 'd-1_1': 71.5 }] }]),
      cameras: ok({ list: [{ ...camera, cameraNo: 1, cameraName: 5 }], total: '1' }),
      stream: ok([{ rtmp: 7 }]),
      history: ok({ listdata: [{ macid: 'd-1', lstdata: [{ acqtime: 1, '1': '7' }] }] }),
      spotCheck: ok([{ dsUuid: 's-1', devList: [{ devName: 9, devStatus: '0' }] }]),
      deviceList: ok([{ ...deviceRow, devName: 12, isonline: '1', ctime: 2026 }]),
      detail: ok({ devName: 42, devOpsperiod: '6' }),
      statistic: ok({ alarmcount_all: '12', alarmcount_level2: '4', stat_devtype: [{ name: 1, value: '3' }] }),
      deviceAlarms: ok({ data: { list: [{ ...alarmRow, alarm_title: 9, alarm_starttime: 2026 }] } }),
    },
    [
      { screen: 'deviceSpace', testID: 'device-space-tile', text: '101' },
      { screen: 'deviceSpaceDevices', testID: 'key-reading-value', text: '71.5 ℃' },
      { screen: 'device_detail', testID: 'device-state', text: '离线' },
      { screen: 'deviceBook', testID: 'book-维护周期', text: '6个自然月' },
      { screen: 'statisticsAutocheck', testID: 'spot-check-verdict', text: '设备1 异常1' },
      { screen: 'statisticsAlarm', testID: 'alarm-total', text: '12次' },
      { screen: 'deviceStatusTotal', testID: 'device-status-row', text: '12 在线' },
    ],
  ],
  [
    'missing lists',
    {
      spaces: ok({ total: 1 }),
      devices: ok({ list: [] }),
      readings: ok({}),
      cameras: ok({ total: 3 }),
      stream: ok({}),
      history: ok({}),
      spotCheck: ok({}),
      deviceList: ok({}),
      detail: ok([]),
      statistic: ok({ alarmcount_all: 3 }),
      deviceAlarms: ok({ data: {} }),
    },
    [
      { screen: 'deviceSpaceDevices', testID: 'space-devices-empty', text: '暂无设备信息' },
      { screen: 'statisticsAlarm', testID: 'alarm-total', text: '3次' },
    ],
  ],
];

describe('malformed replies on the monitoring screens', () => {
  let app: MonitorSession;
  beforeAll(async () => {
    app = await openMonitorApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(() => {
    expect(app.pageErrors).toEqual([]);
  });

  /** The screen on top has settled: no loading head or overlay, no error view, something drawn. */
  async function standing(): Promise<void> {
    const { page } = app;
    // Both conditions sit in one predicate, so the loading head and the overlay must be absent at
    // the same moment. Two separate waits could pass although one came back while the other was
    // leaving.
    await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="list-head-refreshing"]') &&
        !document.querySelector('[data-testid="loading-overlay"]'),
      null,
      { timeout: 10000 },
    );
    expect(await page.getByTestId('error-view').count()).toBe(0);
    expect(await drawsSomething(page)).toBe(true);
  }

  /** Pushes a screen and waits for its own view (its code may load first), then for it to settle. */
  async function open(route: string, view: string, params?: object): Promise<void> {
    // The order counts: the settled check looks at the whole page, so without first waiting for
    // the new route and its own view it could pass on the screen that was showing before the push.
    await hook(app.page, 'push', route, params);
    await waitForRoute(app.page, route);
    await app.page.getByTestId(view).filter({ visible: true }).first().waitFor();
    await standing();
  }

  test.each(monitorCases)(
    '%s in their replies leave every monitoring screen standing',
    async (_name, replies, sees) => {
      const { page } = app;
      // Brings the app back to its start before any reply is broken, because the previous case
      // ends several screens deep.
      await home(app);
      // Repeats the clearing at the end of the test, since a case that failed earlier does not
      // reach that line.
      await page.unrouteAll();
      for (const [name, body] of Object.entries(replies)) {
        // Every body is serialised here, strings included, so these cases cover JSON of the wrong
        // shape and not replies that fail to parse. The routes match on the path, so the ids
        // passed to the screens below do not change the answer.
        await page.route(`**/quandrel/api${MONITOR_PATHS[name as keyof MonitorReplies]}*`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
        );
      }
      // Waits for the texts the case expects on this screen. When the case lists none, it returns
      // at once and the screen has been checked by `open` alone.
      const seen = async (screen: string) => {
        for (const { testID, text } of sees.filter((s) => s.screen === screen)) {
          await page.getByTestId(testID).filter({ hasText: text }).first().waitFor({ timeout: 5000 });
        }
      };

      await open('deviceSpace', 'device-space-list', { uuid: 'sys-1', name: '供配电' });
      await seen('deviceSpace');

      await open('deviceSpaceDevices', 'space-devices', { uuid: 's-1', title: '1号配电房' });
      await seen('deviceSpaceDevices');
      // Not every case leads to this header button, so the camera part runs just when it is
      // visible. The count does not wait, which is fine after `open`, as the screen has settled by
      // then. The dialog must be detached again before the next push.
      if (await page.getByTestId('header-right-0').filter({ visible: true }).count()) {
        await tap(page.getByTestId('header-right-0'));
        await page.getByTestId('camera-dialog').waitFor();
        await tap(page.getByTestId('camera-back'));
        await page.getByTestId('camera-dialog').waitFor({ state: 'detached' });
      }

      // The device is handed over as a healthy parameter in all cases, so there is a variable to
      // tap even where the device reply is broken. The state comes from the readings instead:
      // `online: 1` is expected as 运行, the text '0' as 离线.
      await open('device_detail', 'device-detail', {
        title: '1#变压器',
        device: { deviceEntity: entity, variableEntityList: [variable], devType: '1' },
      });
      await seen('device_detail');
      // The wait for the response starts before the tap; started afterwards, it could miss a reply
      // that comes back at once and then run into its timeout. It is awaited further down, so the
      // sheet is closed only after the broken history has arrived.
      const history = page.waitForResponse((r) => r.url().includes(MONITOR_PATHS.history));
      await tap(page.getByTestId('device-variable'));
      await page.getByTestId('history-sheet').waitFor();
      await history;
      await tap(page.getByTestId('history-sheet-dim'), { at: { x: 20, y: 20 }, evenIfCovered: true });
      await page.getByTestId('history-sheet').waitFor({ state: 'detached' });

      // The maintenance period shows how a bad value should look: '6' gives '6个自然月', while an
      // object gives '**个自然月'. A name that is no text, or a detail of null, gives '--'.
      await open('deviceBook', 'device-book', { devUuid: 'd-1' });
      await seen('deviceBook');
      await tap(page.getByTestId('device-book-tabs-1'));
      await page.getByTestId('device-book-alarms').waitFor();
      // Changing the tab starts another list with its own reply, so the settled check from `open`
      // has to be made again.
      await standing();

      await open('statisticsAutocheck', 'spot-check');
      // without spaces the start stays disabled
      if ((await page.getByTestId('spot-check-row').count()) > 0) {
        // Registered before the press for the same reason as the history reply, and awaited before
        // the clock is moved, so that the sweeps do not end without the results.
        const answered = page.waitForResponse((r) => r.url().includes(MONITOR_PATHS.spotCheck));
        await tap(page.getByTestId('spot-check-start'));
        await answered;
        // one space: two sweeps of 3 s, then the verdicts (the page draws between the two)
        await app.advance(3_000);
        await page.getByTestId('spot-check-sweep').waitFor({ state: 'detached' });
        // The two steps make 6.5 s against 6 s of sweeping, which leaves half a second beyond the
        // end of the second one.
        await app.advance(3_500);
        await page.getByTestId('spot-check-summary').waitFor();
      }
      // '设备1 异常1' is expected both for a list of null and one device with status 3 and for a
      // single device with status '0'. The null is thus not counted as a device.
      await seen('statisticsAutocheck');

      await open('statisticsAlarm', 'alarm-statistics');
      await seen('statisticsAlarm');

      await open('deviceStatusTotal', 'device-status-list');
      await seen('deviceStatusTotal');
      await page.unrouteAll();
    },
  );
});

// ---- the work order screens ---------------------------------------------------------------------

const ORDER_PATHS = {
  orders: '/appoperate/getMyWorkorderList',
  offered: '/appoperate/getWorkorderRaceList',
  detail: '/appoperate/getDetailInfo',
  team: '/appoperate/getWorkOrderCoopers',
  staff: '/archives/getUserByProjectId',
} as const;

/**
 * A healthy order; `extra` is spread last and so replaces the fields a case wants to break. The id
 * 7 and the uuid 'wo-7' are the ones the detail and team screens are opened with.
 */
const row = (extra: object) => ({
  id: 7,
  woUuid: 'wo-7',
  woName: '配电房巡检',
  woDesc: '检查',
  dsName: '1号配电房',
  prjName: '华润中心写字楼',
  createDate: '2026-05-20 09:00:00',
  woStatus: 2,
  iscoop: 0,
  ...extra,
});
/**
 * The extra fields land inside `woInfo`, not beside it: `offer({ dsName: 42 })` gives a `woInfo`
 * with `woType` 1 and `dsName` 42.
 */
const offer = (extra: object) => ({ woInfo: { ...row({ woType: 1 }), ...extra } });
/**
 * Adds the place and two empty lists to the row. The "missing lists" case does not use it and
 * sends three bare fields, so that both lists are absent rather than empty.
 */
const detail = (extra: object) => ({ ...row({}), dsPlace: '1号配电房', lstObjWoProcess: [], lstCoopers: [], ...extra });

/** One kind of fault in every reply the work order screens read, and a text that shows all the same. */
const orderCases: [string, Record<keyof typeof ORDER_PATHS, unknown>, string][] = [
  [
    'objects for texts',
    {
      orders: { code: 0, data: { list: [row({ woName: { zh: '巡检' }, dsName: ['配电房'], woDesc: '换灯' })] } },
      offered: { code: 0, data: { list: [offer({ dsName: { zh: 1 }, prjName: ['x'] })] } },
      detail: {
        code: 0,
        data: detail({ dsPlace: { zh: 1 }, woUuid: 'wo-7', lstObjWoProcess: [{ woProcessTitle: { t: 1 } }] }),
      },
      team: { code: 0, data: [{ real_name: { zh: '陈' }, flag: 3 }] },
      staff: { code: 0, data: [{ id: 2, username: '139', realName: { zh: '陈' }, headUrl: { u: 1 } }] },
    },
    '换灯',
  ],
  [
    'null rows',
    {
      orders: { code: 0, data: { list: [null, row({ woDesc: '换灯' }), null] } },
      offered: { code: 0, data: { list: [null, { woInfo: null }, offer({})] } },
      detail: { code: 0, data: detail({ lstObjWoProcess: [null, { woProcessTitle: '已接单' }], lstCoopers: [null] }) },
      team: { code: 0, data: [null, { real_name: '陈志强', flag: 3 }] },
      staff: { code: 0, data: [null, { id: 2, username: '139', realName: '陈志强', headUrl: '' }] },
    },
    '换灯',
  ],
  [
    'numbers as texts',
    {
      orders: { code: 0, data: { list: [row({ woStatus: '1', iscoop: '0', woDesc: 12345 })] } },
      offered: { code: 0, data: { list: [offer({ woType: '1', dsName: 42 })] } },
      detail: { code: 0, data: detail({ id: '7', woStatus: '2', iscoop: '0' }) },
      team: { code: 0, data: [{ real_name: 3, flag: '3' }] },
      staff: { code: 0, data: [{ id: '2', username: 139, realName: 4, headUrl: '' }] },
    },
    '接单',
  ],
  [
    'missing lists',
    {
      orders: { code: 0, data: {} },
      offered: { code: 0, data: {} },
      detail: { code: 0, data: { id: 7, woStatus: 2, iscoop: 0 } },
      team: { code: 0 },
      staff: { code: 0, data: {} },
    },
    '暂无数据',
  ],
];

describe('malformed replies on the work order screens', () => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ signedInAs: '13800138000' });
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(() => {
    expect(app.pageErrors).toEqual([]);
  });

  // Looks once and does not wait, so callers let the list or overlay finish first.
  const standing = async (page: Page) => {
    expect(await page.getByTestId('error-view').count()).toBe(0);
    expect(await drawsSomething(page)).toBe(true);
  };

  test.each(orderCases)('%s: the tabs, a detail and the team screens stay standing', async (_name, replies, shows) => {
    const { page } = app;
    // Clears what a failed case may have left behind, as the clearing at the end is skipped when
    // an expectation throws.
    await page.unrouteAll();
    for (const [name, body] of Object.entries(replies)) {
      await page.route(`**/quandrel/api${ORDER_PATHS[name as keyof typeof ORDER_PATHS]}*`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      );
    }
    await page.reload();
    await waitForRoute(page, 'drawer');
    await tap(page.getByRole('tab', { name: '工单' }));
    // The text has to appear inside the list itself. 换灯 is the `woDesc` of the row sent, whereas
    // 接单 and 暂无数据 are in none of the order replies of their cases and come from the app.
    await page.getByTestId('workorder-list').getByText(shows).first().waitFor();
    await standing(page);
    await tap(page.getByRole('tab', { name: '抢单' }));
    await page.getByTestId('grab-list').waitFor();
    await listSettles(page);
    await standing(page);

    // The parameters are healthy and alike in all cases; the faults reach these screens through
    // the replies alone.
    for (const [route, params] of [
      ['device_book_inspect_detail', { data: { id: 7 } }],
      ['repair', { id: 7 }],
      ['members', { id: 'wo-7', members: [] }],
      ['members_invite', { id: 'wo-7', members: [] }],
    ] as const) {
      await hook(page, 'push', route, params);
      await waitForRoute(page, route);
      await listSettles(page);
      // The overlay is separate from the list's loading head, so it needs its own wait before the
      // one-time checks.
      await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
      await standing(page);
      // Each screen is left before the next is pushed, unlike the personal screens, which pile up.
      // Arriving at the drawer also shows that going back still works after a broken reply.
      await page.goBack();
      await waitForRoute(page, 'drawer');
    }
    await page.unrouteAll();
  });
});
