/*
 * Walks the way into the app from a first start to a signed-in drawer, then starts it once more
 * with a damaged user record. The tests share one session and form a single story: the agreement
 * leaves the login screen open, the mobile number typed there stays for the login tests, and the
 * last test needs the signed-in storage they leave behind. Running one of the later tests alone
 * would start it on the wrong screen.
 */
import { hook, openApp, type Session, swipeUntil, tap, typeInto, waitForRoute, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Reads the route once without waiting, for checks that the app has stayed where it was.
 */
const route = () => hook(app.page, 'currentRouteName');

test('first run: guide pages, the agreement and its page, then the login', async () => {
  const { page } = app;
  await waitForRoute(page, 'install');
  await tap(page.getByTestId('guide-page-1'));
  // A tap on the first guide page must not open the agreement; the pause gives a wrongly opened
  // dialog time to appear before the count.
  await page.waitForTimeout(300);
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);

  await swipeUntil(page.getByTestId('guide-pager'), page.getByTestId('guide-page-3'), {
    by: 'touch',
    direction: 'right',
  });
  await tap(page.getByTestId('guide-page-3'));
  await page.getByText('服务协议和隐私政策').waitFor();

  await tap(page.getByText('《用户协议》'));
  await waitForRoute(page, 'WebPage');
  const frame = page.frameLocator('iframe');
  await frame.getByText('用户协议').first().waitFor();
  // The dialog must not lie over the page it opened.
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);

  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'install');
  // Coming back does not reopen the dialog by itself; the last guide page has to be tapped again.
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
  await tap(page.getByTestId('guide-page-3'));
  await tap(page.getByText('同意', { exact: true }));
  await waitForRoute(page, 'login');
  // `1` stands for an accepted agreement without a login; the sign-in test below finds `2`.
  expect(await page.evaluate(() => localStorage.getItem('@runState'))).toBe('1');
});

test('the mobile field offers the number pad and keeps 11 digits', async () => {
  const { page } = app;
  const mobile = page.getByTestId('login-mobile');
  expect(await mobile.getAttribute('type')).toBe('tel');
  // Twelve digits go in; the twelfth, a 9, is dropped.
  await typeInto(mobile, '138001380009');
  expect(await mobile.inputValue()).toBe('13800138000');
});

test('a wrong password shows the backend message and keeps the fields', async () => {
  const { page } = app;
  await typeInto(page.getByTestId('login-mobile'), '13800138000');
  await typeInto(page.getByTestId('login-password'), 'wrong-pass');
  await tap(page.getByTestId('login-submit'));
  await page.getByText('手机号或密码错误').waitFor();
  expect(await route()).toBe('login');
  expect(await page.getByTestId('login-mobile').inputValue()).toBe('13800138000');
});

test('the right password opens the drawer, and a reload goes straight there', async () => {
  const { page } = app;
  await waitOutPressGuard(page);
  // Types the password alone, because the mobile number is still there from the test before.
  await typeInto(page.getByTestId('login-password'), 'fm123456');
  await tap(page.getByTestId('login-submit'));
  await waitForRoute(page, 'drawer');
  const stored = await page.evaluate(() => ({
    runState: localStorage.getItem('@runState'),
    token: localStorage.getItem('@token'),
    userinfo: localStorage.getItem('@userinfo'),
  }));
  expect(stored.runState).toBe('2');
  expect(stored.token).toMatch(/^[0-9a-f]{64}$/);
  expect(JSON.parse(stored.userinfo!)).toMatchObject({ username: '13800138000', realName: '张建国' });
  // Searches the raw text, so a password field nested deeper in the record would be found as well.
  expect(stored.userinfo).not.toContain('password');

  await page.reload();
  await waitForRoute(page, 'drawer');
});

test('a corrupted stored user record opens the first-run screen', async () => {
  const { page } = app;
  await page.evaluate(() => localStorage.setItem('@userinfo', '{not json'));
  await page.reload();
  await waitForRoute(page, 'install');
  expect(app.pageErrors).toEqual([]);
});
