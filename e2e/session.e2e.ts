import { hook, openApp, type Session, waitForRoute, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

const route = () => hook(app.page, 'currentRouteName');

test('first run: guide pages, the agreement and its page, then the login', async () => {
  const { page } = app;
  await waitForRoute(page, 'install');
  await page.getByTestId('guide-page-1').click();
  await page.waitForTimeout(300);
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);

  await page.getByTestId('guide-pager').evaluate((el) => {
    const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollLeft = scroller.scrollWidth;
  });
  await page.getByTestId('guide-page-3').click();
  await page.getByText('服务协议和隐私政策').waitFor();

  await page.getByText('《用户协议》').click();
  await waitForRoute(page, 'WebPage');
  const frame = page.frameLocator('iframe');
  await frame.getByText('用户协议').first().waitFor();
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);

  await page.getByTestId('header-back').last().click();
  await waitForRoute(page, 'install');
  expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
  await page.getByTestId('guide-page-3').click();
  await page.getByText('同意', { exact: true }).click();
  await waitForRoute(page, 'login');
  expect(await page.evaluate(() => localStorage.getItem('@runState'))).toBe('1');
});

test('a wrong password shows the backend message and keeps the fields', async () => {
  const { page } = app;
  await page.getByTestId('login-mobile').fill('13800138000');
  await page.getByTestId('login-password').fill('wrong-pass');
  await page.getByTestId('login-submit').click();
  await page.getByText('手机号或密码错误').waitFor();
  expect(await route()).toBe('login');
  expect(await page.getByTestId('login-mobile').inputValue()).toBe('13800138000');
});

test('the right password opens the drawer, and a reload goes straight there', async () => {
  const { page } = app;
  await waitOutPressGuard(page);
  await page.getByTestId('login-password').fill('fm123456');
  await page.getByTestId('login-submit').click();
  await waitForRoute(page, 'drawer');
  const stored = await page.evaluate(() => ({
    runState: localStorage.getItem('@runState'),
    token: localStorage.getItem('@token'),
    userinfo: localStorage.getItem('@userinfo'),
  }));
  expect(stored.runState).toBe('2');
  expect(stored.token).toMatch(/^[0-9a-f]{64}$/);
  expect(JSON.parse(stored.userinfo!)).toMatchObject({ username: '13800138000', realName: '张建国' });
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
