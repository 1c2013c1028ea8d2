/*
 * Checks on two small phone viewports that what appears at the bottom of the screen stays readable
 * and leaves the controls there usable. Each viewport opens its own app, and its two tests form
 * one story: the first leaves the login form filled in after a failed login, and the second
 * corrects only the password and goes on to a work order.
 */
import type { Locator } from 'playwright-core';

import { inView, openApp, type Session, tap, typeInto, waitForRoute } from './harness';

/** Whether two boxes share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not shown has no box and counts as not overlapping, so wait for both before
  // asking.
  if (!one || !two) return false;
  // The comparisons are strict: a box ending at y 100 and one starting at y 100 do not overlap.
  return (
    one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height
  );
}

describe.each([
  { width: 375, height: 667 },
  { width: 320, height: 568 },
])('at $width×$height', (viewport) => {
  let app: Session;
  beforeAll(async () => {
    app = await openApp({ viewport });
  });
  afterAll(async () => {
    await app?.close();
  });

  test("a failed login's toast leaves the login button readable", async () => {
    const { page } = app;
    // With the run state set, the reload lands on the login instead of the install screen.
    await page.evaluate(() => localStorage.setItem('@runState', '1'));
    await page.reload();
    await waitForRoute(page, 'login');
    await typeInto(page.getByTestId('login-mobile'), '13800138000');
    await typeInto(page.getByTestId('login-password'), 'wrong-pass');
    await tap(page.getByTestId('login-submit'));
    const toast = page.getByTestId('toast');
    await toast.getByText('手机号或密码错误').waitFor();
    expect(await inView(toast.getByText('手机号或密码错误'))).toBe(true);
    expect(await overlap(toast, page.getByTestId('login-submit'))).toBe(false);
    expect(await inView(page.getByTestId('login-submit'))).toBe(true);
  });

  test('the refusal sheet keeps "确认拒接" on the screen', async () => {
    const { page } = app;
    // The mobile number is still there from the test before; `typeInto` clears the wrong password
    // before typing.
    await typeInto(page.getByTestId('login-password'), 'fm123456');
    await tap(page.getByTestId('login-submit'));
    await waitForRoute(page, 'drawer');
    await tap(page.getByRole('tab', { name: '工单' }));
    await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
    // Only a card that still offers the accept button is waiting for an answer, and so can be
    // refused on its detail screen.
    const waiting = page
      .getByTestId('order-card')
      .filter({ has: page.getByTestId('order-accept') })
      .first();
    await tap(waiting);
    await waitForRoute(page, 'device_book_inspect_detail');
    await tap(page.getByTestId('action-bar-left').getByText('拒接'));
    const confirm = page.getByTestId('refuse-confirm');
    await confirm.waitFor();
    // the sheet does not scroll: what it holds must be on the screen as it opens
    expect(await inView(confirm.getByText('确认拒接'))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
