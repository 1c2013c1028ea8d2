/*
 * Walks the monitoring screens in one signed-in browser page that all the tests share, with a
 * backend of its own. Each test starts from the dashboard, taps its way to a screen, reads what is
 * drawn by test id and holds it against the requests the session recorded. Polling and timed
 * sweeps are driven by moving the page's and the backend's clocks together. The request log and
 * the page errors are never cleared between tests, so checks compare counts taken earlier or look
 * at the newest entry.
 */
import {
  chartHasColor,
  chartImage,
  count,
  home,
  type MonitorSession,
  openMonitorApp,
  swipeUntil,
  tap,
  texts,
  until,
  waitForRoute,
} from './monitor-support';

let app: MonitorSession;

beforeAll(async () => {
  app = await openMonitorApp();
});

afterAll(async () => {
  // If opening the session failed there is nothing to close, and the optional call keeps that
  // first error the only one.
  await app?.close();
});

beforeEach(async () => {
  // The first test uses the page as sign-in left it. The match is on the start of the test's name,
  // so a renamed test gains or loses the trip to the dashboard.
  if (expect.getState().currentTestName?.startsWith('a system')) return;
  await home(app);
});

/**
 * Paths are given without the "/quandrel/api" prefix, as the session stores them. The result is a
 * fresh array on each call, oldest request first.
 */
const sent = (path: string) => app.requests.filter((r) => r.path === path);

test('a system, its space with live key readings, a device, its history, and its book', async () => {
  const { page } = app;
  await tap(page.getByTestId('home-system').getByText('供配电'));
  await waitForRoute(page, 'deviceSpace');
  await page.getByTestId('device-space-tile').getByText('2号配电房').waitFor();
  await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
  await waitForRoute(page, 'deviceSpaceDevices');

  // one key reading per class of the space, live
  await page.waitForFunction(() => {
    // All four cells must start with a digit before their texts are kept, or the later comparison
    // could pass on a placeholder turning into a first reading.
    const cells = Array.from(document.querySelectorAll('[data-testid="key-reading-value"]'));
    return cells.length === 4 && cells.every((c) => /^\d/.test(c.textContent ?? ''));
  });
  const before = await texts(page, 'key-reading-value');
  expect(before[0]).toMatch(/^\d+\.\d ℃$/);
  // Counted before the clock moves, so the 10 s jump has to account for exactly one more request.
  const readingsBefore = sent('/appmonitor/getMachineRealValue').length;
  await app.advance(10_000);
  await page.waitForFunction(
    (old) =>
      Array.from(document.querySelectorAll('[data-testid="key-reading-value"]'), (c) => c.textContent).every(
        (text, i) => text !== old[i],
      ),
    before,
  );
  expect(sent('/appmonitor/getMachineRealValue').length).toBe(readingsBefore + 1);

  // devices by class, in the order of the space; the offline capacitor bank says so
  expect((await texts(page, 'device-group')).map((t) => t.split(/\d#/)[0])).toEqual([
    '变压器',
    '高压开关柜',
    '低压进线柜',
    '电容补偿柜',
  ]);
  const cards = await texts(page, 'device-card');
  expect(cards.find((c) => c.startsWith('2#电容补偿柜'))).toContain('离线');
  expect(cards.find((c) => c.startsWith('1#变压器'))).toContain('运行');

  // the cameras: the web cannot play the stream and says where it plays
  await tap(page.getByTestId('header-right-0'));
  const dialog = page.getByTestId('camera-dialog');
  await dialog.getByText('1号配电房 配电房入口').waitFor();
  await dialog.getByText('实时视频请在手机 App 中观看').waitFor();
  await tap(page.getByTestId('camera-current'));
  // The camera now showing is not among the options, so only the other two are listed.
  expect(await texts(page, 'camera-option')).toEqual(['1号配电房 高压柜列', '1号配电房 低压柜列']);
  await tap(page.getByTestId('camera-option').getByText('1号配电房 低压柜列'));
  // that camera sends no stream: the dialog stays black with its buttons
  await page.getByTestId('live-player').waitFor({ state: 'detached' });
  await dialog.getByText('1号配电房 低压柜列').waitFor();
  const flows = sent('/appcamera/getVideoFlow');
  // Only the newest request belongs to the camera just chosen; earlier ones stay in the log.
  expect(flows.at(-1)?.body).toEqual({ cameraID: ['HR-CAM-003'], cameraCode: [expect.any(String)] });
  await tap(page.getByTestId('camera-back'));
  await dialog.waitFor({ state: 'detached' });

  // the transformer's detail, live while in front
  await tap(page.getByTestId('device-card-open').first());
  await waitForRoute(page, 'device_detail');
  await page.getByTestId('device-state').getByText('运行').waitFor();
  await page.waitForFunction(() => {
    const values = Array.from(document.querySelectorAll('[data-testid="device-variable-value"]'));
    return values.length === 4 && values.every((v) => /^\d+(\.\d)?$/.test(v.textContent ?? ''));
  });
  expect(await texts(page, 'device-variable')).toEqual([
    expect.stringContaining('A相绕组温度(℃)'),
    expect.stringContaining('B相绕组温度(℃)'),
    expect.stringContaining('C相绕组温度(℃)'),
    expect.stringContaining('负载率(%)'),
  ]);

  // today's line of a variable, drawn by the chart page
  await tap(page.getByTestId('device-variable').first());
  await page.getByTestId('history-sheet').getByText('A相绕组温度(℃)').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="history-chart"] iframe') !== null);
  await until(() => chartHasColor(page, 'history-chart', '#2896E3'));
  // No earlier test has asked for history, so the first entry is the one this sheet sent.
  const [history] = sent('/appmonitor/getMachineHistoryValue');
  // The date is worked out inside the page, whose clock and time zone the app itself uses; the
  // test process may differ in both.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(history.body).toEqual({
    macids: [expect.any(String)],
    startTime: `${today} 00:00:00`,
    endTime: `${today} 23:59:59`,
    page: '1',
    limit: '999999',
  });
  await tap(page.getByTestId('history-sheet-dim'), { at: { x: 20, y: 20 }, evenIfCovered: true });
  await page.getByTestId('history-sheet').waitFor({ state: 'detached' });

  // the book covers the detail: its readings stop
  await tap(page.getByTestId('device-book-open'));
  await waitForRoute(page, 'deviceBook');
  await page.getByTestId('book-设备名称').getByText('1#变压器').waitFor();
  expect(await page.getByTestId('book-维护周期').textContent()).toBe('6个自然月');
  expect(await page.getByTestId('book-保修截止').textContent()).toBe('--');
  // Twenty seconds would hold two polls at the 10 s pace seen above, so an unchanged count means
  // polling has stopped. The same number is the base for the check after going back.
  const readingsOnBook = sent('/appmonitor/getMachineRealValue').length;
  await app.advance(20_000);
  expect(sent('/appmonitor/getMachineRealValue').length).toBe(readingsOnBook);

  // a month of alarms, ten at a time
  await tap(page.getByTestId('device-book-tabs-1'));
  await page.getByTestId('device-book-alarm').first().waitFor();
  expect(await count(page, 'device-book-alarm')).toBe(10);
  const alarms = page.getByTestId('device-book-alarms');
  // At ten rows a page, more than 20 rows need a third page, and the log must show the three pages
  // asked for once each and in order.
  await swipeUntil(alarms, page.getByTestId('list-footer-end'));
  expect(await count(page, 'device-book-alarm')).toBeGreaterThan(20);
  expect(sent('/alarm/getAlarmListHistory').map((r) => (r.body as { page: string }).page)).toEqual(['1', '2', '3']);
  const [first] = await texts(page, 'device-book-alarm');
  expect(first).toMatch(/^温度越限.*\d{4}-\d{2}-\d{2} \d{2}:\d{2}\|$/);

  // The count covers the whole document, so three samples under each tab also means the other
  // tab's samples are not there.
  for (const [tab, kind] of [
    [2, 'maintain'],
    [3, 'repair'],
  ] as const) {
    await tap(page.getByTestId(`device-book-tabs-${tab}`));
    await page.getByTestId(`device-book-${kind}`).waitFor();
    expect(await count(page, 'device-book-sample')).toBe(3);
  }

  // back on the detail, the readings start again at once
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'device_detail');
  // The clock is not moved here, so the extra request has to come from the detail returning to the
  // front.
  await until(() => sent('/appmonitor/getMachineRealValue').length === readingsOnBook + 1);
  expect(app.pageErrors).toEqual([]);
});

test('the spot check sweeps every space and lists the abnormal devices of a space', async () => {
  const { page } = app;
  await tap(page.getByTestId('home-statisticsAutocheck'));
  await waitForRoute(page, 'statisticsAutocheck');
  await page.getByTestId('spot-check-row').getByText('B3消防水泵房').waitFor();
  expect(await count(page, 'spot-check-row')).toBe(9);
  // The wait is set up before the tap, since a quick reply could otherwise pass unseen.
  const answered = page.waitForResponse((r) => r.url().includes('/appmonitor/getAutoSpotCheck'));
  await tap(page.getByTestId('spot-check-start'));
  await answered;
  // Each space takes 3 s, so this jump ends the first one and brings the sweep to the second.
  await app.advance(3_000);
  await page.getByTestId('spot-check-sweep').getByText('2号配电房').waitFor();
  expect(new Set(await texts(page, 'spot-check-verdict'))).toEqual(new Set(['检测中']));
  // 9 spaces: the ring is full after 27 s, the verdicts come one sweep later
  await app.advance(24_500);
  expect(await page.getByTestId('spot-check-percent').textContent()).toBe('100%');
  await app.advance(3_000);
  await page.getByTestId('spot-check-summary').waitFor();
  // The 7 agrees with the rows below: 2 + 1 + 2 + 1 + 1.
  expect(await page.getByTestId('spot-check-summary').textContent()).toBe('巡检完成，共52个设备，异常7个');
  const verdicts = await texts(page, 'spot-check-verdict');
  expect(verdicts).toEqual([
    '设备9 异常2',
    '正常',
    '正常',
    '设备4 异常1',
    '设备7 异常2',
    '设备11 异常1',
    '设备3 异常1',
    '正常',
    '正常',
  ]);

  await tap(page.getByTestId('spot-check-row').first());
  await page.getByTestId('spot-check-abnormal').first().waitFor();
  expect(await texts(page, 'spot-check-abnormal')).toEqual(['1#变压器设备报警', '2#电容补偿柜通讯中断']);
  // a normal space does not open
  await tap(page.getByTestId('spot-check-row').nth(1));
  // Nothing signals that a row did not open, so a short real wait stands in for it. The two
  // entries still counted are those of the first row.
  await page.waitForTimeout(300);
  expect(await count(page, 'spot-check-abnormal')).toBe(2);
  expect(app.pageErrors).toEqual([]);
});

test('the alarm statistics ask again for the chosen period and draw its bars', async () => {
  const { page } = app;
  await tap(page.getByTestId('home-statisticsAlarm'));
  await waitForRoute(page, 'statisticsAlarm');
  // Waits for a real number, as the total can also read "--次".
  await page.waitForFunction(() =>
    /^\d+次$/.test(document.querySelector('[data-testid="alarm-total"]')?.textContent ?? ''),
  );
  // The Swedish locale writes a date as YYYY-MM-DD in the page's own time zone, where toISOString
  // would give the UTC day.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  expect(sent('/alarm/getAlarmStatistic').at(-1)?.body).toEqual({
    projectId: expect.any(String),
    calType: 'day',
    selTime: today,
  });
  // The picture is an empty string until the chart frame has a canvas. The day's picture is kept
  // so that the week's can be told from it.
  await until(async () => (await chartImage(page, 'alarm-chart')) !== '');
  const dayBars = await chartImage(page, 'alarm-chart');

  await tap(page.getByTestId('period-switch'));
  await tap(page.getByTestId('period-choice-0'));
  await page.getByTestId('period-current').getByText('上周').waitFor();
  // Seven days back, then to that week's Monday: from Wednesday the 15th to the 8th, and 8 - 3 + 1
  // gives Monday the 6th.
  const monday = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 7);
    d.setDate(d.getDate() - d.getDay() + 1);
    return d.toLocaleDateString('sv-SE');
  });
  expect(sent('/alarm/getAlarmStatistic').at(-1)?.body).toEqual({
    projectId: expect.any(String),
    calType: 'week',
    selTime: monday,
  });
  await until(async () => (await chartImage(page, 'alarm-chart')) !== dayBars);
  expect(await chartHasColor(page, 'alarm-chart', '#5DA7F8')).toBe(true);
  // the current period is never offered as a choice
  expect(
    (await texts(page, 'period-choice-0')).concat(
      await texts(page, 'period-choice-1'),
      await texts(page, 'period-choice-2'),
    ),
  ).toEqual(['本周', '昨日', '今日']);
  expect(app.pageErrors).toEqual([]);
});

test('the device lists show each record its own time, past the first render batch', async () => {
  const { page } = app;
  await tap(page.getByTestId('home-deviceStatusRepair'));
  await waitForRoute(page, 'deviceStatusRepair');
  await page.getByTestId('device-status-row').first().waitFor();
  const times = await texts(page, 'device-status-time');
  expect(times).toHaveLength(3);
  // A set drops repeats, so its size stays 3 only when no two records show the same time.
  expect(new Set(times).size).toBe(3);
  expect((await texts(page, 'device-status-row'))[0]).toContain('维修中');
  await tap(page.getByTestId('header-back').last());

  await tap(page.getByTestId('home-deviceStatusTotal'));
  await waitForRoute(page, 'deviceStatusTotal');
  await page.getByTestId('device-status-row').first().waitFor();
  await swipeUntil(page.getByTestId('device-status-list'), page.getByText('2#稳压泵', { exact: false }).first());
  expect(await count(page, 'device-status-row')).toBeGreaterThan(10);
  expect(app.pageErrors).toEqual([]);
});

test('malformed replies leave the screens standing with what they can show', async () => {
  const { page } = app;
  // Wraps the data in a successful reply with code 0, so that only the data itself is malformed.
  const answer = (data: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 0, msg: '', data }),
  });
  // Of the three entries only the last has a device object with a name, hence one card, and "--"
  // for the state it lacks.
  await page.route('**/archives/getDeviceByDevProuuid', (route) =>
    route.fulfill(answer([null, { deviceEntity: 5 }, { deviceEntity: { uuid: 'x-1', devName: '残缺设备' } }])),
  );
  await page.route('**/appmonitor/getMachineRealValue', (route) => route.fulfill(answer({ not: 'a list' })));
  await page.route('**/appcamera/getCameraList', (route) =>
    route.fulfill({ status: 200, body: '<html>网关错误</html>' }),
  );
  await tap(page.getByTestId('home-system').getByText('供配电'));
  await tap(page.getByTestId('device-space-tile').getByText('1号配电房'));
  await waitForRoute(page, 'deviceSpaceDevices');
  await page.getByTestId('device-card').getByText('残缺设备').waitFor();
  expect(await count(page, 'device-card')).toBe(1);
  expect(await texts(page, 'device-card-state')).toEqual(['--']);
  await tap(page.getByTestId('device-card-open'));
  await waitForRoute(page, 'device_detail');
  await page.getByTestId('device-state').getByText('--').waitFor();
  // The page is shared, so faked replies left in place would reach the steps and tests that
  // follow.
  await page.unrouteAll();

  await home(app);
  await page.route('**/alarm/getAlarmStatistic', (route) =>
    route.fulfill(answer({ alarmcount_all: 'many', alarmcount_level1: null, stat_devtype: 'none' })),
  );
  const replied = page.waitForResponse((r) => r.url().includes('/alarm/getAlarmStatistic'));
  await tap(page.getByTestId('home-statisticsAlarm'));
  await waitForRoute(page, 'statisticsAlarm');
  await replied;
  // The texts below are read once, without retrying, so the screen gets a moment to draw the
  // reply.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('alarm-total').textContent()).toBe('--次');
  expect(await page.getByTestId('alarm-alarmcount_level1').textContent()).toBe('--次');
  await page.unrouteAll();
  expect(app.pageErrors).toEqual([]);
});
