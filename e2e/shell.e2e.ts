/*
 * Checks the parts that lie around the screens: the first route, the toast, the loading overlay
 * and the guard against hurried presses. Toast, overlay and playground screen are opened through
 * the page's test hook and not by user steps, so the tests need no login. They share one page; the
 * first test needs a fresh start because it compares the whole route log.
 */
import { audit, report, settled } from './axe';
import { eventually, hook, openApp, type Session, tap, waitOutPressGuard } from './harness';

let app: Session;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

test('a first start opens straight on the guide, with no launch screen before it and no page error', async () => {
  // Compares the full log, so a launch screen shown for just a moment would still be caught.
  expect(await hook(app.page, 'routeLog')).toEqual(['install']);
  expect(await app.page.title()).toBe('设备设施');
  expect(app.pageErrors).toEqual([]);
});

test('the toast shows its text, then fades away', async () => {
  const { page } = app;
  // Taken before the call, so the toast can start no earlier than this moment.
  const shownBy = Date.now();
  await hook(page, 'ShowToast', '网络异常，请稍后再试');
  const toast = page.getByText('网络异常，请稍后再试');
  await toast.waitFor({ state: 'visible' });
  // 750 ms in, 3000 ms held, 750 ms out.
  const opacity = () => page.getByTestId('toast').evaluate((el) => Number(getComputedStyle(el).opacity));
  await eventually(opacity, 1, 2000);
  // 2300 ms after the call is inside the hold (750 ms to 3750 ms) however late the poll saw full opacity.
  await page.waitForTimeout(Math.max(0, shownBy + 2300 - Date.now()));
  expect(await opacity()).toBe(1);
  // From about 2300 ms the fade should end near 4500 ms, some 2200 ms later, which fits within the
  // 4000 ms limit.
  await eventually(opacity, 0, 4000);
});

test('the loading overlay covers the screen until hidden', async () => {
  const { page } = app;
  await hook(page, 'ShowLoading', '图片上传');
  await page.getByText('图片上传').waitFor({ state: 'visible' });
  const cover = page.getByTestId('loading-overlay');
  const box = await cover.boundingBox();
  // Starts at the top left corner and spans 375 by 667, so no strip of the screen stays open to
  // presses.
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
  await settled(page);
  expect(report(await audit(page, 'the loading overlay'))).toEqual([]);
  await hook(page, 'HideLoading');
  await cover.waitFor({ state: 'detached' });
});

test('a double click on a debounced button fires once; another button right after is dropped', async () => {
  const { page } = app;
  await hook(page, 'push', '__playground');
  await page.getByTestId('press-a').waitFor();
  await waitOutPressGuard(page);
  // The first press on A counts and its double is dropped, giving `a:1`. The hurried press on B
  // falls into the same guard, which the buttons share, so B stays at 0 until the guard has run
  // out and the next press makes it `b:1`.
  await tap(page.getByTestId('press-a'), { double: true, hurried: true });
  await tap(page.getByTestId('press-b'), { hurried: true });
  await waitOutPressGuard(page);
  await tap(page.getByTestId('press-b'), { hurried: true });
  await page.getByTestId('count-b').filter({ hasText: 'b:1' }).waitFor();
  expect(await page.getByTestId('count-a').textContent()).toBe('a:1');
  expect(app.pageErrors).toEqual([]);
});
