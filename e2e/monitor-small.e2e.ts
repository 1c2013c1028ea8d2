import type { Locator } from 'playwright-core';

import { count, type MonitorSession, openMonitorApp, tap, waitForRoute } from './monitor-support';

// The smallest phone the app is used on: everything that must be pressed still is.
const SMALL = { width: 320, height: 568 };

let app: MonitorSession;

beforeAll(async () => {
  app = await openMonitorApp({ viewport: SMALL });
});

afterAll(async () => {
  await app?.close();
});

async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= SMALL.height && box.x >= 0 && box.x + box.width <= SMALL.width;
}

test('on a small phone the spot check, a device and its history sheet keep their controls in view', async () => {
  const { page } = app;
  await tap(page.getByTestId('home-statisticsAutocheck'));
  await waitForRoute(page, 'statisticsAutocheck');
  await page.getByTestId('spot-check-row').first().waitFor();
  expect(await onScreen(page.getByTestId('spot-check-start').filter({ visible: true }))).toBe(true);
  expect(await onScreen(page.getByTestId('spot-check-row').filter({ visible: true }).first())).toBe(true);
  await tap(page.getByTestId('header-back'));
  await waitForRoute(page, 'drawer');

  await tap(page.getByTestId('home-system').getByText('电梯'));
  await tap(page.getByTestId('device-space-tile').getByText('3号电梯机房'));
  await waitForRoute(page, 'deviceSpaceDevices');
  await tap(page.getByTestId('device-card-open').first());
  await waitForRoute(page, 'device_detail');
  const book = page.getByTestId('device-book-open').filter({ visible: true });
  await book.waitFor();
  expect(await onScreen(book)).toBe(true);
  expect(await count(page, 'device-variable')).toBe(2);

  await tap(page.getByTestId('device-variable').filter({ visible: true }).last());
  const sheet = page.getByTestId('history-sheet');
  await sheet.getByText('运行速度(m/s)').waitFor();
  expect(await onScreen(sheet)).toBe(true);
  expect(app.pageErrors).toEqual([]);
});
