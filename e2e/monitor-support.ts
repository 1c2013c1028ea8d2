import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { startServer } from '../server/app';
import {
  findChromium,
  hook,
  launchChromium,
  phoneContext,
  startSignedIn,
  waitForLaunch,
  waitForRoute,
  webRoot,
} from './harness';

export { swipeUntil, tap } from './harness';

export type MonitorSession = {
  url: string;
  page: Page;
  browser: Browser;
  token: string;
  pageErrors: Error[];
  /** Requests the page sent to the main backend, path and body, in order. */
  requests: { path: string; body: unknown }[];
  /** Moves the backend's clock and the page's clock on together, firing the page's timers. */
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
};

export type MonitorOptions = {
  viewport?: { width: number; height: number };
  /** A Y4M file Chromium's fake camera plays; without it the page has no camera. */
  cameraFile?: string;
};

/**
 * A fresh backend whose clock the test can move, and a signed-in phone-sized page whose clock
 * moves with it: live readings computed from the time change when both jump 10 s.
 */
export async function openMonitorApp(options: MonitorOptions = {}): Promise<MonitorSession> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-monitor-'));
  let offset = 0;
  const server = await startServer({ port: 0, dataDir, webRoot, now: () => Date.now() + offset });
  const camera = options.cameraFile
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${options.cameraFile}`,
      ]
    : [];
  const browser = await launchChromium(findChromium(), camera);
  const context = await phoneContext(browser, options.viewport ? { viewport: options.viewport } : {});
  if (options.cameraFile) await context.grantPermissions(['camera'], { origin: server.url });
  // nothing of the app may come from anywhere but its own backend
  const origin = new URL(server.url).origin;
  await context.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const requests: MonitorSession['requests'] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.startsWith('/quandrel/api/')) {
      let body: unknown = null;
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      requests.push({ path: url.pathname.slice('/quandrel/api'.length), body });
    }
  });
  await page.clock.install();

  await page.goto(server.url);
  await waitForLaunch(page);
  const token = await startSignedIn(page, server.url, '13800138000');

  return {
    url: server.url,
    page,
    browser,
    token,
    pageErrors,
    requests,
    async advance(ms) {
      offset += ms;
      await page.clock.runFor(ms);
    },
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Back on the dashboard, whatever the last test left open. */
export async function home(session: MonitorSession): Promise<void> {
  // a reload would come back to the screen the address names; the root address is the dashboard
  await session.page.goto(`${session.url}/`);
  await waitForLaunch(session.page);
  await waitForRoute(session.page, 'drawer');
  await session.page.getByTestId('home-system').first().waitFor();
}

/** The main backend's reply to one request, as the test itself asks it. */
export async function api<T>(session: MonitorSession, url: string, body: unknown): Promise<T> {
  const response = await fetch(`${session.url}/quandrel/api${url}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: session.token },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: number; msg?: string; data: T };
  if (reply.code !== 0) throw new Error(`${url} failed: ${reply.msg}`);
  return reply.data;
}

/**
 * A Y4M clip of a QR code of `text`, black on white in a 640×480 frame, for Chromium's fake
 * camera; written to a temp folder that the caller removes.
 */
export function qrVideo(text: string, dir: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  const width = 640;
  const height = 480;
  const scale = Math.floor((height * 0.8) / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!data[y * size + x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + 4) * scale + dy) * width + left + (x + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = path.join(dir, 'qr.y4m');
  const frames = Array.from({ length: 10 }, () => frame);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...frames]),
  );
  return file;
}

/** Whether the chart frame's canvas has anything drawn in `color` (an "#rrggbb" of the series). */
export async function chartHasColor(page: Page, testID: string, color: string): Promise<boolean> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) return false;
  return frame.evaluate((hex) => {
    const canvas = document.querySelector('canvas');
    if (!canvas) return false;
    const context = canvas.getContext('2d');
    if (!context) return false;
    const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 200 && want.every((c, k) => Math.abs(data[i + k] - c) < 24)) return true;
    }
    return false;
  }, color);
}

/** The chart's picture, to tell one drawing from another. */
export async function chartImage(page: Page, testID: string): Promise<string> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  return frame ? frame.evaluate(() => document.querySelector('canvas')?.toDataURL() ?? '') : '';
}

export { hook, waitForRoute };

export const count = (page: Page, testID: string) =>
  page.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"]`).length, testID);

export const texts = (page: Page, testID: string) =>
  page.evaluate(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`), (el) => el.textContent ?? ''),
    testID,
  );

/** Polls `read` until it holds, failing after `timeout` ms. */
export async function until(read: () => Promise<boolean> | boolean, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await read()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`still not so after ${timeout} ms: ${read.toString()}`);
}

/** The hour labels under the chart's time axis as drawn: their texts and boxes, left to right. */
export async function axisLabels(page: Page, testID: string): Promise<{ text: string; x: number; width: number }[]> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) return [];
  return frame.evaluate(() => {
    type Drawn = {
      style?: { text?: unknown };
      ignore?: boolean;
      invisible?: boolean;
      getBoundingRect(): { clone(): Rect };
      transform?: number[];
    };
    type Rect = { x: number; y: number; width: number; height: number; applyTransform(m: number[]): void };
    const host = globalThis as unknown as {
      echarts: { getInstanceByDom(el: Element | null): { getZr(): { storage: { getDisplayList(): Drawn[] } } } };
    };
    const chart = host.echarts.getInstanceByDom(document.getElementById('main'));
    const main = document.getElementById('main')!.getBoundingClientRect();
    return (
      chart
        .getZr()
        .storage.getDisplayList()
        .filter((el) => typeof el.style?.text === 'string' && !el.ignore && !el.invisible)
        .map((el) => {
          const box = el.getBoundingRect().clone();
          if (el.transform) box.applyTransform(el.transform);
          return { text: String(el.style!.text), x: box.x, y: box.y, width: box.width };
        })
        // the time axis's labels stand below the grid's foot (30 px above the chart's), the value axis's beside it
        .filter((label) => label.y > main.height - 30)
        .sort((a, b) => a.x - b.x)
        .map(({ text, x, width }) => ({ text, x, width }))
    );
  });
}
