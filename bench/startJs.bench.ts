import fs from 'node:fs';
import zlib from 'node:zlib';

import { verdict } from './budget';
import { benchWebRoot, ensureWebBuild, startScripts } from './webBuild';

/** Raw KiB the first screen may fetch before anything shows. */
export const START_JS_BUDGET_KIB = 1000;

const kib = (bytes: number) => bytes / 1024;

/** The JavaScript index.html loads: what every start pays for, lazy chunks left out. */
export async function run(): Promise<string[]> {
  ensureWebBuild();
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(benchWebRoot)) {
    const code = fs.readFileSync(file);
    raw += code.length;
    gzip += zlib.gzipSync(code).length;
  }
  const misses =
    kib(raw) > START_JS_BUDGET_KIB
      ? [
          `${kib(raw).toFixed(0)} KiB over ${START_JS_BUDGET_KIB} KiB (see "What loads when" in docs/architecture.md; ` +
            'npx tsx scripts/bundle-report.ts shows who)',
        ]
      : [];
  return [`start js: ${kib(raw).toFixed(0)} KiB raw, ${kib(gzip).toFixed(0)} KiB gzip`, verdict('start js', misses)];
}
