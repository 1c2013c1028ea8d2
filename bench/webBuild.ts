import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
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

/** What the web build is made from: the code, its pictures and page, and every build setting. */
export const buildInputs = [
  'src',
  'assets',
  'public',
  'plugins',
  'metro',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
];

/** Where the build notes what it was made from. */
const STAMP = '.sources';

function hashTree(hash: crypto.Hash, base: string, entry: string): void {
  const full = path.join(base, entry);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      // tests never reach a bundle
      if (name !== '__tests__') hashTree(hash, base, path.join(entry, name));
    }
    return;
  }
  hash.update(`${entry}\0${stat.size}\0`);
  hash.update(fs.readFileSync(full));
}

/**
 * A fingerprint of everything a build of `base` reads: the `inputs`, the `.env` files Expo loads
 * and the EXPO_PUBLIC_ settings it inlines. Contents rather than times, so a checkout of another
 * branch and back does not count as a change, and a merge that brings older files does.
 */
export function sourcesOf(base: string, inputs: readonly string[]): string {
  const hash = crypto.createHash('sha256');
  const envFiles = fs.readdirSync(base).filter((name) => /^\.env(\.|$)/.test(name));
  for (const entry of [...inputs, ...envFiles.sort()]) hashTree(hash, base, entry);
  for (const key of Object.keys(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${process.env[key]}\0`);
  }
  return hash.digest('hex');
}

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * Builds dist-bench when it is missing or was made from other sources; BENCH_SKIP_BUILD=1 takes
 * whatever is there.
 */
export function ensureWebBuild(): void {
  const built = fs.existsSync(path.join(benchWebRoot, 'index.html'));
  if (built && (process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_WEB_ROOT)) return;
  const sources = sourcesOf(root, buildInputs);
  const stamp = path.join(benchWebRoot, STAMP);
  if (built && readText(stamp) === sources) return;
  console.error('building dist-bench (a release web build with source maps)…');
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist-bench', '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build for the benchmarks failed');
  fs.writeFileSync(stamp, sources);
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
