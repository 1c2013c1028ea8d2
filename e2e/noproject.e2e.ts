/*
 * Signs in as a user with no project chosen and checks that the dashboard and both alarm lists ask
 * for one instead of loading. Requests for either list are collected through the whole test and
 * must number none at the end.
 */
import { openApp, reach, type Session, tap, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138002' });
});

afterAll(async () => {
  await app?.close();
});

/**
 * Counts the refreshing heads at this instant, without waiting for one to appear.
 */
const loadingHeads = () => app.page.locator('[data-testid="list-head-refreshing"]').count();

test('without a project the dashboard and both alarm lists say to choose one, and load nothing', async () => {
  const { page } = app;
  const lists: string[] = [];
  // Listens before the alarm tab is first opened, so its opening request would be caught too.
  page.on('request', (request) => {
    if (/getAlarmList|getEventList/.test(request.url())) lists.push(request.url());
  });
  await page.getByTestId('home-project').getByText('请选择项目').waitFor();
  await page.getByTestId('home-no-project').getByText('请先选择项目').waitFor();

  await tap(page.getByTestId('tab-alarm'));
  await page.getByTestId('alarm-no-project').getByText('请先选择项目').waitFor();
  expect(await loadingHeads()).toBe(0);
  // A pull on the list asks for nothing either.
  const list = await reach(page.getByTestId('alarm-list'));
  await page.mouse.move(list.x, list.y);
  await page.mouse.wheel(0, -400);
  // Leaves time for a request or a refreshing head to show up before finding none.
  await page.waitForTimeout(500);
  expect(await loadingHeads()).toBe(0);

  await waitOutPressGuard(page);
  await tap(page.getByTestId('alarm-tabs-1'));
  await page.getByTestId('event-no-project').getByText('请先选择项目').waitFor();
  expect(await loadingHeads()).toBe(0);
  expect(lists).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
