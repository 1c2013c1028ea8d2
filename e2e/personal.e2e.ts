/*
 * Drives the personal screens (profile, feedback, password, sound switches, sign-out) of one demo
 * user in a single browser session that the tests share. The tests depend on their order: most
 * start from the drawer and return to it, the sign-out test leaves the app on the login screen,
 * and the last test signs in again from there. What the page shows is compared with direct backend
 * answers, with the bodies it posts and with the row stored in SQLite. The last test changes the
 * demo password, so anything that signs in with `DEMO.password` has to run before it.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { oneDecimal } from '../src/screens/personal/personal';
import {
  eventually,
  hook,
  inView,
  loginByApi,
  openApp,
  type Session,
  swipeUntil,
  typeInto,
  waitForRoute,
} from './harness';
import {
  DEMO,
  openMineTab,
  pickFiles,
  pngImage,
  waitOutPressGuard,
  recordBodies,
  signIn,
  tap,
} from './personal-support';

/**
 * Assigned once in `beforeAll`. The page, the backend address and the data directory come from it,
 * so route, storage and stored data carry over from test to test.
 */
let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO.mobile });
});

// When `openApp` rejects, `app` is still undefined; the `?.` keeps this hook from throwing a
// second error on top of the real one.
afterAll(async () => {
  await app?.close();
});

/**
 * Posts from the test process and not from the page, so `recordBodies` does not see these calls.
 * The session travels in a header named `token`. The HTTP status is not looked at: callers judge
 * by `code` in the JSON answer, as the sign-out test does with 401.
 */
async function backend(url: string, body: unknown, token: string) {
  const response = await fetch(`${app.url}/quandrel/api${url}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  // The cast is not checked at run time; a body that is not JSON rejects here, before any `expect`
  // runs.
  return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

const chosenProject = () =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem('@project') ?? '{}').uuid as string);

/** The address a picture on the page shows. */
const pictureOf = (testId: string) => app.page.getByTestId(testId).locator('img').first().getAttribute('src');

test('the mine tab shows the demo user’s counts and hours for the chosen site', async () => {
  const { page } = app;
  await openMineTab(page);
  await page.getByTestId('mine-name').getByText('张建国').waitFor();
  // A separate login for the same user gives the test its own token. The counts are asked for the
  // project the page has chosen, otherwise the two sides could not be compared.
  const { token } = await loginByApi(app.url, DEMO.mobile);
  const counts = await backend('/appoperate/statistic/getMyStaticCount', { projectid: await chosenProject() }, token);
  // With a total of 0 the comparison below would prove little, since an empty count would match it
  // too.
  expect(counts.data.WoCountTotal).toBeGreaterThan(0);

  // Waits for the total first, because the two reads after it look at the text once and do not
  // retry.
  await page.getByTestId('mine-WoCountTotal').getByText(String(counts.data.WoCountTotal), { exact: true }).waitFor();
  expect(await page.getByTestId('mine-WoCountCurMonth').textContent()).toBe(String(counts.data.WoCountCurMonth));
  // The backend's number goes through the app's own `oneDecimal`, so this checks which value is
  // shown and its unit, not the rounding itself.
  expect(await page.getByTestId('mine-performance').textContent()).toBe(`${oneDecimal(counts.data.MyPerfermance)}工时`);
  // the message dot is always there, and the offline package row downloads in place, opening no screen
  expect(await inView(page.getByTestId('mine-message-dot'))).toBe(true);
  await tap(page.getByTestId('mine-offline'));
  await page.getByTestId('mine-offline-time').waitFor();
  expect(await hook(page, 'topRouteName')).toBe('drawer');
});

test('a head picture picked through the browser shows at once on the profile and the tab, and after a reload', async () => {
  const { page } = app;
  await openMineTab(page);
  await tap(page.getByTestId('mine-person'));
  await waitForRoute(page, 'person');
  expect(await page.getByTestId('person-mobile').textContent()).toContain(DEMO.mobile);
  // Recording starts with this call, so it has to come before the picture is picked or the post
  // would be missed.
  const uploads = recordBodies(page, '/user/changeHeadpic');

  await pickFiles(page, () => tap(page.getByTestId('person-head')), [
    { name: 'head.png', buffer: pngImage([214, 72, 60]) },
  ]);
  await page.getByTestId('person-head-picture').waitFor({ timeout: 15000 });
  const address = await pictureOf('person-head-picture');
  // Requires an address under the backend's file service, 32 hex digits and `.png`, so a local
  // preview of the picked file would not pass.
  expect(address).toMatch(/\/api\/pem-file-service\/v1\/upload\/files\/[0-9a-f]{32}\.png$/);
  // One post and no more, carrying the same address the picture shows.
  expect(uploads).toEqual([{ headPic: address }]);
  // Fetched outside the page and without a token header, so the file has to be served without
  // either.
  const served = await fetch(address!);
  expect(served.headers.get('content-type')).toBe('image/png');

  await tap(page.getByTestId('header-back'));
  await waitForRoute(page, 'drawer');
  expect(await pictureOf('mine-head')).toBe(address);

  await page.reload();
  await waitForRoute(page, 'drawer');
  await openMineTab(page);
  await page.getByTestId('mine-head').waitFor();
  expect(await pictureOf('mine-head')).toBe(address);
  // A new login asks the backend for the user record again, which shows that the address was
  // stored there and not just kept in the page.
  const again = await loginByApi(app.url, DEMO.mobile);
  expect((again.userinfo as { headUrl: string }).headUrl).toBe(address);
});

test('feedback: an empty text sends nothing; two photos are uploaded in one call and stored with the text', async () => {
  const { page } = app;
  await openMineTab(page);
  await tap(page.getByTestId('mine-feedback'));
  await waitForRoute(page, 'feedback');
  // Both arrays are live: they go on filling while the test runs. `sent` is checked empty after
  // the refused submit and again with one body after the real one.
  const sent = recordBodies(page, '/appfeedback/addFeedback');
  const uploads = recordBodies(page, '/pem-file-service/v1/upload/upload');

  await tap(page.getByTestId('feedback-submit'));
  await page.getByText('请填写您的宝贵意见', { exact: true }).last().waitFor();
  // Nothing can be waited for when no request is expected, so this gives a wrong post 300 ms to
  // leave before the check.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);

  await typeInto(page.getByTestId('feedback-text-input'), 'B2 水泵房照明不足，夜间巡检看不清仪表');
  await tap(page.getByTestId('muti-picture-add'));
  await pickFiles(page, () => tap(page.getByTestId('picture-source-album')), [
    { name: 'pump-1.png', buffer: pngImage([40, 120, 200]) },
    { name: 'pump-2.png', buffer: pngImage([60, 160, 80]) },
  ]);
  await page.getByTestId('muti-picture-photo-1').waitFor();
  // Two photos do not fill the picker: the add button is still there.
  expect(await page.getByTestId('muti-picture-add').count()).toBe(1);

  await tap(page.getByTestId('feedback-submit'));
  await page.getByText('感谢您的反馈，我们会尽快处理').waitFor({ timeout: 15000 });
  await waitForRoute(page, 'drawer');
  // Two files but one recorded request, so the photos have to go up together.
  expect(uploads).toHaveLength(1);
  expect(sent).toEqual([
    {
      remark: 'B2 水泵房照明不足，夜间巡检看不清仪表',
      picUrls: [expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)],
    },
  ]);
  // The pattern above would also accept the same address twice; the set of size 2 proves that the
  // two photos got addresses of their own.
  const { picUrls } = sent[0] as { picUrls: string[] };
  expect(new Set(picUrls).size).toBe(2);

  // Opened read-only so the test cannot change the backend's data. The query has no filter, so
  // exactly one feedback row may exist in this data directory, with the addresses kept as JSON
  // text in the order they were posted.
  const db = new Database(path.join(app.dataDir, 'fm.sqlite'), { readonly: true });
  try {
    expect(db.prepare('SELECT remark, pic_urls FROM feedbacks').all()).toEqual([
      { remark: 'B2 水泵房照明不足，夜间巡检看不清仪表', pic_urls: JSON.stringify(picUrls) },
    ]);
  } finally {
    // In `finally`, so the handle is released when the comparison above throws as well.
    db.close();
  }
});

test('the new password and its confirmation keep 11 characters, as the login field does', async () => {
  const { page } = app;
  await openMineTab(page);
  await tap(page.getByTestId('mine-person'));
  await waitForRoute(page, 'person');
  await tap(page.getByTestId('person-password'));
  await waitForRoute(page, 'personPassword');
  // The tap gives the field focus, since the keyboard types into whatever has it. Twelve letters
  // are typed, a to l; the twelfth is dropped and `abcdefghijk` stays.
  for (const field of ['password-passwordNew', 'password-passwordNew2']) {
    await tap(page.getByTestId(field));
    await page.keyboard.type('abcdefghijkl');
    expect(await page.getByTestId(field).inputValue()).toBe('abcdefghijk');
  }
  // Leaves without submitting, so the password is unchanged. Two steps back, from the password
  // screen to the profile and then to the drawer, put the next test on its usual start.
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'person');
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
});

test('the sound switches keep what was chosen: settings opened again, a reload, a sign-out and back', async () => {
  const { page } = app;
  // Reads the switch once. Right after a tap or a reload the tests go through `eventually`, as the
  // state may take a moment to settle.
  const isOn = (testId: string) => page.getByTestId(testId).locator('input').isChecked();
  const openSettings = async () => {
    await openMineTab(page);
    await swipeUntil(page.getByTestId('mine-page'), page.getByTestId('mine-setting'));
    await tap(page.getByTestId('mine-setting'));
    await waitForRoute(page, 'setting');
  };
  // Expects the push switch to be on at first, which holds as long as no earlier test in this
  // session has turned it off.
  await openSettings();
  expect(await isOn('setting-push-voice')).toBe(true);
  await tap(page.getByTestId('setting-push-voice'));
  await eventually(() => isOn('setting-push-voice'), false);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');

  await openSettings();
  expect(await isOn('setting-push-voice')).toBe(false);
  // The second switch was not touched, so it has to stay on; one value shared by both would fail
  // here.
  expect(await isOn('setting-alarm-voice')).toBe(true);

  // the address keeps the screen: the reload opens settings again
  await page.reload();
  await waitForRoute(page, 'setting');
  await page.getByTestId('setting-push-voice').waitFor();
  await eventually(() => isOn('setting-push-voice'), false);

  await waitOutPressGuard(page);
  await tap(page.getByText('退出登录', { exact: true }));
  await waitForRoute(page, 'login');
  await signIn(page);
  await openSettings();
  await eventually(() => isOn('setting-push-voice'), false);
  expect(await isOn('setting-alarm-voice')).toBe(true);
  // back on, for the journeys after this one
  await tap(page.getByTestId('setting-push-voice'));
  await eventually(() => isOn('setting-push-voice'), true);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
});

test('signing out from the settings ends the session: the login, also after a reload', async () => {
  const { page } = app;
  // Taken before signing out, because the entry is gone from storage afterwards and the old token
  // is needed to ask the backend about it.
  const token = await page.evaluate(() => localStorage.getItem('@token'));
  await openMineTab(page);
  await tap(page.getByTestId('mine-setting'));
  await waitForRoute(page, 'setting');
  await page.getByTestId('setting-version').getByText('1.0.0').waitFor();
  await waitOutPressGuard(page);
  await tap(page.getByText('退出登录', { exact: true }));
  await page.getByText('正在登出').waitFor();
  await waitForRoute(page, 'login');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('@')))).toEqual([
    '@runState',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('@runState'))).toBe('1');
  // The old token is refused by the backend too, so the session has ended there and not just in
  // the browser.
  expect((await backend('/appoperate/polling/getPollingInfoByMonth', { themonth: '2024-05' }, token!)).code).toBe(401);

  await page.reload();
  await waitForRoute(page, 'login');
  // `waitForRoute` is content with the first sight of the login; half a second more would reveal a
  // late jump to another screen.
  await page.waitForTimeout(500);
  expect(await hook(page, 'topRouteName')).toBe('login');
});

test('a changed password: the toast, then the login; the old password fails, the new one works', async () => {
  const { page } = app;
  // Starts from the login screen that the sign-out test left.
  await signIn(page);
  await openMineTab(page);
  await tap(page.getByTestId('mine-person'));
  await waitForRoute(page, 'person');
  await tap(page.getByTestId('person-password'));
  await waitForRoute(page, 'personPassword');
  expect(await page.getByTestId('password-passwordOld').getAttribute('type')).toBe('password');

  // Used twice on the same open form, so it counts on `typeInto` replacing the text of the refused
  // attempt and not adding to it.
  const fill = async (old: string, next: string, confirm: string) => {
    await typeInto(page.getByTestId('password-passwordOld'), old);
    await typeInto(page.getByTestId('password-passwordNew'), next);
    await typeInto(page.getByTestId('password-passwordNew2'), confirm);
    await tap(page.getByTestId('password-submit'));
  };
  await fill('not-my-password', 'field-2026', 'field-2026');
  await page.getByText('旧密码错误').waitFor();

  await page.waitForTimeout(400);
  await fill(DEMO.password, 'field-2026', 'field-2026');
  await page.getByText('修改成功！！！请重新登录').waitFor();
  // Has to be read before the wait below: the toast appears while the password screen is still on
  // top, and the login follows later.
  expect(await hook(page, 'topRouteName')).toBe('personPassword');
  await waitForRoute(page, 'login');
  // the toast is still finishing over the login screen
  expect(await inView(page.getByText('修改成功！！！请重新登录'))).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('@runState'))).toBe('1');
  // Turns the whole storage into one string, so the new password may not turn up under any key.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('field-2026');

  await typeInto(page.getByTestId('login-mobile'), DEMO.mobile);
  await typeInto(page.getByTestId('login-password'), DEMO.password);
  await waitOutPressGuard(page);
  await tap(page.getByTestId('login-submit'));
  await page.getByText('手机号或密码错误').waitFor();
  // Just the password is typed again; the mobile number is still in its field after the refused
  // login.
  await typeInto(page.getByTestId('login-password'), 'field-2026');
  await waitOutPressGuard(page);
  await tap(page.getByTestId('login-submit'));
  await waitForRoute(page, 'drawer');
  // The session is shared, so an error from an earlier test in this file can show up here too.
  expect(app.pageErrors).toEqual([]);
});
