import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer } from '../server/app';
import { hook, launchChromium, phoneContext, waitForLaunch } from './harness';

const webRoot = path.resolve(__dirname, '..', 'dist-e2e');

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-e2e-'));
  server = await startServer({ port: 0, dataDir, webRoot });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('with its service worker in place, the app opens again with no network at all', async () => {
  const context = await phoneContext(browser);
  // the test build registers the worker only where a test asks for it
  await context.addInitScript(() => {
    (globalThis as { __fmServiceWorker?: boolean }).__fmServiceWorker = true;
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await waitForLaunch(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
  // every built file is in the worker's cache once it controls the page
  await page.waitForFunction(async () => (await caches.keys()).length > 0);

  await context.setOffline(true);
  await page.reload();
  await waitForLaunch(page);
  expect(await hook(page, 'routeLog')).toEqual(['install']);
  expect(errors).toEqual([]);

  // the worker answers only for the built files: a backend path still goes to the network
  const reply = await page.evaluate(async () => {
    try {
      await fetch('/quandrel/api/user/login', { method: 'POST', body: '{}' });
      return 'answered';
    } catch {
      return 'no network';
    }
  });
  expect(reply).toBe('no network');
  await context.close();
});
