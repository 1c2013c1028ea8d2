/*
 * Holds back or aborts the request for a screen's code and checks what the user sees meanwhile:
 * the right title, one back button of the app's own, and no serious accessibility finding.
 * Playwright routes catch the script by its file name, the app's test hook pushes the screen, and
 * `header` reads the result. A test has to remove its routes again, since the page is shared.
 */
import type { Page } from 'playwright-core';

import { audit, report, settled } from './axe';
import { hook, inView, openApp, type Session, tap, waitForRoute } from './harness';

/** The header as a person reads it: its title, and the back buttons in it. */
const header = (page: Page) =>
  page.evaluate(() => {
    const back = document.querySelectorAll('[data-testid="header-back"]');
    // Screens beneath the top one stay in the document under aria-hidden, so their headers must
    // not be counted.
    const shown = Array.from(back).filter((el) => !el.closest('[aria-hidden="true"]'));
    const titles = Array.from(document.querySelectorAll('[role="heading"]'))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => el.textContent);
    // the library's own back button carries no test id of ours
    const libraryBack = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
      (el) => !el.closest('[aria-hidden="true"]') && el.getAttribute('data-testid') !== 'header-back',
    ).length;
    // The last heading left is taken as the title. `libraryBack` counts any other labelled button
    // in view, so 0 also means that no such button shows.
    return { title: titles.at(-1), back: shown.length, libraryBack };
  });

let app: Session;

beforeAll(async () => {
  app = await openApp({ signedInAs: '13800138000' });
});

afterAll(async () => {
  await app?.close();
});

// The title is the one expected during loading: for `deviceSpace` it is empty, although the push
// passes a name.
test.each([
  ['deviceStatusTotal', /deviceScreens-.*\.js$/, '总设备数'],
  ['deviceSpace', /deviceScreens-.*\.js$/, ''],
])(
  'while the code of "%s" loads, its header has its own title and the app\'s back button',
  async (route, chunk, title) => {
    const { page } = app;
    // A full page load drops the code already in memory. Both rows wait for the same chunk, so
    // without it the second would have nothing to load.
    await page.goto(`${app.url}/`);
    await waitForRoute(page, 'drawer');
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk, async (request) => {
      await held;
      await request.continue();
    });
    await hook(page, 'push', route, route === 'deviceSpace' ? { uuid: 1, name: '供配电' } : undefined);
    await page.getByTestId('screen-loading').waitFor();
    expect(await header(page)).toEqual({ title, back: 1, libraryBack: 0 });
    expect(await page.getByText(route, { exact: true }).count()).toBe(0);
    await settled(page);
    expect(report(await audit(page, `${route} while its code loads`))).toEqual([]);
    release();
    await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
    // Only after the loading view has gone, when the held request has been let through.
    await page.unrouteAll();
    expect(app.pageErrors).toEqual([]);
  },
);

test('a screen whose code fails to load keeps its title and the app\'s back under "页面出错了"; "重试" loads it', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await waitForRoute(page, 'drawer');
  await page.route(/ScannerScreen-.*\.js$/, (request) => request.abort());
  await hook(page, 'push', 'scanner');
  await page.getByTestId('error-view').getByText('页面出错了').waitFor();
  expect(await header(page)).toEqual({ title: '扫一扫', back: 1, libraryBack: 0 });
  expect(await inView(page.getByTestId('header-back').last())).toBe(true);
  await settled(page);
  expect(report(await audit(page, 'scanner whose code failed to load'))).toEqual([]);
  // Must come before the retry, which would otherwise be aborted as well.
  await page.unrouteAll();
  await tap(page.getByTestId('error-retry'));
  await page.getByTestId('error-view').waitFor({ state: 'detached' });
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');
});
