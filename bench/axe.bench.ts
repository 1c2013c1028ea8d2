import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { audit, fixedColours, settled } from '../e2e/axe';
import { launchChromium, phoneContext, waitForLaunch, webRoot } from '../e2e/harness';
import { stops } from '../e2e/tour';
import { startServer } from '../server/app';

const root = path.resolve(__dirname, '..');

function newest(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...fs.readdirSync(entry).map((name) => newest(path.join(entry, name))));
}

/** The tour needs the test build's hooks: dist-e2e, built when missing or older than the app. */
function ensureTestBuild(): void {
  const built = fs.statSync(path.join(webRoot, 'index.html'), { throwIfNoEntry: false });
  if (built && (process.env.E2E_SKIP_BUILD === '1' || process.env.E2E_WEB_ROOT)) return;
  const sources = ['src', 'public', 'assets', 'package-lock.json'].map((name) => newest(path.join(root, name)));
  if (built && Math.max(...sources) < built.mtimeMs) return;
  console.error('building dist-e2e (the web build with test hooks)…');
  const result = spawnSync('node', ['scripts/build-web.mjs', '--e2e'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the test web build failed');
}

/**
 * The serious and critical axe findings on the accessibility test's tour of every screen, dialog
 * and sheet, at 375×667: each rule a screen breaks counts once. Low contrast between two colours
 * the design fixes (docs/accessibility.md) is left out, as in the test.
 */
export async function run(): Promise<string[]> {
  ensureTestBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-axe-'));
  const server = await startServer({ port: 0, dataDir, webRoot });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // functions handed to the page went through this runner's compiler, which names them with a
    // helper the page lacks
    await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForLaunch(page);
    const fixed = fixedColours();
    let findings = 0;
    let screens = 0;
    for (const stop of stops) {
      try {
        await stop.go(page, server.url);
      } catch (error) {
        console.error(`axe: ${stop.name} not reached: ${(error as Error).message.split('\n')[0]}`);
        continue;
      }
      await settled(page);
      findings += (await audit(page, stop.name, fixed)).length;
      screens += 1;
    }
    return [`axe serious+critical: ${findings} on ${screens} screens`];
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
