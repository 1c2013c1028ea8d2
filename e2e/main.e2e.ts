/*
 * Takes one user through sign-in, a project search and two project switches, in a single test on
 * one page. Each stage starts from the state the previous one left, so the steps cannot be
 * reordered. The total figure, 52 or 57, tells which project's data the home screen is showing.
 * Reads that do not wait for a value come after a wait that proves the screen has changed.
 */
import { hook, openApp, type Session, tap, typeInto, waitForRoute, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Waits for the element but not for a particular value, so call it only once the total shows the
 * expected project's number.
 */
const figure = (field: string) => app.page.getByTestId(`figure-${field}`).textContent();

test('the three-project user signs in, picks a project by its initials and switches from the alarm tab', async () => {
  const { page } = app;
  // Past the first run: the agreement was accepted earlier.
  await page.evaluate(() => localStorage.setItem('@runState', '1'));
  // The flag was written while the app was already running; reloading makes it start again with
  // the flag in storage.
  await page.reload();
  await waitForRoute(page, 'login');
  await typeInto(page.getByTestId('login-mobile'), '13800138000');
  await typeInto(page.getByTestId('login-password'), 'fm123456');
  await tap(page.getByTestId('login-submit'));
  await waitForRoute(page, 'drawer');

  // The first project of the lowest letter is current at first.
  await page.getByTestId('home-project').getByText('华润中心写字楼').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="figure-devTotalNum"]')?.textContent === '52');
  expect(await figure('devOfflineNum')).toBe('5');
  expect(await figure('devMainMtainNum')).toBe('3');
  await page.getByTestId('home-system').getByText('电梯').waitFor();

  // The alarm badge adds up every project's alarms: 3 + 2 + 0.
  await page.getByTestId('tab-alarm').getByText('5', { exact: true }).waitFor();

  await tap(page.getByTestId('home-project'));
  const panel = page.getByTestId('project-panel');
  await panel.getByText('当前项目:华润中心写字楼').waitFor();
  expect(await panel.getByTestId('project-row').count()).toBe(3);
  // These are the pinyin initials of 龙湖天街 (long hu tian jie), which match one of the three rows.
  await typeInto(page.getByTestId('project-search'), 'lhtj');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="project-row"]').length === 1);
  await waitOutPressGuard(page);
  await tap(panel.getByText('龙湖天街购物中心'));

  await page.getByTestId('home-project').getByText('龙湖天街购物中心').waitFor();
  // The name may change before the figures do, so the total is awaited before the other two are
  // read.
  await page.waitForFunction(() => document.querySelector('[data-testid="figure-devTotalNum"]')?.textContent === '57');
  expect(await figure('devOfflineNum')).toBe('4');
  expect(await figure('devMainMtainNum')).toBe('2');
  // Checks that the switch was stored, not just displayed. With no entry, '{}' yields an undefined
  // name and a plain mismatch instead of an exception.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('@project') ?? '{}').pjName)).toBe(
    '龙湖天街购物中心',
  );

  // Only the other projects count in the banner: 华润 has 3, 深圳湾 none.
  await tap(page.getByTestId('tab-alarm'));
  const banner = page.getByTestId('alarm-banner');
  await banner.getByText('其它项目有3条警告').waitFor();
  await page.getByTestId('alarm-row').first().waitFor();
  expect(await page.getByTestId('alarm-row').count()).toBe(2);

  // A person is slower than the 350 ms in which the app drops a second press.
  await waitOutPressGuard(page);
  await tap(page.getByTestId('alarm-banner-toggle'));
  await page.getByTestId('other-project').first().waitFor();
  // The comparison fixes both number and order, so the `first()` button pressed below belongs to
  // 华润.
  expect(await page.getByTestId('other-project').allTextContents()).toEqual([
    expect.stringContaining('华润中心写字楼'),
    expect.stringContaining('深圳湾科技生态园'),
  ]);
  await waitOutPressGuard(page);
  await tap(page.getByTestId('other-project-go').first());
  await page.getByText('即将切换到华润中心写字楼项目').waitFor();
  await waitOutPressGuard(page);
  await tap(page.getByText('确定', { exact: true }));

  // 华润 is current now: the banner counts 龙湖's 2, the rows are collapsed, the list is 华润's.
  await banner.getByText('其它项目有2条警告').waitFor();
  expect(await page.getByTestId('other-project').count()).toBe(0);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="alarm-row"]').length === 3);
  await page.getByTestId('alarm-list').getByText('未知', { exact: true }).waitFor();

  await tap(page.getByText('首页', { exact: true }));
  await page.getByTestId('home-project').getByText('华润中心写字楼').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="figure-devTotalNum"]')?.textContent === '52');
  expect(await hook(page, 'currentRouteName')).toBe('index');
  // Page errors have been collected since before the first load, so this covers every step above,
  // including the reload.
  expect(app.pageErrors).toEqual([]);
});
