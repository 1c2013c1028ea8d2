import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { MAIN_PREFIX, startServer } from '../server/app';
import { initialsOf, ProjectIndex } from '../src/screens/session/projectIndex';
import { projectName } from '../src/screens/session/projectName';
import { benchWebRoot, ensureWebBuild } from './webBuild';

const RUNS = 7;
const PASSWORD = 'fm123456';
const IDLE_BUDGET_MS_PER_S = 5;
const KEYSTROKE_BUDGET_MS = 100;
/** Rows compared after a keystroke: the ones on screen first. */
const FIRST_ROWS = 5;

type Storage = [string, string][];

// Code for the page goes as text: the bench's own compiler would wrap functions in helpers the
// page does not have.

/** `window.__benchShown`: resolves with the page's clock at the first frame where `test` holds. */
const WATCHER = `
window.__benchWatch = function (test) {
  return new Promise(function (resolve) {
    function done() { requestAnimationFrame(function () { resolve(performance.now()); }); }
    if (test()) return done();
    var observer = new MutationObserver(function () {
      if (test()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
};`;

const guideShown = `function () { return !!document.querySelector('[data-testid="guide-page-1"]'); }`;
const tilesShown = `function () {
  var figure = document.querySelector('[data-testid="figure-devTotalNum"]');
  return !!figure && /^[1-9]/.test(figure.textContent || '');
}`;

/** `window.__benchKey(want)`: ms from the next keydown to the first frame showing `want` first. */
const KEYSTROKE = `
window.__benchKey = function (want) {
  return new Promise(function (resolve) {
    var start = 0;
    var input = document.querySelector('[data-testid="project-search"]');
    input.addEventListener('keydown', function (event) { start = event.timeStamp; }, { once: true, capture: true });
    var giveUp = setTimeout(function () { resolve(-1); }, 10000);
    function matches() {
      var rows = document.querySelectorAll('[data-testid="project-row"]');
      if (rows.length < want.length) return false;
      for (var i = 0; i < want.length; i++) if (rows[i].textContent !== want[i]) return false;
      return true;
    }
    function frame() {
      if (start && matches()) { clearTimeout(giveUp); resolve(performance.now() - start); }
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
};`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function openPage(
  browser: Browser,
  { storage, cpu, script }: { storage?: Storage; cpu: number; script?: string },
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const entries = JSON.stringify(storage ?? []);
  await context.addInitScript({
    content: `${WATCHER}\n${KEYSTROKE}\nJSON.parse(${JSON.stringify(entries)}).forEach(function (e) { localStorage.setItem(e[0], e[1]); });\n${script ?? ''}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, close: () => context.close() };
}

/** Milliseconds from navigation to the first frame where `test` holds, at 4× CPU, cache off. */
async function startTime(browser: Browser, url: string, test: string, storage?: Storage): Promise<number> {
  const { page, close } = await openPage(browser, {
    storage,
    cpu: 4,
    script: `window.__benchShown = window.__benchWatch(${test});`,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.__benchShown')) as number;
  } finally {
    await close();
  }
}

async function medianStart(browser: Browser, url: string, test: string, storage?: Storage): Promise<number> {
  await startTime(browser, url, test, storage); // warm-up: the backend's first reads of the build
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await startTime(browser, url, test, storage));
  return median(times);
}

/** Signs in through the login screen and returns what the app stored, for signed-in starts. */
async function signIn(browser: Browser, url: string, mobile: string): Promise<Storage> {
  const { page, close } = await openPage(browser, { cpu: 1, storage: [['@runState', '1']] });
  try {
    await page.goto(url);
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(
      () =>
        localStorage.getItem('@runState') === '2' &&
        !!localStorage.getItem('@token') &&
        !!localStorage.getItem('@project'),
      undefined,
      { timeout: 15000 },
    );
    return (await page.evaluate('Object.entries(localStorage)')) as Storage;
  } finally {
    await close();
  }
}

/** Main-thread busy time per second on the dashboard once it has settled, unthrottled. */
async function idleCpu(browser: Browser, url: string, storage: Storage): Promise<number> {
  const { page, cdp, close } = await openPage(browser, {
    storage,
    cpu: 1,
    script: `window.__benchShown = window.__benchWatch(${tilesShown});`,
  });
  try {
    await page.goto(url);
    await page.evaluate('window.__benchShown');
    await page.waitForTimeout(3000);
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { busy: value('TaskDuration'), at: value('Timestamp') };
    };
    const before = await read();
    await page.waitForTimeout(5000);
    const after = await read();
    return ((after.busy - before.busy) * 1000) / (after.at - before.at);
  } finally {
    await close();
  }
}

/** The user's projects as the backend lists them for the drawer. */
async function projectsOf(url: string, mobile: string): Promise<ProjectIndex> {
  const call = async (route: string, body: object, token?: string) => {
    const response = await fetch(`${url}${MAIN_PREFIX}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data?: { token?: string; list?: unknown[] } };
  };
  const login = await call('/user/login', { username: mobile, password: PASSWORD, devtoken: '', phonetype: 1 });
  if (!login.data?.token) throw new Error(`bench: ${mobile} could not sign in`);
  const reply = await call(
    '/archives/getProjectList?page=1&limit=500',
    { username: mobile, pjStatus: '1' },
    login.data.token,
  );
  return new ProjectIndex((reply.data?.list ?? []) as never[]);
}

/** The names the panel shows first for a search text. */
function firstRows(index: ProjectIndex, text: string): string[] {
  const found = index.search(text);
  const groups = found.length > 0 ? found : index.groups;
  return groups.flatMap((group) => group.data.map((project) => projectName(project.pjName))).slice(0, FIRST_ROWS);
}

/** Keystrokes in the drawer's search over the 500-project user, each to the rows it shows. */
async function drawerKeystrokes(browser: Browser, url: string, storage: Storage, index: ProjectIndex) {
  const { page, cdp, close } = await openPage(browser, { storage, cpu: 1 });
  try {
    await page.goto(url);
    await page.getByTestId('home-project').waitFor();
    // The update offer, while the backend still makes one, covers the dashboard.
    await page
      .getByText('以后再说')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('home-project').click();
    const search = page.getByTestId('project-search');
    await search.waitFor();
    const all = firstRows(index, '');
    await page.waitForFunction(
      (first) => document.querySelector('[data-testid="project-row"]')?.textContent === first,
      all[0],
    );
    await search.click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Two-letter searches that match something, from names spread over the list.
    const pairs = [0.1, 0.3, 0.5, 0.7, 0.9]
      .map((at) => initialsOf(projectName(index.projects[Math.floor(at * index.projects.length)]?.pjName)))
      .filter((initials) => initials.length >= 2)
      .map((initials) => initials.slice(0, 2).toLowerCase());
    const times: number[] = [];
    let text = '';
    const stroke = async (key: string, measured: boolean) => {
      // Emptying the box closes the keyboard, as on a phone: the user taps it again.
      if (text === '') await search.click();
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      // Kept in the page, not awaited here: it settles only after the key below.
      await page.evaluate(`window.__benchPending = window.__benchKey(${JSON.stringify(firstRows(index, text))}); 0`);
      await page.keyboard.press(key);
      const time = (await page.evaluate('window.__benchPending')) as number;
      if (time < 0) {
        const shown = await page.evaluate(
          `[...document.querySelectorAll('[data-testid="project-row"]')].slice(0, ${FIRST_ROWS}).map((row) => row.textContent)`,
        );
        throw new Error(
          `bench: the drawer never showed the rows for "${text}" (box holds "${await search.inputValue()}"): want ${JSON.stringify(firstRows(index, text))}, shows ${JSON.stringify(shown)}`,
        );
      }
      if (measured) times.push(time);
      // Let the list finish its later batches before the next key.
      await page.waitForTimeout(400);
    };
    for (const [n, pair] of pairs.entries()) {
      for (const key of [pair[0], pair[1], 'Backspace', 'Backspace']) await stroke(key, n > 0 || pairs.length === 1);
    }
    return { time: median(times), count: index.projects.length };
  } finally {
    await close();
  }
}

/** Start, idle and drawer figures from Chromium against a fresh backend and a release build. */
export async function run(): Promise<string[]> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-web-'));
  const server = await startServer({ port: 0, dataDir, webRoot: benchWebRoot });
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
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const lines: string[] = [];
    const over: string[] = [];
    lines.push(`first screen at 4x cpu: ${(await medianStart(browser, server.url, guideShown)).toFixed(0)} ms`);

    const signedIn = await signIn(browser, server.url, '13800138000');
    lines.push(`dashboard at 4x cpu: ${(await medianStart(browser, server.url, tilesShown, signedIn)).toFixed(0)} ms`);

    const idle = await idleCpu(browser, server.url, signedIn);
    lines.push(`idle cpu on dashboard: ${idle.toFixed(1)} ms/s`);
    if (idle > IDLE_BUDGET_MS_PER_S) over.push(`idle cpu over ${IDLE_BUDGET_MS_PER_S} ms/s`);

    const many = '13800138001';
    const index = await projectsOf(server.url, many);
    const drawer = await drawerKeystrokes(browser, server.url, await signIn(browser, server.url, many), index);
    lines.push(
      `drawer keystroke ${drawer.count >= 500 ? 500 : drawer.count} projects at 4x cpu: ${drawer.time.toFixed(0)} ms`,
    );
    if (drawer.time > KEYSTROKE_BUDGET_MS) over.push(`drawer keystroke over ${KEYSTROKE_BUDGET_MS} ms`);

    lines.push(over.length ? `browser budget missed: ${over.join(', ')}` : 'browser budget met');
    return lines;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
