import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer } from '../server/app';
import { signIn, tilesShown, watchRequests } from './appPages';
import { verdict } from './budget';
import { launchBenchChromium, median, openPhone, settledWithin, spread, type Storage } from './chromium';
import { benchWebRoot, ensureWebBuild } from './webBuild';

/** Fresh starts; each opens the detail once for the first time and WARM_OPENS times again. */
const ROUNDS = 5;
const WARM_OPENS = 3;
const WARM_BUDGET_MS = 250;
const FIRST_BUDGET_MS = 400;
const QUIET_MS = 1000;
/** How long a person's finger rests on the row: the app may start work on press-in. */
const TAP_HOLD_MS = 100;
/** The app drops a press that comes within 350 ms of the last one it took. */
const PRESS_GUARD_MS = 360;

/** The detail shows its order: the number is filled in and no loading cover is up. */
const detailShown = `function () {
  var number = document.querySelector('[data-testid="detail-number"]');
  return !!number && !!number.textContent && !document.querySelector('[data-testid="loading-overlay"]');
}`;

/**
 * `window.__benchTapped(test)`: ms from the next touchend to the end of the first painted frame
 * where `test` holds.
 */
const TAPPED = `
window.__benchTapped = function (test) {
  return new Promise(function (resolve) {
    window.addEventListener('touchend', function (event) {
      var start = event.timeStamp;
      window.__benchWatch(test).then(function (end) { resolve(end - start); });
    }, { once: true, capture: true });
  });
};`;

/** One start of the app on the work order tab; the first inspection order opened and closed again. */
async function round(browser: Browser, url: string, storage: Storage) {
  const { page, cdp, close } = await openPhone(browser, {
    storage,
    cpu: 1,
    script: `${TAPPED}\nwindow.__benchShown = window.__benchWatch(${tilesShown});`,
  });
  try {
    const requests = watchRequests(page, QUIET_MS);
    await page.goto(url);
    await settledWithin(page, 'window.__benchShown', 'the dashboard showed no figures');
    await page.getByRole('tab', { name: '工单' }).click();
    const card = page.getByTestId('order-card').first();
    await card.waitFor();
    await requests.settled();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let tappedAt = 0;
    const open = async (): Promise<number> => {
      await page.waitForTimeout(Math.max(0, tappedAt + PRESS_GUARD_MS - Date.now()));
      const box = await card.boundingBox();
      if (!box) throw new Error('bench: the work order tab shows no order');
      const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
      await page.evaluate(`window.__benchOpened = window.__benchTapped(${detailShown}); 0`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(TAP_HOLD_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      tappedAt = Date.now();
      const time = await settledWithin<number>(page, 'window.__benchOpened', 'the work order detail showed no order');
      await requests.settled();
      await page.evaluate('history.back()');
      await page.waitForFunction(() => !document.querySelector('[data-testid="detail-number"]'));
      await card.waitFor();
      await requests.settled();
      return time;
    };
    const first = await open();
    const warm: number[] = [];
    for (let i = 0; i < WARM_OPENS; i++) warm.push(await open());
    return { first, warm };
  } finally {
    await close();
  }
}

/** Tap on a work order row to its content painted, at 4× CPU: the first open of a start and later ones. */
export async function run(): Promise<string[]> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-detail-'));
  const server = await startServer({ port: 0, dataDir, webRoot: benchWebRoot });
  const browser = await launchBenchChromium();
  try {
    const storage = await signIn(browser, server.url, '13800138000');
    await round(browser, server.url, storage); // warm-up: the backend's first reads of the build
    const first: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const times = await round(browser, server.url, storage);
      first.push(times.first);
      warm.push(...times.warm);
    }
    const over: string[] = [];
    if (median(warm) > WARM_BUDGET_MS) over.push(`detail over ${WARM_BUDGET_MS} ms`);
    if (median(first) > FIRST_BUDGET_MS) over.push(`detail first open over ${FIRST_BUDGET_MS} ms`);
    return [
      `detail at 4x cpu: ${spread(warm)}`,
      `detail first open at 4x cpu: ${spread(first)}`,
      verdict('detail', over),
    ];
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
