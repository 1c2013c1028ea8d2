import type { Page } from 'playwright-core';

import { blockBackends, openApp, type Session, tap, waitForLaunch, waitForRoute } from './harness';
import { backToDrawer, DEMO, openMineTab } from './personal-support';

const STAMP = /^离线数据 · 更新于 \d\d:\d\d$/;

let app: Session;
/** Every origin the page sent a request to: the app's own only (no connectivity probe elsewhere). */
const origins = new Set<string>();

beforeAll(async () => {
  app = await openApp({ signedInAs: DEMO.mobile });
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) origins.add(url.origin);
  });
});

afterAll(async () => {
  await app?.close();
});

/** Nothing reaches either backend: both bases fail as a dead network does. */
async function rowsOfInspections(page: Page): Promise<string[]> {
  await openMineTab(page);
  await tap(page.getByTestId('mine-workinspect'));
  await waitForRoute(page, 'workinspect');
  await page.getByTestId('orders-tabs').waitFor();
  // the first sub-list's rows, or its empty view
  await page.locator('[data-testid="order-row"], [data-testid="empty-data"]').first().waitFor();
  return page.getByTestId('order-row').allTextContents();
}

test('离线数据包 downloaded: after a reload with the backend out of reach lists and details show what it kept, with its time; an order it never held is unavailable', async () => {
  const { page } = app;
  const online = await rowsOfInspections(page);
  await backToDrawer(page);

  await openMineTab(page);
  // never downloaded: the row says it is behind
  await page.getByTestId('mine-offline-dot').waitFor();
  // the download shows how far it has got while the orders' details come in
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const isDetail = (url: URL) => url.pathname.endsWith('getDetailInfo');
  await page.route(isDetail, async (route) => {
    await held;
    await route.fallback();
  });
  await tap(page.getByTestId('mine-offline'));
  await page.getByTestId('mine-offline-bar').waitFor();
  expect(await page.getByTestId('mine-offline-progress').textContent()).toMatch(/^下载中 0\/[1-9]\d*$/);
  release();
  await page.getByTestId('mine-offline-time').waitFor();
  await page.unroute(isDetail);
  expect(await page.getByTestId('mine-offline-dot').count()).toBe(0);
  expect(await page.getByTestId('mine-offline-bar').count()).toBe(0);

  await blockBackends(page);
  await page.reload();
  await waitForLaunch(page);
  await waitForRoute(page, 'drawer');
  expect(await rowsOfInspections(page)).toEqual(online);
  expect(await page.getByTestId('offline-stamp').textContent()).toMatch(STAMP);
  await page.getByTestId('offline-banner').getByText('离线模式').waitFor();

  // an order waiting to be accepted is not in the package: its detail cannot be shown
  await tap(page.getByTestId('order-row').first());
  await waitForRoute(page, 'device_book_inspect_detail');
  await page.getByTestId('offline-missing').filter({ visible: true }).getByText('离线不可用').waitFor();
  await backToDrawer(page);

  // one in hand is, with the time it was kept, and so is the tab's list that leads to it
  await tap(page.getByRole('tab', { name: '工单' }));
  await tap(page.getByTestId('workorder-tabs').getByText('巡检'));
  expect(await page.getByTestId('offline-stamp').filter({ visible: true }).textContent()).toMatch(STAMP);
  const inHand = page
    .getByTestId('order-card')
    .filter({ hasNot: page.getByTestId('order-accept') })
    .first();
  await tap(inHand, { at: { x: 24, y: 16 } });
  await waitForRoute(page, 'device_book_inspect_detail');
  await page.getByTestId('check-row').first().waitFor();
  expect(await page.getByTestId('offline-stamp').filter({ visible: true }).textContent()).toMatch(STAMP);

  expect([...origins]).toEqual([new URL(app.url).origin]);
  expect(app.pageErrors).toEqual([]);
});
