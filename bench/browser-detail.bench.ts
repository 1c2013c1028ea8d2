import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { signIn, tilesShown, watchRequests } from './appPages';
import { verdict } from './budget';
import { launchBenchChromium, median, openPhone, settledWithin, spread, type Storage } from './chromium';
import { benchWebRoot, ensureWebBuild } from './webBuild';

/** Fresh starts per detail; each opens it once for the first time and WARM_OPENS times again. */
const ROUNDS = 5;
const WARM_OPENS = 3;
const WARM_BUDGET_MS = 250;
const FIRST_BUDGET_MS = 400;
const QUIET_MS = 1000;
/** How long a person's finger rests on the row: the app may start work on press-in. */
const TAP_HOLD_MS = 100;
/** The app drops a press that comes within 350 ms of the last one it took. */
const PRESS_GUARD_MS = 360;

/** The order detail shows its order: the number is filled in and no loading cover is up. */
const orderShown = `function () {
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

/** A detail screen: the list its row is on, when its content is painted and when it is closed. */
type Detail = {
  name: string;
  /** From the dashboard to the row that opens the detail. */
  reach: (page: Page) => Promise<Locator>;
  shown: string;
  closed: () => boolean;
};

const openOrderTab = async (page: Page) => {
  await page.getByRole('tab', { name: '工单' }).click();
};

const DETAILS: Detail[] = [
  {
    name: 'detail',
    reach: async (page) => {
      await openOrderTab(page);
      return page.getByTestId('order-card').first();
    },
    shown: orderShown,
    closed: () => !document.querySelector('[data-testid="detail-number"]'),
  },
  {
    name: 'repair detail',
    reach: async (page) => {
      await openOrderTab(page);
      await page.getByTestId('workorder-tabs').getByText('维修').click();
      return page.getByTestId('order-card').first();
    },
    shown: orderShown,
    closed: () => !document.querySelector('[data-testid="detail-number"]'),
  },
  {
    name: 'device detail',
    reach: async (page) => {
      await page.getByTestId('home-system').getByText('供配电').click();
      await page.getByTestId('device-space-tile').getByText('1号配电房').click();
      return page.getByTestId('device-card-open').first();
    },
    // the device comes with the route; its state and readings come with the reply
    shown: `function () {
  var state = document.querySelector('[data-testid="device-state"]');
  return !!state && !!state.textContent && state.textContent !== '--';
}`,
    closed: () => !document.querySelector('[data-testid="device-detail"]'),
  },
];

/** One start of the app; the detail opened from the first row of its list and closed again. */
async function round(browser: Browser, url: string, storage: Storage, detail: Detail) {
  const { page, cdp, close } = await openPhone(browser, {
    storage,
    cpu: 1,
    script: `${TAPPED}\nwindow.__benchShown = window.__benchWatch(${tilesShown});`,
  });
  try {
    const requests = watchRequests(page, QUIET_MS);
    await page.goto(url);
    await settledWithin(page, 'window.__benchShown', 'the dashboard showed no figures');
    const row = await detail.reach(page);
    await row.waitFor();
    await requests.settled();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let tappedAt = 0;
    const open = async (): Promise<number> => {
      await page.waitForTimeout(Math.max(0, tappedAt + PRESS_GUARD_MS - Date.now()));
      const box = await row.boundingBox();
      if (!box) throw new Error(`bench: the ${detail.name}'s list shows no row`);
      const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
      await page.evaluate(`window.__benchOpened = window.__benchTapped(${detail.shown}); 0`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(TAP_HOLD_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      tappedAt = Date.now();
      const time = await settledWithin<number>(page, 'window.__benchOpened', `the ${detail.name} showed nothing`);
      await requests.settled();
      await page.evaluate('history.back()');
      await page.waitForFunction(detail.closed);
      await row.waitFor();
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

/**
 * Tap on a row to the detail's content painted, at 4× CPU, for the work order, repair and device
 * details: the first open of a start and later ones. The starts take the details in turn.
 */
export async function run(): Promise<string[]> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-detail-'));
  const server = await startServer({ port: 0, dataDir, webRoot: benchWebRoot });
  const browser = await launchBenchChromium();
  try {
    const storage = await signIn(browser, server.url, '13800138000');
    // warm-up: the backend's first reads of the build and of each list
    for (const detail of DETAILS) await round(browser, server.url, storage, detail);
    const times = DETAILS.map(() => ({ first: [] as number[], warm: [] as number[] }));
    for (let i = 0; i < ROUNDS; i++) {
      for (const [d, detail] of DETAILS.entries()) {
        const trip = await round(browser, server.url, storage, detail);
        times[d].first.push(trip.first);
        times[d].warm.push(...trip.warm);
      }
    }
    return DETAILS.flatMap((detail, d) => {
      const { first, warm } = times[d];
      const over: string[] = [];
      if (median(warm) > WARM_BUDGET_MS) over.push(`${detail.name} over ${WARM_BUDGET_MS} ms`);
      if (median(first) > FIRST_BUDGET_MS) over.push(`${detail.name} first open over ${FIRST_BUDGET_MS} ms`);
      return [
        `${detail.name} at 4x cpu: ${spread(warm)}`,
        `${detail.name} first open at 4x cpu: ${spread(first)}`,
        verdict(detail.name, over),
      ];
    });
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
