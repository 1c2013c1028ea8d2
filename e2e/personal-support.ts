import zlib from 'node:zlib';

import type { Locator, Page, Request } from 'playwright-core';

import { hook, waitForRoute, waitOutPressGuard } from './harness';

export { tap, waitOutPressGuard } from './harness';

export const DEMO = { mobile: '13800138000', password: 'fm123456' };

/** Through the login screen, as a user who accepted the agreement earlier. */
export async function signIn(page: Page, mobile = DEMO.mobile, password = DEMO.password): Promise<void> {
  await page.evaluate(() => localStorage.setItem('@runState', '1'));
  await page.reload();
  await waitForRoute(page, 'login');
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await waitOutPressGuard(page);
  await page.getByTestId('login-submit').click();
  await waitForRoute(page, 'drawer');
}

/** Back down the stack to the drawer, so one journey that stopped half-way leaves the next one a clean start. */
export async function backToDrawer(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const top = await hook(page, 'topRouteName');
    if (top === 'drawer' || top === 'login') return;
    const back = page.getByTestId('header-back').filter({ visible: true });
    if ((await back.count()) === 0) return;
    await waitOutPressGuard(page);
    await back.last().click();
    await page.waitForTimeout(400);
  }
}

type Box = { x: number; y: number; width: number; height: number };

function insideViewport(page: Page, box: Box | null): box is Box {
  const viewport = page.viewportSize();
  if (!box || !viewport || box.width === 0 || box.height === 0) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

/** Whether the control's whole box lies inside the viewport, where a finger can reach it. */
export async function inView(target: Locator): Promise<boolean> {
  const shown = target.filter({ visible: true }).first();
  if ((await shown.count()) === 0) return false;
  return insideViewport(target.page(), await shown.boundingBox());
}

/** A tap as a person makes it: at the centre of a control that lies inside the viewport, once the press guard lets go. */
export async function tapAt(target: Locator): Promise<void> {
  const page = target.page();
  const shown = target.filter({ visible: true }).first();
  await shown.waitFor();
  const box = await shown.boundingBox();
  if (!insideViewport(page, box))
    throw new Error(`not inside the viewport: ${String(target)} at ${JSON.stringify(box)}`);
  await waitOutPressGuard(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Turns the mouse wheel over `area`, a notch at a time, until `target` lies inside the viewport. */
export async function wheelUntilInView(area: Locator, target: Locator, notches = 30): Promise<void> {
  const page = area.page();
  const box = await area.first().boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error(`nothing to turn the wheel over: ${String(area)}`);
  // the middle of the part of the area that shows
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  for (let i = 0; i < notches; i++) {
    if (await inView(target)) return;
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  if (!(await inView(target))) throw new Error(`${String(target)} never came into view`);
}

export async function openMineTab(page: Page): Promise<void> {
  await waitOutPressGuard(page);
  await page.getByText('我的', { exact: true }).last().click();
  await page.getByTestId('mine-page').waitFor();
}

/** The JSON bodies the page posts to a path, in order, from now on. */
export function recordBodies(page: Page, pathEnd: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(pathEnd)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, `size` pixels square, as a photo taken on site would be a file. */
export function pngImage([r, g, b]: [number, number, number], size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Presses what opens the browser's file dialog and answers it with these files. */
export async function pickFiles(
  page: Page,
  open: () => Promise<void>,
  files: { name: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}
