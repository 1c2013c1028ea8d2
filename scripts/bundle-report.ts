// Who takes the room in the web build: bytes per package (and per app folder) of every bundle,
// read from the source maps that `expo export --source-maps` writes.
//   npx tsx scripts/bundle-report.ts [web build folder, default dist-bench] [--all]
import fs from 'node:fs';
import path from 'node:path';

import { allScripts, benchWebRoot, ensureWebBuild, startScripts } from '../bench/webBuild';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, i) => [char, i]));

function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const d = digit.get(char) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of generated code per source index; -1 holds what maps to no source (module wrappers). */
export function bytesPerSource(code: string, map: SourceMap): Map<number, number> {
  const sizes = new Map<number, number>();
  const add = (source: number, bytes: number) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapping, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of mapping.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? source : -1]);
    }
    if (starts.length === 0 || starts[0][0] > 0)
      add(-1, Buffer.byteLength(line.slice(0, starts[0]?.[0] ?? line.length)));
    starts.forEach(([start, owner], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      add(owner, Buffer.byteLength(line.slice(start, end)));
    });
  });
  return sizes;
}

/** A package name for files under node_modules, the first two folders for the app's own. */
function owner(source: string | undefined): string {
  if (source === undefined) return '(module wrappers)';
  // Metro names its own shims and polyfills with a leading NUL.
  if (source.startsWith('\0') || source === '__prelude__') return '(metro runtime)';
  const packages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].replace('node_modules/', '');
  const own = source.replace(/^\//, '').split('/');
  return own.length > 2 ? `app: ${own.slice(0, 2).join('/')}` : `app: ${own.join('/')}`;
}

function report(file: string, kind: string, all: boolean): void {
  const code = fs.readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const name = path.basename(file);
  if (!fs.existsSync(mapFile)) {
    console.log(`${kind} ${name}: ${(code.length / 1024).toFixed(0)} KiB (no source map; build with --source-maps)`);
    return;
  }
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const byOwner = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const key = owner(source < 0 ? undefined : map.sources[source]);
    byOwner.set(key, (byOwner.get(key) ?? 0) + bytes);
  }
  console.log(`${kind} ${name}: ${(Buffer.byteLength(code) / 1024).toFixed(0)} KiB`);
  const rows = [...byOwner].sort((a, b) => b[1] - a[1]);
  for (const [key, bytes] of all ? rows : rows.slice(0, 25)) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(9)}  ${key}`);
  }
}

function main() {
  const args = process.argv.slice(2);
  const all = args.includes('--all');
  const given = args.find((arg) => !arg.startsWith('--'));
  if (!given) ensureWebBuild();
  const webRoot = given ? path.resolve(given) : benchWebRoot;
  const start = startScripts(webRoot);
  for (const file of start) report(file, 'start', all);
  for (const file of allScripts(webRoot).filter((file) => !start.includes(file))) report(file, 'lazy', all);
}

if (require.main === module) main();
