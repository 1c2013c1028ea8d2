import type { Locator } from 'playwright-core';

import { inView } from './harness';
import {
  axisLabels,
  chartHasColor,
  count,
  type MonitorSession,
  openMonitorApp,
  tap,
  until,
  waitForRoute,
} from './monitor-support';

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

test('the dashboard scrolled by the wheel stays behind its header, which reads as at rest', async () => {
  const { page } = app;
  const tile = page.getByTestId('home-statisticsAutocheck');
  await tile.waitFor();
  await page.getByTestId('home-system').first().waitFor();
  // the tiles start right below the header
  const before = (await tile.boundingBox())!.y;
  const clip = { x: 0, y: 0, width: SMALL.width, height: before };
  const atRest = await page.screenshot({ clip });
  await page.mouse.move(SMALL.width / 2, SMALL.height / 2);
  await page.mouse.wheel(0, 300);
  // the content is a little taller than this phone: it goes up under the header as far as it can
  await until(async () => (await tile.boundingBox())!.y < before - 40);
  // the tiles have gone up under the header, and it shows nothing of them
  expect((await page.screenshot({ clip })).equals(atRest)).toBe(true);
  await page.mouse.wheel(0, -400);
  await until(async () => (await tile.boundingBox())!.y === before);
});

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

  // the day's hours under the line, each readable: none runs into the next, none twice
  await until(() => chartHasColor(page, 'history-chart', '#2896E3'));
  const labels = await axisLabels(page, 'history-chart');
  expect(labels.length).toBeGreaterThan(3);
  for (let i = 1; i < labels.length; i++) {
    expect(labels[i].x).toBeGreaterThanOrEqual(labels[i - 1].x + labels[i - 1].width);
  }
  expect(new Set(labels.map((l) => l.text)).size).toBe(labels.length);
  expect(app.pageErrors).toEqual([]);
});

test('without the camera permission the scanner has a header to read and a back button to see', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  await waitForRoute(page, 'drawer');
  await tap(page.getByTestId('header-right-0'));
  await waitForRoute(page, 'scanner');
  await page.getByTestId('scanner-no-permission').getByText('【扫一扫】需要您的相机权限').waitFor();
  const back = page.getByTestId('header-back').filter({ visible: true });
  // the dark arrow over the white page, and the title in the app's text colour
  expect(await back.locator('img').getAttribute('src')).toContain('back_black');
  const title = await page
    .getByText('扫一扫', { exact: true })
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).color);
  expect(title).toBe('rgb(51, 51, 51)');
  expect(await inView(back)).toBe(true);
  await tap(back);
  await waitForRoute(page, 'drawer');
  expect(app.pageErrors).toEqual([]);
});
