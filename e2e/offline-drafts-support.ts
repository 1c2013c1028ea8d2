import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startServer } from '../server/app';
import {
  blockBackends,
  findChromium,
  launchChromium,
  phoneContext,
  startSignedIn,
  tap,
  waitForLaunch,
  waitForRoute,
  webRoot,
} from './harness';
import { DEMO, openTab } from './workorder-support';

export { blockBackends };

/** One request as the backend received it, with its reply. */
export type Received = { method: string; path: string; body: string; status: number; reply: string };

/**
 * A pass-through in front of the development backend that writes down every request that reached
 * it: what a test counts is what the backend got, not what a page tried to send.
 */
async function recordingProxy(target: string): Promise<{ url: string; log: Received[]; close(): Promise<void> }> {
  const log: Received[] = [];
  const to = new URL(target);
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const outgoing = http.request(
        {
          host: to.hostname,
          port: to.port,
          method: request.method,
          path: request.url,
          // the Host stays the page's, so the addresses the upload hands out are the page's too
          headers: request.headers,
        },
        (answer) => {
          const replied: Buffer[] = [];
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.on('data', (chunk: Buffer) => {
            replied.push(chunk);
            response.write(chunk);
          });
          answer.on('end', () => {
            const entry = {
              method: request.method ?? '',
              path: new URL(request.url ?? '/', 'http://x').pathname,
              body: body.toString('latin1'),
              status: answer.statusCode ?? 0,
              reply: Buffer.concat(replied).toString('utf8'),
            };
            if (entry.path.includes('/api/')) log.push(entry);
            response.end();
          });
        },
      );
      outgoing.on('error', () => response.destroy());
      outgoing.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Backend = { url: string; log: Received[]; dataDir: string; close(): Promise<void> };

/** A fresh development backend with its own data, reached through the recording pass-through. */
export async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-'));
  const server = await startServer({ port: 0, dataDir, webRoot });
  const proxy = await recordingProxy(server.url);
  return {
    url: proxy.url,
    log: proxy.log,
    dataDir,
    async close() {
      await proxy.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A phone-sized page of a fresh browser, signed in as the demo engineer; `before` runs before the
 * page first opens the app (a storage quota holds only when set before the origin first stores).
 */
export async function openPhone(
  backend: Backend,
  errors: Error[],
  before?: (page: Page) => Promise<void>,
): Promise<{ page: Page; browser: Browser }> {
  const browser = await launchChromium();
  const page = await (await phoneContext(browser)).newPage();
  page.on('pageerror', (error) => errors.push(error));
  await before?.(page);
  await page.goto(backend.url);
  await waitForLaunch(page);
  await startSignedIn(page, backend.url, DEMO);
  return { page, browser };
}

/**
 * Chromium on a profile folder of its own, started by hand so the test holds its process and can
 * kill it outright, as a phone's system kills an app.
 */
export async function launchOnProfile(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const child = spawn(
    findChromium(),
    [
      '--headless',
      // as playwright's own launch does when it runs as root (containers)
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--lang=zh-CN',
      '--window-size=375,667',
      'about:blank',
    ],
    // a group of its own, so a kill takes its helper processes too, as a phone's kill would
    { env: { ...process.env, TZ: 'Asia/Shanghai' }, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${seen}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** Ends the browser and every process it started at once, and waits for it. */
export async function killBrowser(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
  await ended;
}

/** A page of the profile's own context, phone-sized, its errors collected. */
export async function profilePage(browser: Browser, errors: Error[]): Promise<Page> {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize({ width: 375, height: 667 });
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

/** Only these calls fail as in a dead network (the rest of the app works as usual). */
export async function blockCalls(page: Page, pathEnds: readonly string[]): Promise<void> {
  await page.route(
    (url) => pathEnds.some((end) => url.pathname.endsWith(end)),
    (route) => route.abort('internetdisconnected'),
  );
}

export async function unblockBackends(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** What the backend received for a path, by the path's end. */
export function received(backend: Backend, pathEnd: string): Received[] {
  return backend.log.filter((r) => r.path.endsWith(pathEnd));
}

export const FINISH = 'FinishWorkOrderProcess';
export const UPLOAD = '/upload/upload';

/** The 工单 tab's sub-list of a kind, its first card the user works on (the kind pill shows on orders in hand). */
export async function workCard(page: Page, kind: '巡检' | '保养') {
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText(kind));
  const card = page
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('order-kind') })
    .first();
  await card.waitFor();
  return card;
}

/** From the tab to the carry-out screen of the first order in hand of the kind; its name. */
export async function startWork(page: Page, kind: '巡检' | '保养'): Promise<string> {
  const card = await workCard(page, kind);
  const name = (await card.getByTestId('order-name').textContent()) ?? '';
  await tap(card);
  await waitForRoute(page, kind === '巡检' ? 'device_book_inspect_detail' : 'device_book_maintain_detail');
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, kind === '巡检' ? 'inspect_do' : 'maintain_do');
  // the form takes input once its draft has been read
  await page.locator('[data-testid="answer-yes"]:not([aria-disabled="true"])').first().waitFor();
  return name;
}

/** The card of the named order in the 工单 tab's list of its kind. */
export async function cardOf(page: Page, kind: '巡检' | '保养', name: string) {
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText(kind));
  const card = page.getByTestId('order-card').filter({ hasText: name }).first();
  await card.waitFor();
  return card;
}

/** What the page's offline store holds: counts of entries and photos, and the drafts' values. */
export async function storeContents(
  page: Page,
): Promise<{ entries: number; photos: number; drafts: unknown[]; photoBytes: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('fm-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'photos', 'drafts'], 'readonly');
          const all = (name: string) =>
            new Promise<unknown[]>((done) => {
              const request = tx.objectStore(name).getAll();
              request.onsuccess = () => done(request.result as unknown[]);
            });
          void Promise.all([all('entries'), all('photos'), all('drafts')]).then(([entries, photos, drafts]) => {
            db.close();
            resolve({
              entries: entries.length,
              photos: photos.length,
              photoBytes: (photos as { size?: number }[]).reduce((n, p) => n + (p.size ?? 0), 0),
              drafts: (drafts as { value: unknown }[]).map((d) => d.value),
            });
          });
        };
      }),
  );
}
