/*
 * Drives the app through browser history, reloads and typed addresses, and checks which route ends
 * on top and what the address bar shows. One signed-in session serves all the tests, so their
 * order matters: the second starts on the dashboard where the first ended, and the last one
 * empties the storage, which signs out anything run after it. Page errors gather in the shared
 * `app` and must still be none when a test ends.
 */
import type { Page } from 'playwright-core';

import { hook, openApp, type Session, tap, waitForRoute, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138000' });
});

afterAll(async () => {
  await app?.close();
});

/**
 * Path and query without the origin, decoded so that tests can compare readable text:
 * `?uuid=3&name=%E7%94%B5%E6%A2%AF` reads `?uuid=3&name=电梯`.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Must start on the dashboard. It returns only once a first tile shows, so the route and its data
 * are both there.
 */
async function openElevators(page: Page): Promise<void> {
  await tap(page.getByTestId('home-system').getByText('电梯'));
  await waitForRoute(page, 'deviceSpace');
  await page.getByTestId('device-space-tile').first().waitFor();
}

test('each screen has an address, and browser back returns to the dashboard', async () => {
  const { page } = app;
  await page.getByTestId('home-system').first().waitFor();
  expect(address(page)).toBe('/');

  await openElevators(page);
  expect(address(page)).toMatch(/^\/deviceSpace\?uuid=\d+&name=电梯$/);
  await page.goBack();
  await waitForRoute(page, 'drawer');
  await page.getByTestId('home-dashboard').getByText('设备设施').waitFor();
  expect(address(page)).toBe('/');

  // The tabs have addresses of their own, and back returns to the first tab.
  await waitOutPressGuard(page);
  await tap(page.getByTestId('tab-alarm'));
  await page.waitForFunction(() => location.pathname === '/tab/alarm');
  await page.goBack();
  await page.waitForFunction(() => location.pathname === '/');
  await page.getByTestId('home-dashboard').getByText('设备设施').waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('a reload on a pushed screen comes back to it, signed in, with the dashboard beneath', async () => {
  const { page } = app;
  await waitOutPressGuard(page);
  await openElevators(page);
  const pushed = address(page);

  await page.reload();
  await waitForRoute(page, 'deviceSpace');
  // straight there: no launch screen drawn first
  expect(await hook(page, 'routeLog')).toEqual(['deviceSpace']);
  expect(address(page)).toBe(pushed);
  await page.getByTestId('device-space-tile').first().waitFor();
  // The system's id comes back as the number it was, not as text.
  expect(await hook(page, 'topRouteParams')).toEqual({ uuid: expect.any(Number), name: '电梯' });

  // Back from the reloaded screen still ends on the dashboard, not on a blank page.
  await page.goBack();
  await waitForRoute(page, 'drawer');
  await page.getByTestId('home-dashboard').getByText('设备设施').waitFor();
  expect(app.pageErrors).toEqual([]);
});

// The last column says whether the page may open. Rows two and four share caption and server and
// differ only in the path, so the caption cannot be what decides.
test.each([
  ['another site under a bank’s caption', 'https://evil.example.com/login', '中国银行', false],
  ['this server outside its bases and agreement pages', '/html/other.html', '用户协议', false],
  ['a script address', 'javascript:alert(1)', '用户协议', false],
  ['the user agreement', '/html/ronq_user_protocol.html', '用户协议', true],
])('the web page typed into the address bar: %s', async (_case, target, caption, opens) => {
  const { page } = app;
  // A target starting with "/" is put on the test server; the others go in unchanged.
  const url = target.startsWith('/') ? `${app.url}${target}` : target;
  await page.goto(`${app.url}/WebPage?caption=${encodeURIComponent(caption)}&url=${encodeURIComponent(url)}`);
  await waitForRoute(page, 'WebPage');
  if (opens) {
    await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
  } else {
    await page.getByTestId('web-page-invalid').getByText('页面地址无效').waitFor();
    // The message alone is not enough: a refused address must not get a frame at all.
    expect(await page.locator('iframe').count()).toBe(0);
  }
  expect(app.pageErrors).toEqual([]);
});

test('the address of a signed-in screen opened while signed out ends on the login', async () => {
  const { page } = app;
  // Signs out by hand but keeps the run state, without which the app would start on its install
  // screen.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('@runState', '1');
  });
  await page.goto(`${app.url}/deviceSpace?uuid=3&name=%E7%94%B5%E6%A2%AF`);
  await waitForRoute(page, 'login');
  expect(address(page)).toBe('/login');
  // Back from the login never shows the screens of the ended session.
  await page.goBack();
  // Nothing is expected to happen, so there is no event to wait for; checking at once could pass
  // before a late navigation.
  await page.waitForTimeout(1000);
  expect(await hook(page, 'topRouteName')).toBe('login');
  expect(app.pageErrors).toEqual([]);
});
