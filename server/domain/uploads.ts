import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { publicOrigin } from '../http';
import { UPLOAD_BASE, UPLOAD_TYPES } from '../services/second/upload';

// Where the second backend (mounted under /api) serves what it stored.
const FILES_PATH = `/api${UPLOAD_BASE}/files/`;
const STORED_NAME = /^[0-9a-f]{32}\.([a-z0-9]+)$/;

/**
 * The address as this server issued it for an upload that is still stored, or undefined. Only
 * such addresses are kept on records that other people's screens load (head pictures, feedback
 * photos): anything else could point every colleague's phone at a site of the sender's choosing.
 */
export function issuedPicture(request: FastifyRequest, address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== publicOrigin(request) || url.search || url.hash) return undefined;
  if (!url.pathname.startsWith(FILES_PATH)) return undefined;
  const name = url.pathname.slice(FILES_PATH.length);
  const match = STORED_NAME.exec(name);
  if (!match || !Object.hasOwn(UPLOAD_TYPES, match[1]) || !UPLOAD_TYPES[match[1]].startsWith('image/')) {
    return undefined;
  }
  if (!fs.existsSync(path.join(request.server.settings.uploadsDir, name))) return undefined;
  return `${url.origin}${FILES_PATH}${name}`;
}

/** An upload nobody refers to is kept this long: time enough to send the request that names it. */
export const UNREFERENCED_UPLOAD_MS = 24 * 60 * 60 * 1000;

const NAME_IN_TEXT = /[0-9a-f]{32}\.[a-z0-9]+/g;

/**
 * Names of stored uploads that some record refers to. Every column that keeps an upload's address
 * is listed here; one left out would lose its files a day after they were sent.
 */
export function referencedUploads(db: Db): Set<string> {
  const texts = db
    .prepare(
      `SELECT head_url AS text FROM users WHERE head_url <> ''
       UNION ALL SELECT pic_urls FROM feedbacks
       UNION ALL SELECT pic_url FROM work_order_process_pictures
       UNION ALL SELECT wo_history_operator FROM work_orders WHERE wo_history_operator <> ''`,
    )
    .all() as { text: string }[];
  const names = new Set<string>();
  for (const { text } of texts) for (const name of text.match(NAME_IN_TEXT) ?? []) names.add(name);
  return names;
}

/** Leftovers of uploads cut off by a stop or a crash; run before the server takes requests. */
export function removePartFiles(uploadsDir: string): string[] {
  const parts = fs.readdirSync(uploadsDir).filter((name) => name.startsWith('.') && name.endsWith('.part'));
  for (const name of parts) fs.rmSync(path.join(uploadsDir, name), { force: true });
  return parts;
}

/** Removes stored uploads older than a day that no record refers to; returns their names. */
export function sweepUploads(db: Db, uploadsDir: string, now: number): string[] {
  const referenced = referencedUploads(db);
  const removed: string[] = [];
  for (const name of fs.readdirSync(uploadsDir)) {
    if (!STORED_NAME.test(name) || referenced.has(name)) continue;
    const file = path.join(uploadsDir, name);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      continue;
    }
    if (!stat.isFile() || now - stat.mtimeMs < UNREFERENCED_UPLOAD_MS) continue;
    fs.rmSync(file, { force: true });
    removed.push(name);
  }
  // the quota only looks at today
  db.prepare('DELETE FROM uploads WHERE created_at < ?').run(now - 2 * UNREFERENCED_UPLOAD_MS);
  return removed;
}
