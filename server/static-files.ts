import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Written by hand rather than with @fastify/static: that package pulls in an
// ESM-only dependency that the jest setup cannot load.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// Pictures, fonts in woff2 and wasm-free media are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
/** Below this a compressed body saves less than its headers cost; above the other, stream it as it is. */
const COMPRESS_MIN_BYTES = 1024;
const COMPRESS_MAX_BYTES = 32 * 1024 * 1024;

export type Encoding = 'br' | 'gzip';

/** The best of br and gzip that Accept-Encoding allows (q > 0); br wins a tie. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          // 6 takes a tenth of a second on the app bundle; 11 would take seconds for 12% less
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: 6 });
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
  bytes: number;
}

/** Compressed bodies by file and encoding, newest use last; bounded by their total size. */
const compressedCache = new Map<string, Compressed>();
const CACHE_MAX_BYTES = 64 * 1024 * 1024;
let cachedBytes = 0;

function forget(key: string): void {
  const entry = compressedCache.get(key);
  if (!entry) return;
  cachedBytes -= entry.bytes;
  compressedCache.delete(key);
}

async function compressedBody(filePath: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${filePath}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) {
    compressedCache.delete(key);
    compressedCache.set(key, hit);
    return hit.body;
  }
  forget(key);
  const entry: Compressed = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    bytes: 0,
    body: fs.promises.readFile(filePath).then((data) => compress(data, encoding)),
  };
  compressedCache.set(key, entry);
  try {
    const body = await entry.body;
    if (compressedCache.get(key) === entry) {
      entry.bytes = body.length;
      cachedBytes += body.length;
      for (const oldest of compressedCache.keys()) {
        if (cachedBytes <= CACHE_MAX_BYTES) break;
        forget(oldest);
      }
    }
    return body;
  } catch (error) {
    if (compressedCache.get(key) === entry) compressedCache.delete(key);
    throw error;
  }
}

/**
 * Maps a URL path onto a file under `root`, or undefined when it would leave
 * it. Dot segments and dotfiles are refused outright rather than normalised.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  const segments: string[] = [];
  for (const raw of urlPath.split('?')[0].split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[\\/\0:]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  const resolved = path.join(root, ...segments);
  return resolved.startsWith(path.resolve(root) + path.sep) ? resolved : undefined;
}

/** HTTP dates have whole seconds, so the file's time is compared at that precision. */
function notModifiedSince(header: string | undefined, mtime: Date): boolean {
  if (!header) return false;
  const since = Date.parse(header);
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined; // absent, or several ranges: send it all
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * Sends a regular file, with single byte ranges so video players can seek.
 * Resolves false when there is no such file, leaving the reply to the caller;
 * on true the reply has been sent and the caller should return it.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  opts: { contentType: string; cacheControl: string; compress?: boolean },
): Promise<boolean> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(filePath);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  // HEAD gets the headers of a GET (the compressed length included) and no body
  const head = request.method === 'HEAD';

  reply
    .header('content-type', opts.contentType)
    .header('cache-control', opts.cacheControl)
    .header('last-modified', stat.mtime.toUTCString())
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff');

  const compressible =
    opts.compress === true &&
    COMPRESSIBLE.has(path.extname(filePath).toLowerCase()) &&
    stat.size >= COMPRESS_MIN_BYTES &&
    stat.size <= COMPRESS_MAX_BYTES;
  if (compressible) reply.header('vary', 'accept-encoding');

  if (!request.headers.range && notModifiedSince(request.headers['if-modified-since'], stat.mtime)) {
    reply.code(304).send();
    return true;
  }

  // a byte range counts in the file's own bytes, so ranges are always sent as they are
  const encoding =
    compressible && !request.headers.range ? pickEncoding(request.headers['accept-encoding']) : undefined;
  if (encoding) {
    let body: Buffer | undefined;
    try {
      body = await compressedBody(filePath, stat, encoding);
    } catch (error) {
      request.log.warn({ err: error, filePath }, 'compression failed, sending the file as it is');
    }
    if (body) {
      reply.code(200).header('content-encoding', encoding).header('content-length', String(body.length));
      reply.send(head ? undefined : body);
      return true;
    }
  }

  const range = parseRange(request.headers.range, stat.size);
  if (range === 'unsatisfiable') {
    reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  reply.code(range ? 206 : 200).header('content-length', String(Math.max(0, end - start + 1)));
  if (range) reply.header('content-range', `bytes ${start}-${end}/${stat.size}`);
  reply.send(head || stat.size === 0 ? undefined : fs.createReadStream(filePath, { start, end }));
  return true;
}
