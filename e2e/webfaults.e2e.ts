import { eventually, hook, openApp, type Session, waitForRoute } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138000', offerVersion: '1.1.0' });
});

afterAll(async () => {
  await app?.close();
});

test('the signed-in dashboard offers no update: a web build is always current', async () => {
  const { page } = app;
  // The check still runs, and the seeded release is newer than the app, yet nothing is offered.
  const checked = page.waitForResponse(/getTerminalUpgradeModel/);
  await page.reload();
  await waitForRoute(page, 'drawer');
  expect(await (await checked).json()).toMatchObject({ success: true, data: { version: '1.1.0' } });
  await page.getByTestId('home-dashboard').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('update-prompt').count()).toBe(0);
});

test('the grab icon turns by CSS, and only while the tabs can be seen', async () => {
  const { page } = app;
  // The tab bar draws a focused and an unfocused icon; both must follow.
  const animations = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="tab-grab-icon"]'), (el) => {
        const style = getComputedStyle(el);
        return `${style.animationName === 'none' ? 'none' : 'named'} ${style.animationDuration} ${style.animationPlayState}`;
      }).join(','),
    );
  const setDocumentVisibility = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const running = 'named 21s running,named 21s running';
  const paused = 'named 21s paused,named 21s paused';

  await eventually(animations, running);
  // 8 s into the turn (3 s wait, 5 s turn) the icon shows its back: rotated by 180°.
  const turnedAt = (ms: number) =>
    page.evaluate((time) => {
      const el = document.querySelector('[data-testid="tab-grab-icon"]')!;
      el.getAnimations()[0].currentTime = time;
      return getComputedStyle(el).transform.startsWith('matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1');
    }, ms);
  expect([await turnedAt(2000), await turnedAt(8000), await turnedAt(10500), await turnedAt(17000)]).toEqual([
    false,
    true,
    true,
    false,
  ]);

  await hook(page, 'push', 'message');
  await waitForRoute(page, 'message');
  await eventually(animations, paused);
  await page.getByTestId('header-back').last().click();
  await waitForRoute(page, 'drawer');
  await eventually(animations, running);

  await setDocumentVisibility('hidden');
  await eventually(animations, paused);
  await setDocumentVisibility('visible');
  await eventually(animations, running);
  expect(app.pageErrors).toEqual([]);
});
