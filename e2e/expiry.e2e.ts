/*
 * Lets a short-lived session run out and checks how the app tells the user and what it leaves
 * stored. The tests depend on their order: the first waits until the token has expired and
 * dismisses the dialog, and the second starts from that dashboard with the token still expired,
 * then goes to the login. Dialogs are counted rather than just found, because a second one would
 * be the failure.
 */
import { audit, report, settled } from './axe';
import { eventually, openApp, type Session, tap, waitForRoute, waitOutPressGuard } from './harness';

const TOKEN_TTL_SECONDS = 3;

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138000', tokenTtlSeconds: TOKEN_TTL_SECONDS });
});

afterAll(async () => {
  await app?.close();
});

const dialogs = () => app.page.getByTestId('alert-dialog').count();

const storedKeys = () =>
  app.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

/**
 * The device token lies in IndexedDB, outside what `storedKeys` sees. A failed read gives null,
 * which the pattern check in the test refuses.
 */
const storedDeviceToken = () =>
  app.page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('fm-device', 1);
        open.onsuccess = () => {
          const read = open.result.transaction('push', 'readonly').objectStore('push').get('deviceToken');
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );

test('an expired session opens one dialog for all the requests that meet it', async () => {
  const { page } = app;
  // 3 × 1000 + 500 = 3500 ms, half a second past the token's life.
  await page.waitForTimeout(TOKEN_TTL_SECONDS * 1000 + 500);
  // The dashboard and the drawer send five requests at once, and each meets a 401.
  const refused: string[] = [];
  // Listens before the reload so that no early answer is missed. The 401 is looked for in the JSON
  // body's `code`, not in the HTTP status; a body that is not JSON is passed over.
  page.on('response', async (response) => {
    if (response.url().includes('/quandrel/api/') && (await response.json().catch(() => null))?.code === 401) {
      refused.push(new URL(response.url()).pathname);
    }
  });
  await page.reload();
  await page.getByText('登录超时').waitFor();
  // One dialog proves something only once several requests have been refused.
  await eventually(async () => refused.length >= 3, true);
  expect(await dialogs()).toBe(1);
  await page.getByText('token失效，请重新登录').waitFor();
  await settled(page);
  expect(report(await audit(page, 'the session expiry dialog'))).toEqual([]);

  await tap(page.getByText('取消', { exact: true }));
  // Gives a queued dialog time to appear before counting none.
  await page.waitForTimeout(500);
  // The other requests only rejected: no dialog waits behind the first.
  expect(await dialogs()).toBe(0);
});

test('after "取消" a later 401 opens the dialog again; "去登录" leaves only the run state', async () => {
  const { page } = app;
  const deviceToken = await storedDeviceToken();
  expect(deviceToken).toMatch(/^[0-9a-f]{64}$/);

  await waitOutPressGuard(page);
  // Opening this tab makes the app meet the expired token again.
  await tap(page.getByTestId('tab-alarm'));
  await page.getByText('登录超时').waitFor();
  expect(await dialogs()).toBe(1);

  await tap(page.getByText('去登录', { exact: true }));
  await waitForRoute(page, 'login');
  // Waits for the clearing itself, as the login route showing does not prove that the storage is
  // already emptied.
  await page.waitForFunction(() => localStorage.length === 1);
  expect(await storedKeys()).toEqual({ '@runState': '1' });
  // The device token outlives the session: it is the same as before the sign-out.
  expect(await storedDeviceToken()).toBe(deviceToken);
  expect(await dialogs()).toBe(0);

  // The browser's back never brings back the screens of the session that has ended.
  await page.goBack();
  await page.waitForTimeout(1000);
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest.topRouteName(),
    ),
  ).toBe('login');
  await page.getByTestId('login-submit').waitFor();
  expect(app.pageErrors).toEqual([]);
});
