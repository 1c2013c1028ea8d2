/*
 * Runs the backend in-process for tests and talks to it through Fastify's inject, so requests need
 * no listening port. Servers and temp folders are noted in module-level lists as they are made,
 * and closeAll drains both, so a suite should call it once its tests are done. Requests sent
 * through post, login's included, have their replies checked against the contract before the
 * caller sees them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance } from 'fastify';

import { mainContract } from '../src/api/contract';
import { registerContractKinds } from '../src/api/contract/valueKinds';
import { buildServer, DEFAULTS, MAIN_PREFIX, type ServerOptions } from './app';

registerContractKinds();

/**
 * A successful reply must carry exactly the `data` its path declares: the app parses replies with
 * the same schemas, so a backend answer out of shape would reach the screens as defaults.
 */
export function checkReplyShape(url: string, reply: unknown): void {
  const spec = (mainContract as Record<string, { data: Parameters<typeof Value.Check>[0] } | undefined>)[
    url.split('?')[0]
  ];
  // Paths missing from the contract and replies whose code is not 0 pass unchecked, so tests can
  // still provoke errors.
  if (!spec || typeof reply !== 'object' || reply === null || (reply as { code?: unknown }).code !== 0) return;
  const { data } = reply as { data?: unknown };
  if (Value.Check(spec.data, data)) return;
  // An empty error path means the data value itself, hence the "(data)" label; five faults at most
  // keep the message readable.
  const faults = [...Value.Errors(spec.data, data)].slice(0, 5).map((e) => `${e.path || '(data)'}: ${e.message}`);
  throw new Error(`${url} answered data out of its declared shape:\n  ${faults.join('\n  ')}`);
}

export const DEMO = { mobile: DEFAULTS.demoMobile, password: DEFAULTS.demoPassword };

const closers: (() => Promise<void>)[] = [];
const dirs: string[] = [];

/** Removed again by `closeAll`. */
export function tempDir(prefix = 'fm-server-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** A server on its own temp data folder unless one is given; `closeAll` closes it. */
export async function makeServer(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // dataDir comes after the spread so that an explicit undefined also gets a temp folder.
  const app = await buildServer({ ...opts, dataDir: opts.dataDir ?? tempDir() });
  closers.push(() => app.close());
  return app;
}

export function onCleanup(close: () => Promise<void>): void {
  closers.push(close);
}

export async function closeAll(): Promise<void> {
  // splice(0) empties the list as it reads it, so a repeated call closes nothing twice. Closing is
  // awaited before the folders under the servers are removed.
  await Promise.all(closers.splice(0).map((close) => close()));
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Takes url without MAIN_PREFIX, the form checkReplyShape looks up. Replies with a non-zero code
 * are returned, not thrown.
 */
export async function post(app: FastifyInstance, url: string, body?: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `${MAIN_PREFIX}${url}`,
    headers: { 'content-type': 'application/json;charset=utf-8', ...(token ? { token } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = res.json();
  checkReplyShape(url, reply);
  return reply;
}

export async function login(app: FastifyInstance, mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
  const reply = await post(app, '/user/login', { username: mobile, password, devtoken: '', phonetype: 1 });
  if (reply.code !== 0) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.data.token;
}

export interface FormPart {
  name: string;
  filename?: string;
  content: string | Buffer;
}

/** A multipart body as the app builds it: every file part typed application/octet-stream. */
export function multipart(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----fmtest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    // The type line carries its own line break, so with or without it the headers end in the blank
    // line that multipart needs before the content.
    const type = part.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
