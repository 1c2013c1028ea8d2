import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { MAIN_PREFIX, startServer } from '../server/app';
import { initialsOf } from '../src/kit/utils/initials';
import { ProjectIndex } from '../src/screens/session/projectIndex';
import { projectName } from '../src/screens/session/projectName';
import { blankShown, ensureBlankApp } from './blankApp';
import { verdict } from './budget';
import {
  launchBenchChromium,
  median,
  openPhone,
  range,
  settledWithin,
  spread,
  startTime,
  type Storage,
} from './chromium';
import { domQuiet, PASSWORD, signIn, tilesShown, watchRequests } from './appPages';
import { benchWebRoot, ensureWebBuild } from './webBuild';

/** Rounds of the first-screen comparison, each one start of the app and one of the blank app. */
const ROUNDS = 13;
const RUNS = 7;
const BLANK_RATIO_BUDGET = 2.8;
const SIGNED_IN_JS_BUDGET_KIB = 1100;
const IDLE_BUDGET_MS_PER_S = 5;
const IDLE_WINDOW_MS = 10000;
const KEYSTROKE_BUDGET_MS = 100;
/** A start has settled once no request has been open for this long. */
const QUIET_MS = 2000;
/** Freshly opened drawers whose first keystroke is timed. */
const FIRST_SEARCHES = 3;
/** Rows compared after a keystroke: the ones on screen first. */
const FIRST_ROWS = 5;

const guideShown = `function () { return !!document.querySelector('[data-testid="guide-page-1"]'); }`;

/** `window.__benchKey(want)`: ms from the next keydown to the end of the first painted frame showing `want` first. */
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
      if (start && matches()) {
        clearTimeout(giveUp);
        window.__benchAfterFrame(function (end) { resolve(end - start); });
      } else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
};`;

/**
 * The app's first screen against a blank Expo app's, started in turns (the order flipping every
 * round) so that a busy machine slows both alike.
 */
async function firstScreens(browser: Browser, appUrl: string, blankUrl: string) {
  const measure = {
    app: () => startTime(browser, appUrl, guideShown),
    blank: () => startTime(browser, blankUrl, blankShown),
  };
  // warm-up: the backends' first reads of each build
  await measure.app();
  await measure.blank();
  const app: number[] = [];
  const blank: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      app.push(await measure.app());
      blank.push(await measure.blank());
    } else {
      blank.push(await measure.blank());
      app.push(await measure.app());
    }
  }
  return { app, blank, ratio: median(app) / median(blank) };
}

async function medianStart(browser: Browser, url: string, test: string, storage?: Storage): Promise<number[]> {
  await startTime(browser, url, test, storage); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await startTime(browser, url, test, storage));
  return times;
}

/**
 * Bytes of JavaScript a signed-in start fetches before the person's first tap: everything until
 * the dashboard's figures are shown and no request has been open for QUIET_MS (idle-time loads
 * included).
 */
async function signedInScripts(browser: Browser, url: string, storage: Storage): Promise<number> {
  const { page, close } = await openPhone(browser, {
    storage,
    cpu: 1,
    script: `window.__benchShown = window.__benchWatch(${tilesShown});`,
  });
  try {
    const requests = watchRequests(page, QUIET_MS);
    const bodies: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.push(
          response.body().then(
            (body) => body.length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(url);
    await settledWithin(page, 'window.__benchShown', 'the dashboard showed no figures');
    await requests.settled();
    return (await Promise.all(bodies)).reduce((sum, bytes) => sum + bytes, 0);
  } finally {
    await close();
  }
}

/** Main-thread busy time per second on the dashboard once it has settled, unthrottled. */
async function idleCpu(browser: Browser, url: string, storage: Storage): Promise<number> {
  const { page, cdp, close } = await openPhone(browser, {
    storage,
    cpu: 1,
    script: `window.__benchShown = window.__benchWatch(${tilesShown});`,
  });
  try {
    const requests = watchRequests(page, QUIET_MS);
    await page.goto(url);
    await settledWithin(page, 'window.__benchShown', 'the dashboard showed no figures');
    await requests.settled();
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { busy: value('TaskDuration'), at: value('Timestamp') };
    };
    const before = await read();
    await page.waitForTimeout(IDLE_WINDOW_MS);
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
  return new ProjectIndex((reply.data?.list ?? []) as never[], initialsOf);
}

/** The names the panel shows first for a search text. */
function firstRows(index: ProjectIndex, text: string): string[] {
  const found = index.search(text);
  const groups = found.length > 0 ? found : index.groups;
  return groups.flatMap((group) => group.data.map((project) => projectName(project.pjName))).slice(0, FIRST_ROWS);
}

/**
 * Keystrokes in the drawer's search over the 500-project user, each to the rows it shows: the
 * first one of the freshly opened drawer (whose index has just loaded) and, unless `onlyFirst`,
 * 16 more after a warm-up.
 */
async function drawerKeystrokes(
  browser: Browser,
  url: string,
  storage: Storage,
  index: ProjectIndex,
  onlyFirst = false,
) {
  const { page, cdp, close } = await openPhone(browser, { storage, cpu: 1, script: KEYSTROKE });
  try {
    await page.goto(url);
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
    let first = -1;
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
      if (first < 0) first = time;
      if (measured) times.push(time);
      if (onlyFirst) return;
      // The next key comes once the list has built its later batches.
      await domQuiet(page, 250);
    };
    // the first pair warms the search up
    for (const [n, pair] of pairs.entries()) {
      for (const key of [pair[0], pair[1], 'Backspace', 'Backspace']) {
        await stroke(key, n > 0 || pairs.length === 1);
        if (onlyFirst) return { times, first, count: index.projects.length };
      }
    }
    return { times, first, count: index.projects.length };
  } finally {
    await close();
  }
}

/** Start, idle and drawer figures from Chromium against a fresh backend and a release build. */
export async function run(): Promise<string[]> {
  ensureWebBuild();
  const blankRoot = ensureBlankApp();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-web-'));
  const blankData = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-blankdata-'));
  const server = await startServer({ port: 0, dataDir, webRoot: benchWebRoot });
  const blankServer = await startServer({ port: 0, dataDir: blankData, webRoot: blankRoot });
  const browser = await launchBenchChromium();
  try {
    const lines: string[] = [];
    const over: string[] = [];

    const first = await firstScreens(browser, server.url, blankServer.url);
    lines.push(
      `first screen at 4x cpu: ${median(first.app).toFixed(0)} ms, ${first.ratio.toFixed(2)}× a blank Expo app ` +
        `(app ${range(first.app)}; blank ${median(first.blank).toFixed(0)} ms, ${range(first.blank)})`,
    );
    if (first.ratio > BLANK_RATIO_BUDGET) over.push(`first screen over ${BLANK_RATIO_BUDGET}× a blank Expo app`);

    const signedIn = await signIn(browser, server.url, '13800138000');
    lines.push(`dashboard at 4x cpu: ${spread(await medianStart(browser, server.url, tilesShown, signedIn))}`);

    const scripts = (await signedInScripts(browser, server.url, signedIn)) / 1024;
    lines.push(`signed-in start js: ${scripts.toFixed(0)} KiB raw`);
    if (scripts > SIGNED_IN_JS_BUDGET_KIB) over.push(`signed-in start js over ${SIGNED_IN_JS_BUDGET_KIB} KiB`);

    const idle = await idleCpu(browser, server.url, signedIn);
    lines.push(`idle cpu on dashboard: ${idle.toFixed(1)} ms/s`);
    if (idle > IDLE_BUDGET_MS_PER_S) over.push(`idle cpu over ${IDLE_BUDGET_MS_PER_S} ms/s`);

    const many = '13800138001';
    const index = await projectsOf(server.url, many);
    const manyStorage = await signIn(browser, server.url, many);
    const drawer = await drawerKeystrokes(browser, server.url, manyStorage, index);
    const keystroke = median(drawer.times);
    const projects = drawer.count >= 500 ? 500 : drawer.count;
    lines.push(`drawer keystroke ${projects} projects at 4x cpu: ${spread(drawer.times, 'keystrokes')}`);
    if (keystroke > KEYSTROKE_BUDGET_MS) over.push(`drawer keystroke over ${KEYSTROKE_BUDGET_MS} ms`);
    const firsts = [drawer.first];
    while (firsts.length < FIRST_SEARCHES) {
      firsts.push((await drawerKeystrokes(browser, server.url, manyStorage, index, true)).first);
    }
    lines.push(`drawer first keystroke ${projects} projects at 4x cpu: ${spread(firsts, 'drawers')}`);
    if (median(firsts) > KEYSTROKE_BUDGET_MS) over.push(`drawer first keystroke over ${KEYSTROKE_BUDGET_MS} ms`);

    lines.push(verdict('browser', over));
    return lines;
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(blankData, { recursive: true, force: true });
  }
}
