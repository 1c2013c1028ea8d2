/*
 * Plays an engineer filling in checklists in a browser and compares two sides: what the page's own
 * store holds, and what a backend started for the test has logged. The setup puts a new backend,
 * browser slot and error list into shared variables, and the teardown closes and checks them, so a
 * test has to store its browser in the shared variable. The usual path is to start an order,
 * answer and add photos until the draft holds them, then finish with the backend blocked. After
 * unblocking, the tests count uploads and finishes, since a queued finish has to arrive exactly
 * once. The others cover a reload, a killed browser process and a store that is too small.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { eventually, hook, restartSignedIn, startSignedIn, tap, waitForLaunch, waitForRoute } from './harness';
import {
  type Backend,
  blockBackends,
  blockCalls,
  cardOf,
  FINISH,
  killBrowser,
  launchOnProfile,
  openPhone,
  profilePage,
  received,
  startBackend,
  startWork,
  storeContents,
  unblockBackends,
  UPLOAD,
} from './offline-drafts-support';
import { addPhotos, DEMO, pictureFiles, toast } from './workorder-support';

const QUEUED = '已保存，联网后自动提交';
const STORE_FULL = '存储空间不足，未能保存，请清理空间后重试';

let backend: Backend;
let browser: Browser | null;
let errors: Error[];

beforeEach(async () => {
  backend = await startBackend();
  browser = null;
  errors = [];
});

afterEach(async () => {
  // The browser may already be gone, or closing may fail after a kill, so a rejection here is
  // swallowed and the backend is still closed.
  await browser?.close().catch(() => undefined);
  await backend.close();
  // Checked last, so that a page error fails the test only after the browser and the backend have
  // been let go.
  expect(errors).toEqual([]);
});

/** Waits until the draft of the screen holds what `holds` looks for (the copies and the write have landed). */
async function draftHolds(page: Page, holds: (draft: { answers?: unknown; photos?: unknown[] }) => boolean) {
  // Ten seconds in all, polled every 100 ms. The store is read before the deadline is looked at,
  // so even a slow read gets its result judged, and a timeout reports the drafts as last seen.
  const end = Date.now() + 10000;
  for (;;) {
    const { drafts } = await storeContents(page);
    if (drafts.some((d) => holds(d as never))) return;
    if (Date.now() > end) throw new Error(`no draft as wanted: ${JSON.stringify(drafts)}`);
    await page.waitForTimeout(100);
  }
}

/** Answers "否" on the first check, adds `photos` pictures, and waits until the draft has them all. */
async function fillChecklist(page: Page, photos: number): Promise<void> {
  const first = page.getByTestId('do-check').first();
  await tap(first.getByTestId('answer-no'));
  // Both conditions must hold for the same element: the first check's "否" button, now marked as
  // chosen. Without the wait the photos could be added before the answer has registered.
  await first.getByTestId('answer-no').and(page.locator('[aria-checked="true"]')).waitFor();
  if (photos > 0) {
    await addPhotos(page, await pictureFiles(page, photos));
    // Photo ids count from 0, so with 2 photos the wait is for muti-picture-photo-1, the last one.
    await page.getByTestId(`muti-picture-photo-${photos - 1}`).waitFor();
  }
  // With 0 photos this still waits for something: a draft has to exist before an empty photo list
  // can match.
  await draftHolds(page, (d) => (d.photos ?? []).length === photos);
}

/** The finish with the backend out of reach: it waits in the outbox and the screen goes on. */
async function finishOffline(page: Page): Promise<void> {
  // The block has to be in place before the tap, or the finish could go straight through and
  // nothing would be queued.
  await blockBackends(page);
  await tap(page.getByTestId('do-bar-right'));
  await toast(page, QUEUED);
  await waitForRoute(page, 'drawer');
  // the address follows the two steps back a moment later
  await page.waitForURL((url) => !url.pathname.includes('_do'));
}

/** A launch with the backend out of reach takes its time: the route on top within 30 s. */
async function waitForTop(page: Page, name: string): Promise<void> {
  // The function runs inside the page and can't see this scope, so the name is passed as an
  // argument. While the test hook isn't installed yet the optional call yields undefined, which
  // matches no name, and the polling goes on.
  await page
    .waitForFunction(
      (want) => (globalThis as unknown as { __fmTest?: { topRouteName(): string } }).__fmTest?.topRouteName() === want,
      name,
      { timeout: 30000 },
    )
    .catch(async (error: unknown) => {
      // The log of routes is added to the error because a bare timeout wouldn't tell which screen
      // the launch got stuck on.
      throw new Error(`${String(error)}; routes: ${JSON.stringify(await hook(page, 'routeLog'))}`);
    });
}

/** "离线工单" as the personal lists open it. */
async function openPending(page: Page): Promise<void> {
  await tap(page.getByText('我的', { exact: true }).last());
  await tap(page.getByTestId('mine-workhealthy'));
  await waitForRoute(page, 'workhealthy');
  await tap(page.getByTestId('orders-offline'));
  await waitForRoute(page, 'offline_orders');
}

test('a maintenance order finished out of reach with two photos: nothing reaches the backend, 待同步; back: one upload, one finish with its addresses, the mark gone', async () => {
  let page: Page;
  // The parentheses make this an assignment rather than a block. It fills the local page and the
  // shared browser at once, which is how the teardown gets hold of the browser.
  ({ page, browser } = await openPhone(backend, errors));
  const name = await startWork(page, '保养');
  await fillChecklist(page, 2);
  // Taken once the draft is complete and before the block, so an unchanged length further down
  // means that not one request of any kind arrived in between.
  const before = backend.log.length;
  await finishOffline(page);

  const card = await cardOf(page, '保养', name);
  await card.getByTestId('order-mark').getByText('待同步').waitFor();
  expect(backend.log.length).toBe(before);

  await unblockBackends(page);
  await eventually(async () => received(backend, FINISH).length, 1, 30000);
  await eventually(async () => page.getByTestId('order-mark').count(), 0);
  const uploads = received(backend, UPLOAD);
  expect(uploads).toHaveLength(1);
  // The upload's logged reply holds the addresses the backend gave out, one for each photo. The
  // finish is compared with this list, order included.
  const addresses = (JSON.parse(uploads[0].reply) as { data: string[] }).data;
  expect(addresses).toHaveLength(2);
  const finish = JSON.parse(received(backend, FINISH)[0].body) as {
    woStatus: number;
    lstPic: { picUrl: string }[];
    devMTPContent: { lstContent: { flag: number }[] }[];
  };
  expect(finish.woStatus).toBe(9);
  expect(finish.lstPic.map((p) => p.picUrl)).toEqual(addresses);
  // Flag 1 is how the "否" tapped on the first check arrives at the backend.
  expect(finish.devMTPContent[0].lstContent[0].flag).toBe(1);
  // Once the finish is through, the queue entry, the stored photos and the draft must all be gone.
  expect(await storeContents(page)).toMatchObject({ entries: 0, photos: 0, drafts: [] });
});

test('a reload while the finish waits, still out of reach: the entry and its thumbnails stay, the detail shows its kept copy marked; sent once when back', async () => {
  let page: Page;
  ({ page, browser } = await openPhone(backend, errors));
  const name = await startWork(page, '保养');
  await fillChecklist(page, 2);
  await finishOffline(page);

  // Page routes outlast a reload, so the app starts again with the backend still out of reach.
  await page.reload();
  await waitForLaunch(page);
  await waitForTop(page, 'drawer');
  const card = await cardOf(page, '保养', name);
  await card.getByTestId('order-mark').getByText('待同步').waitFor();
  await tap(card);
  await waitForRoute(page, 'device_book_maintain_detail');
  const detail = page.getByTestId('detail-scroll');
  await detail.getByTestId('order-mark').getByText('待同步').waitFor();
  expect(await detail.getByTestId('offline-stamp').textContent()).toMatch(/^离线数据 · 更新于 \d\d:\d\d$/);
  await tap(page.getByTestId('header-back').last());
  await waitForRoute(page, 'drawer');

  await openPending(page);
  const entry = page.getByTestId('offline-entry');
  // Waiting for the second thumbnail (index 1) makes sure both are there before their widths are
  // read.
  await entry.getByTestId('offline-entry-photo').nth(1).waitFor();
  expect(await entry.count()).toBe(1);
  // the thumbnails are the stored pictures, drawn after the reload from the store's own copies
  expect(
    await entry
      .getByTestId('offline-entry-photo')
      .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).querySelector('img')?.naturalWidth ?? 0)),
  ).toEqual([64, 64]);
  expect(received(backend, FINISH)).toHaveLength(0);

  await unblockBackends(page);
  await tap(page.getByText('立即同步'));
  await page.getByText('没有待同步的工单').waitFor({ timeout: 30000 });
  expect(received(backend, UPLOAD)).toHaveLength(1);
  expect(received(backend, FINISH)).toHaveLength(1);
});

test('a hard kill right after the finish was queued: after a relaunch on the same profile it is still pending, and goes once', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-profile-'));
  // Each process is noted as soon as it is launched, so the cleanup reaches it whichever later
  // step fails.
  const started: ChildProcess[] = [];
  try {
    const first = await launchOnProfile(profile);
    started.push(first.process);
    browser = first.browser;
    let page = await profilePage(browser, errors);
    await page.goto(backend.url);
    await waitForLaunch(page);
    await startSignedIn(page, backend.url, DEMO);
    const name = await startWork(page, '保养');
    await fillChecklist(page, 1);
    await blockBackends(page);
    await tap(page.getByTestId('do-bar-right'));
    await toast(page, QUEUED);
    // Timed from the moment the toast was seen until the kill is done. Staying under a second
    // leaves the app hardly any time to write more, so the entry has to be stored by the time the
    // message shows.
    const queuedAt = Date.now();
    await killBrowser(first.process);
    expect(Date.now() - queuedAt).toBeLessThan(1000);
    // The killed browser is dropped here, so a failing relaunch doesn't leave the cleanup trying
    // to close it.
    browser = null;

    const second = await launchOnProfile(profile);
    started.push(second.process);
    browser = second.browser;
    page = await profilePage(browser, errors);
    // the queue's own calls still fail, so what was kept can be seen before it goes
    await blockCalls(page, [FINISH, UPLOAD, 'getDetailInfo']);
    await page.goto(backend.url);
    await waitForLaunch(page);
    expect((await storeContents(page)).entries).toBe(1);
    // the session lived in localStorage, which a kill may take with it: the same engineer signs in again
    if ((await hook(page, 'topRouteName')) !== 'drawer') await restartSignedIn(page, backend.url, DEMO);
    await waitForTop(page, 'drawer');
    const card = await cardOf(page, '保养', name);
    await card.getByTestId('order-mark').getByText('待同步').waitFor();
    expect(received(backend, FINISH)).toHaveLength(0);

    await unblockBackends(page);
    await eventually(async () => received(backend, FINISH).length, 1, 30000);
    await eventually(async () => page.getByTestId('order-mark').count(), 0);
    expect(received(backend, UPLOAD)).toHaveLength(1);
    expect(received(backend, FINISH)).toHaveLength(1);
  } finally {
    // a browser reached over CDP only lets go when closed: its process is ended here
    await browser?.close().catch(() => undefined);
    browser = null;
    // On a full run the first process was already killed above and is passed in again, so
    // killBrowser has to put up with one that has ended.
    for (const child of started) await killBrowser(child);
    // its helpers may still be letting go of the profile for a moment
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});

test('a store of 1 MiB and a large photo: the copy is refused at once with a message, the finish is not queued, nothing is half-written', async () => {
  let page: Page;
  ({ page, browser } = await openPhone(backend, errors, async (blank) => {
    const cdp = await blank.context().newCDPSession(blank);
    // The limit applies to one origin only, so it is worked out from the backend's address, which
    // also serves the app. 1024 * 1024 is 1,048,576 bytes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(backend.url).origin, quotaSize: 1024 * 1024 });
  }));
  await startWork(page, '保养');
  // Stores a draft with the answer and no photo first, which gives the refused copy something it
  // could damage.
  await fillChecklist(page, 0);

  // noise does not compress: a picture of some megabytes
  const big = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fm-big-')), 'big.png');
  // 1000 x 800 pixels of 4 random bytes make 3,200,000 bytes before encoding. The result goes back
  // as base64 text, since evaluate hands over serialisable values and not raw buffers.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1000, 800);
    const g = canvas.getContext('2d')!;
    const image = g.createImageData(1000, 800);
    for (let i = 0; i < image.data.length; i++) image.data[i] = (Math.random() * 256) | 0;
    g.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  fs.writeFileSync(big, Buffer.from(png, 'base64'));
  // Guards the test's own premise: the file has to be more than twice the quota, or the refusal
  // below would prove nothing.
  expect(fs.statSync(big).size).toBeGreaterThan(2 * 1024 * 1024);
  await addPhotos(page, [big]);
  // The picture still appears on the screen although its copy can't be stored.
  await page.getByTestId('muti-picture-photo-0').waitFor();
  await toast(page, STORE_FULL);

  await blockBackends(page);
  await tap(page.getByTestId('do-bar-right'));
  await toast(page, STORE_FULL);
  // The refused finish leaves the engineer on the checklist instead of going back as a queued one
  // does.
  expect(await hook(page, 'topRouteName')).toBe('maintain_do');
  const kept = await storeContents(page);
  expect(kept).toMatchObject({ entries: 0, photos: 0, photoBytes: 0 });
  // the answers are still the draft's
  expect(kept.drafts).toEqual([expect.objectContaining({ photos: [] })]);
  expect(JSON.stringify(kept.drafts)).toContain('"flag":1');
  expect(received(backend, FINISH)).toHaveLength(0);
});

test("an inspection checklist's draft with answers and a photo survives a reload before the finish, which then sends it", async () => {
  let page: Page;
  ({ page, browser } = await openPhone(backend, errors));
  await startWork(page, '巡检');
  const checks = page.getByTestId('do-check');
  await fillChecklist(page, 0);
  // Index 2 is the third check; fillChecklist has already answered the first. Two separate answers
  // show that the whole set is restored, not just one.
  await tap(checks.nth(2).getByTestId('answer-no'));
  await addPhotos(page, await pictureFiles(page, 1));
  await page.getByTestId('muti-picture-photo-0').waitFor();
  await draftHolds(
    page,
    (d) => (d.photos ?? []).length === 1 && JSON.stringify(d.answers).split('"flag":1').length > 2,
  );

  await page.reload();
  await waitForLaunch(page);
  await waitForRoute(page, 'inspect_do');
  await page.getByTestId('draft-bar').waitFor();
  const marked = page.locator('[aria-checked="true"]');
  await checks.nth(2).getByTestId('answer-no').and(marked).waitFor();
  await checks.first().getByTestId('answer-no').and(marked).waitFor();
  await page.getByTestId('muti-picture-photo-0').waitFor();

  await tap(page.getByTestId('do-bar-right'));
  await toast(page, '提交成功');
  const finishes = received(backend, FINISH);
  expect(finishes).toHaveLength(1);
  const body = JSON.parse(finishes[0].body) as {
    devMTPContent: { lstContent: { flag: number }[] }[];
    lstPic: unknown[];
  };
  // Flattens the devices' checks into one list in sending order, so positions 0 and 2 are the two
  // checks answered on the screen.
  const flags = body.devMTPContent.flatMap((d) => d.lstContent.map((c) => c.flag));
  expect([flags[0], flags[2]]).toEqual([1, 1]);
  expect(body.lstPic).toHaveLength(1);
  expect(received(backend, UPLOAD)).toHaveLength(1);
  // The draft may be removed a little after the success toast, so its absence is polled for.
  await eventually(async () => (await storeContents(page)).drafts.length, 0);
});
