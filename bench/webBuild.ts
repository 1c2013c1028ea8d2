import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * The release web build the benchmarks run against, with source maps beside it; BENCH_WEB_ROOT
 * points them at another build (to compare two versions), which is then taken as it is.
 */
export const benchWebRoot = process.env.BENCH_WEB_ROOT
  ? path.resolve(process.env.BENCH_WEB_ROOT)
  : path.join(root, 'dist-bench');

/** What the web build is made from: a change to any of them makes dist-bench stale. */
const inputs = [
  'src',
  'assets',
  'metro',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === '__tests__') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/**
 * Builds dist-bench when it is missing or older than its sources; BENCH_SKIP_BUILD=1 takes
 * whatever is there.
 */
export function ensureWebBuild(): void {
  const built = fs.statSync(path.join(benchWebRoot, 'index.html'), { throwIfNoEntry: false });
  if (built && (process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_WEB_ROOT)) return;
  if (built && Math.max(...inputs.map((name) => newestChange(path.join(root, name)))) < built.mtimeMs) return;
  console.error('building dist-bench (a release web build with source maps)…');
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist-bench', '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build for the benchmarks failed');
}

/** The scripts index.html loads, as files under the build: what the first screen has to fetch. */
export function startScripts(webRoot: string): string[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(webRoot, decodeURIComponent(match[1].replace(/^\//, '').split('?')[0])),
  );
}

/** Every JavaScript file of the build. */
export function allScripts(webRoot: string): string[] {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}
