import zlib from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { hook, tap, typeInto, waitForRoute, waitOutPressGuard } from './harness';

export { tap, waitOutPressGuard } from './harness';

export const DEMO = { mobile: '13800138000', password: 'fm123456' };

/** Through the login screen, as a user who accepted the agreement earlier. */
export async function signIn(page: Page, mobile = DEMO.mobile, password = DEMO.password): Promise<void> {
  await page.evaluate(() => localStorage.setItem('@runState', '1'));
  await page.reload();
  await waitForRoute(page, 'login');
  await typeInto(page.getByTestId('login-mobile'), mobile);
  await typeInto(page.getByTestId('login-password'), password);
  await waitOutPressGuard(page);
  await tap(page.getByTestId('login-submit'));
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
    await tap(back.last());
    await page.waitForFunction(
      (was) => (globalThis as unknown as { __fmTest: { topRouteName(): string } }).__fmTest.topRouteName() !== was,
      top,
    );
  }
}

export async function openMineTab(page: Page): Promise<void> {
  await waitOutPressGuard(page);
  await tap(page.getByText('我的', { exact: true }).last());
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
