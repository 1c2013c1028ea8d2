import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { phoneContext, type Session, startSignedIn, tap, waitForLaunch } from './harness';

export { tap, waitOutPressGuard } from './harness';

export const DEMO = '13800138000';
export const SECOND_STAFF = '13900139000';

/** A second phone: its own browser context on the same backend, signed in as `mobile`. */
export async function secondPhone(app: Session, mobile: string): Promise<Page> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => app.pageErrors.push(error));
  await page.goto(app.url);
  await waitForLaunch(page);
  await startSignedIn(page, app.url, mobile);
  return page;
}

export async function openTab(page: Page, title: '抢单' | '工单' | '首页' | '我的'): Promise<void> {
  await tap(page.getByRole('tab', { name: title }));
}

/** The body of the next request to `path` the page sends. */
export async function nextBody(page: Page, path: string, act: () => Promise<void>): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST');
  await act();
  return (await request).postDataJSON() as Record<string, unknown>;
}

/**
 * Real pictures drawn by the browser itself: a JPEG and a PNG per pair, written to a temp folder,
 * for the web file picker.
 */
export async function pictureFiles(page: Page, count: number): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-photos-'));
  const encoded = (await page.evaluate(async (n) => {
    const out: { name: string; base64: string }[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = new OffscreenCanvas(64, 48);
      const g = canvas.getContext('2d')!;
      g.fillStyle = `hsl(${(i * 97) % 360} 70% 55%)`;
      g.fillRect(0, 0, 64, 48);
      g.fillStyle = '#ffffff';
      g.fillRect(8 + i * 4, 8, 20, 20);
      const type = i % 2 === 0 ? 'image/jpeg' : 'image/png';
      const blob = await canvas.convertToBlob({ type, quality: 0.8 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      out.push({ name: `site-photo-${i + 1}.${type === 'image/jpeg' ? 'jpg' : 'png'}`, base64: btoa(binary) });
    }
    return out;
  }, count)) as { name: string; base64: string }[];
  return encoded.map(({ name, base64 }) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  });
}

/** Adds pictures through the photo grid's add tile and the browser's own file dialog. */
export async function addPhotos(page: Page, files: string[]): Promise<void> {
  await tap(page.getByTestId('muti-picture-add'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('picture-source-album'));
  await (await chooser).setFiles(files);
}

/** Text of the toast once it shows `want`. */
export async function toast(page: Page, want: string): Promise<void> {
  await page.getByTestId('toast').getByText(want).waitFor();
}
