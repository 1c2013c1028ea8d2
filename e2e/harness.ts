import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startServer } from '../server/app';

export { inView, reach, swipe, swipeUntil, tap, typeInto, useGesture } from './gestures';

/** The test build; `E2E_WEB_ROOT` points the tests at another one (an older build, to compare). */
export const webRoot = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.resolve(__dirname, '..', 'dist-e2e');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export type Session = {
  url: string;
  page: Page;
  browser: Browser;
  dataDir: string;
  /** Uncaught errors the page raised. */
  pageErrors: Error[];
  close(): Promise<void>;
};

export type OpenOptions = {
  /** Backend session lifetime; a few seconds lets a test meet an expired session. */
  tokenTtlSeconds?: number;
  /** Default 375×667, the phone the app is designed for. */
  viewport?: { width: number; height: number };
  /** Default 2. */
  deviceScaleFactor?: number;
  /** A newer release for the backend to offer than the app's own version. */
  offerVersion?: string;
  /** Signs this mobile in (password "fm123456") before the test starts; the page opens on the drawer. */
  signedInAs?: string;
};

export const DEMO_PASSWORD = 'fm123456';

/** Logs in through the backend itself, as the app would, and returns the reply's session. */
export async function loginByApi(url: string, mobile: string): Promise<{ token: string; userinfo: unknown }> {
  const response = await fetch(`${url}/quandrel/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: mobile, password: DEMO_PASSWORD, devtoken: '', phonetype: 2 }),
  });
  const reply = (await response.json()) as { code: number; msg?: string; data?: { token: string; userinfo: unknown } };
  if (reply.code !== 0 || !reply.data) throw new Error(`login of ${mobile} failed: ${reply.msg}`);
  return reply.data;
}

/** A request to either backend base (the main API and the second one). */
export const isBackend = (url: URL) => url.pathname.startsWith('/quandrel/api/') || url.pathname.startsWith('/api/');

/** Nothing reaches either backend: both bases fail as a dead network does. */
export async function blockBackends(page: Page): Promise<void> {
  await page.route(isBackend, (route) => route.abort('internetdisconnected'));
}

/** Waits until the app shows its first screen past any launch screen, so tests never race a replace. */
export async function waitForLaunch(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const log = (globalThis as unknown as { __fmTest?: { routeLog(): string[] } }).__fmTest?.routeLog() ?? [];
    return log.length > 0 && log[log.length - 1] !== 'splash';
  });
}

/** The system Chromium with nothing of its own going to the network; `extraArgs` for a fake camera. */
export function launchChromium(executablePath = findChromium(), extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--disable-gpu',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A phone-sized browser context, as every browser test uses; `overrides` for the few that differ. */
export function phoneContext(
  browser: Browser,
  overrides: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the phones are on the sites' clock, the one the backend speaks (dates near midnight UTC differ)
    timezoneId: 'Asia/Shanghai',
    ...overrides,
  });
}

/**
 * Puts a session of `mobile` (password "fm123456") into the page's storage and starts the app,
 * not waiting for any screen past the launch.
 */
export async function restartSignedIn(page: Page, url: string, mobile: string): Promise<string> {
  const { token, userinfo } = await loginByApi(url, mobile);
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('@token', t);
      localStorage.setItem('@userinfo', u);
      localStorage.setItem('@runState', '2');
    },
    [token, JSON.stringify(userinfo)] as const,
  );
  await page.reload();
  await waitForLaunch(page);
  return token;
}

/** Puts a session of `mobile` into the page's storage and starts the app on the drawer. */
export async function startSignedIn(page: Page, url: string, mobile: string): Promise<string> {
  const token = await restartSignedIn(page, url, mobile);
  await waitForRoute(page, 'drawer');
  return token;
}

/** Waits out the app-wide guard that drops a press within 350 ms of the last one it took. */
export async function waitOutPressGuard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as unknown as { __fmTest?: { pressGuardLeft(): number } }).__fmTest?.pressGuardLeft() === 0,
  );
}

/** A fresh backend with its own data folder, and a phone-sized Chromium page on it. */
export async function openApp(options: OpenOptions = {}): Promise<Session> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} has no build: run \`node scripts/build-web.mjs --e2e\` first`);
  }
  const executablePath = findChromium();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot,
    tokenTtlSeconds: options.tokenTtlSeconds,
    offerVersion: options.offerVersion,
  });
  const browser = await launchChromium(executablePath);
  const context = await phoneContext(browser, {
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(server.url);
  await waitForLaunch(page);
  if (options.signedInAs) await startSignedIn(page, server.url, options.signedInAs);
  return {
    url: server.url,
    page,
    browser,
    dataDir,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until `name` is the route on top of the stack. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => (globalThis as unknown as { __fmTest?: { topRouteName(): string } }).__fmTest?.topRouteName() === want,
    name,
    { timeout: 10000 },
  );
}

/** Calls one of the test hooks the e2e build puts on the page. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => (globalThis as Record<string, unknown>).__fmTest !== undefined);
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>).__fmTest;
      return hooks[hookName as string](...(hookArgs as unknown[]));
    },
    [name, args] as const,
  );
}

/** Polls `read` until it returns `want`, failing with the last value after `timeout` ms. */
export async function eventually<T>(read: () => Promise<T>, want: T, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (Object.is(last, want)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`expected ${String(want)}, last saw ${String(last)}`);
}
