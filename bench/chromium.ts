import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';

export type Storage = [string, string][];

// Code for the page goes as text: the bench's own compiler would wrap functions in helpers the
// page does not have.

/**
 * `__benchAfterFrame(done)`, called inside an animation-frame callback, calls `done` with the
 * page's clock once that frame's style, layout and paint are through: the callback runs before
 * them, and a message posted there is handled only after the frame's task ends.
 * `__benchPainted(done)` does the same for the next frame.
 * `__benchWatch(test)` resolves with the end of the first painted frame where `test` holds.
 */
const PAINTED = `
window.__benchAfterFrame = function (done) {
  var channel = new MessageChannel();
  channel.port1.onmessage = function () { done(performance.now()); };
  channel.port2.postMessage(null);
};
window.__benchPainted = function (done) {
  requestAnimationFrame(function () { window.__benchAfterFrame(done); });
};
window.__benchWatch = function (test) {
  return new Promise(function (resolve) {
    if (test()) return window.__benchPainted(resolve);
    var observer = new MutationObserver(function () {
      if (test()) { observer.disconnect(); window.__benchPainted(resolve); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
};`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A figure's spread: `min–max unit, n runs`. */
export function range(values: readonly number[], unit = 'ms', runs = 'runs'): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)} ${unit}, ${sorted.length} ${runs}`;
}

/** `median ms (min–max ms, n runs)`: the figure and its spread. */
export function spread(values: readonly number[], runs = 'runs'): string {
  return `${median(values).toFixed(0)} ms (${range(values, 'ms', runs)})`;
}

/** The system Chromium with nothing of its own going to the network or slowing hidden pages down. */
export function launchBenchChromium(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args });
}

export type PhonePage = { page: Page; cdp: CDPSession; close: () => Promise<void> };

/**
 * A fresh phone-sized page (375×667, touch, cache off) at `cpu`× CPU throttling, with `storage`
 * in its localStorage and `script` run before the app's own code.
 */
export async function openPhone(
  browser: Browser,
  { storage, cpu, script }: { storage?: Storage; cpu: number; script?: string },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const entries = JSON.stringify(storage ?? []);
  await context.addInitScript({
    content: `${PAINTED}\nJSON.parse(${JSON.stringify(entries)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });\n${script ?? ''}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, close: () => context.close() };
}

/** A page-side promise (`expression`), failing the bench with `what` when it has not settled in time. */
export async function settledWithin<T>(page: Page, expression: string, what: string, ms = 30000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench: ${what} within ${ms / 1000} s`)), ms);
  });
  try {
    return (await Promise.race([page.evaluate(expression), late])) as T;
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds from navigation to the end of the first painted frame where `test` holds. */
export async function startTime(browser: Browser, url: string, test: string, storage?: Storage): Promise<number> {
  const { page, close } = await openPhone(browser, {
    storage,
    cpu: 4,
    script: `window.__benchShown = window.__benchWatch(${test});`,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await settledWithin<number>(page, 'window.__benchShown', `${url} showed no first screen`);
  } finally {
    await close();
  }
}
