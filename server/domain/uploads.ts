import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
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
