import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { listenOrigin } from '../server/http';
import {
  blockBackends,
  eventually,
  isBackend,
  launchChromium,
  startSignedIn,
  phoneContext,
  tap,
  typeInto,
  waitForLaunch,
  waitForRoute,
  waitOutPressGuard,
  webRoot,
} from './harness';
import { openMineTab } from './personal-support';
import { addPhotos } from './workorder-support';

export { blockBackends };

export const DEMO = '13800138000';
export const SECOND_STAFF = '13900139000';
/** Made anew for each run: the maintenance paths take nothing anyone could know beforehand. */
const ADMIN_TOKEN = crypto.randomBytes(24).toString('hex');

/** One request as the backend received it: when it arrived, its body once parsed, when its reply went. */
export type Received = { path: string; body: Record<string, unknown>; at: number; repliedAt: number | null };

export type OutboxApp = {
  url: string;
  page: Page;
  context: BrowserContext;
  browser: Browser;
  pageErrors: Error[];
  /** Every API request the backend received, in order of arrival. */
  received: Received[];
  /** The backend's clock runs this many ms ahead of the real one (to let sessions run out). */
  skew: { ms: number };
  db: { prepare(sql: string): { all(...args: unknown[]): unknown[]; run(...args: unknown[]): unknown } };
  close(): Promise<void>;
};

/**
 * A fresh development backend with its maintenance paths on and a log of what it received, and a
 * phone-sized page signed in as `mobile`.
 */
export async function openOutboxApp(mobile = DEMO): Promise<OutboxApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-'));
  const skew = { ms: 0 };
  const server = await buildServer({ dataDir, webRoot, adminToken: ADMIN_TOKEN, now: () => Date.now() + skew.ms });
  const received: Received[] = [];
  const pending = new WeakMap<FastifyRequest, Received>();
  server.addHook('onRequest', async (request) => {
    const pathname = request.url.split('?')[0];
    if (!pathname.startsWith('/quandrel/api/') && !pathname.startsWith('/api/')) return;
    const entry: Received = { path: pathname, body: {}, at: Date.now(), repliedAt: null };
    received.push(entry);
    pending.set(request, entry);
  });
  server.addHook('onResponse', async (request) => {
    const entry = pending.get(request);
    if (!entry) return;
    entry.repliedAt = Date.now();
    if (typeof request.body === 'object' && request.body !== null) entry.body = request.body as Record<string, unknown>;
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = listenOrigin(server.server.address());
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  await waitForLaunch(page);
  await startSignedIn(page, url, mobile);
  return {
    url,
    page,
    context,
    browser,
    pageErrors,
    received,
    skew,
    db: (server as unknown as { db: OutboxApp['db'] }).db,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the backend received at a path ending so, from `since` on; `where` picks by body. */
export function receivedAt(
  app: OutboxApp,
  pathEnd: string,
  where: Record<string, unknown> = {},
  since = 0,
): Received[] {
  return app.received
    .slice(since)
    .filter((r) => r.path.endsWith(pathEnd) && Object.entries(where).every(([k, v]) => r.body[k] === v));
}

export async function unblockBackends(page: Page): Promise<void> {
  await page.unroute(isBackend);
}

/** Blocks the backends and makes the app find out, as the next read in a basement would. */
export async function goOffline(page: Page): Promise<void> {
  await blockBackends(page);
  await openTab(page, '工单');
  // a switch of sub-list reads its first page, which meets the dead network
  await tap(page.getByTestId('workorder-tabs').getByText('保养'));
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await page.getByTestId('offline-banner').getByText('离线模式').waitFor();
}

export async function openTab(page: Page, title: '抢单' | '工单' | '首页' | '我的'): Promise<void> {
  await toDrawer(page);
  await waitOutPressGuard(page);
  await tap(page.getByRole('tab', { name: title }));
}

/** Back down the stack to the drawer. */
export async function toDrawer(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const state = await page.evaluate(() => {
      const hooks = (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest;
      return hooks.topRouteName();
    });
    if (state === 'drawer' || state === 'login') return;
    await tap(page.getByTestId('header-back').filter({ visible: true }).last());
    await page.waitForFunction(
      (before) =>
        (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest.topRouteName() !== before,
      state,
    );
  }
}

/** "离线工单", from the header of the personal inspection list. */
export async function openPending(page: Page): Promise<void> {
  await toDrawer(page);
  await openMineTab(page);
  await tap(page.getByTestId('mine-workinspect'));
  await waitForRoute(page, 'workinspect');
  await tap(page.getByTestId('orders-offline'));
  await waitForRoute(page, 'offline_orders');
}

/** 立即同步 on the pending screen. */
export async function syncNow(page: Page): Promise<void> {
  await tap(page.getByTestId('header-right-0').getByText('立即同步').filter({ visible: true }).last());
}

/** Waits until the pending screen's cards read `want` ("state|what it does", oldest first). */
export async function cardsAre(page: Page, want: string[]): Promise<void> {
  await eventually(async () => (await pendingCards(page)).join(','), want.join(','));
}

/** The pending screen's cards as "state|what it does", oldest first. */
export async function pendingCards(page: Page): Promise<string[]> {
  return page.getByTestId('offline-entry').evaluateAll((cards) =>
    cards.map((card) => {
      const state = card.querySelector('[data-testid="offline-entry-state"]')?.textContent ?? '';
      const kind = card.querySelector('[data-testid="offline-entry-kind"]')?.textContent ?? '';
      return `${state}|${kind}`;
    }),
  );
}

/** A repair order's detail, from the 维修 list of the 工单 tab. */
export async function openRepair(page: Page, name: string): Promise<void> {
  await openTab(page, '工单');
  await tap(page.getByTestId('workorder-tabs').getByText('维修'));
  await tap(page.getByTestId('order-card').filter({ hasText: name }).first());
  await waitForRoute(page, 'repair');
  await page.getByTestId('action-bar-right').filter({ visible: true }).waitFor();
}

/** One repair step from the open repair detail: the first device, its first type, a report; a stage or the end. */
export async function repairStep(
  page: Page,
  step: 'stage' | 'finish',
  report: string,
  photos: string[] = [],
): Promise<void> {
  await tap(page.getByTestId('action-bar-right').getByText('开始工作'));
  await waitForRoute(page, 'repair_do');
  await tap(page.getByTestId('add-device'));
  await tap(page.getByTestId('device-option').first());
  await tap(page.getByTestId('device-picker-confirm'));
  await tap(page.getByTestId('chosen-device').first().getByTestId('choose-types'));
  await tap(page.getByTestId('type-option').first());
  await tap(page.getByTestId('type-picker-confirm'));
  await page.getByTestId('chosen-type').first().waitFor();
  await typeInto(page.getByTestId('repair-content-input'), report);
  if (photos.length > 0) {
    await addPhotos(page, photos);
    await page.getByTestId(`muti-picture-photo-${photos.length - 1}`).waitFor();
  }
  await tap(page.getByTestId(step === 'stage' ? 'repair-bar-left' : 'repair-bar-right'));
  await waitForRoute(page, 'repair');
}

/** Gives an order to another member of its project, as a site manager would in the backend's console. */
export async function reassign(app: OutboxApp, woUuid: string, mobile: string): Promise<void> {
  const response = await fetch(`${app.url}/admin/reassignOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify({ woUuid, mobile }),
  });
  const reply = (await response.json()) as { code: number; msg?: string };
  if (reply.code !== 0) throw new Error(`reassigning failed: ${reply.msg}`);
}

/** An order of the demo's first project by its name: its keys and state. */
export function orderNamed(app: OutboxApp, name: string): { id: number; woUuid: string; status: number } {
  const [row] = app.db
    .prepare('SELECT id, wo_uuid AS woUuid, wo_status AS status FROM work_orders WHERE wo_name = ? ORDER BY id LIMIT 1')
    .all(name) as { id: number; woUuid: string; status: number }[];
  if (!row) throw new Error(`no order named ${name}`);
  return row;
}

/** The stage and finish steps the order's history holds, oldest first. */
export function stepsOf(app: OutboxApp, orderId: number): number[] {
  return (
    app.db
      .prepare(
        'SELECT wo_status AS status FROM work_order_processes WHERE order_id = ? AND wo_status IN (4, 8, 9) ORDER BY id',
      )
      .all(orderId) as { status: number }[]
  ).map((r) => r.status);
}

/** 离线数据包 from the mine tab, once its time of download shows. */
export async function downloadPackage(page: Page): Promise<void> {
  await toDrawer(page);
  await openMineTab(page);
  await tap(page.getByTestId('mine-offline'));
  await page.getByTestId('mine-offline-time').waitFor();
  await page.getByTestId('mine-offline-progress').waitFor({ state: 'detached' });
}

/** How many photos the page's offline store holds. */
export function storedPhotos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('fm-offline');
        open.onsuccess = () => {
          const count = open.result.transaction('photos', 'readonly').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}
