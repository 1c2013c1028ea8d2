import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import { publicOrigin } from '../http';
import { DEMO_DOWNLOAD_PATH } from '../seed/releases';
import { contentTypeFor, resolveInside, sendFile } from '../static-files';

const PAGES_DIR = path.join(__dirname, 'pages');
/** Pictures of the plant systems, served at SYSTEM_PICTURES_PATH/<code>.png. */
export const SYSTEMS_DIR = path.join(__dirname, 'systems');
export const SYSTEM_PICTURES_PATH = '/static/systems';

const AGREEMENTS: Record<string, string> = {
  '/html/ronq_user_protocol.html': 'user-protocol.html',
  '/html/ronq_conceal_protocol.html': 'privacy-policy.html',
};

/**
 * On every response: no type sniffing, no address of ours passed on as a referrer, and framing
 * by this origin only (the web app shows the agreement pages in a frame; no other site may).
 */
export async function securityHeaders(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  setSecurityHeaders(reply);
}

export function setSecurityHeaders(reply: FastifyReply): void {
  reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "frame-ancestors 'self'")
    .header('x-frame-options', 'SAMEORIGIN')
    .header('referrer-policy', 'no-referrer');
}

/**
 * The web app's page: scripts, styles and fonts of its own build only; pictures, media, requests
 * and frames of this server (and the origin its addresses are issued on); the scanner's wasm.
 * The chart page is a sandboxed `srcdoc` frame, which inherits this policy, and runs its library
 * and options as inline script and the scripts the app hands over with eval: so inline and eval
 * are allowed, while no script from anywhere else is.
 */
export function appPagePolicy(issuedOrigin: string): string {
  const own = `'self' ${issuedOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    // picked photos are read back from their blob: addresses before they are uploaded
    `connect-src ${own} data: blob:`,
    `frame-src ${own}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The agreement, download and not-built pages: markup and their style sheet, nothing that runs. */
const STATIC_PAGE_POLICY =
  "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Bundles and assets carry a content hash in their names: a new build gives new names. */
function isHashedBuildFile(urlPath: string): boolean {
  const pathname = urlPath.split('?')[0];
  return (
    /^\/(_expo\/static|assets)\//.test(pathname) && /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(pathname)
  );
}

function readPage(file: string): string {
  return fs.readFileSync(path.join(PAGES_DIR, file), 'utf8');
}

function isRead(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', STATIC_PAGE_POLICY)
    .send(html);
}

/**
 * Agreement pages and the web build. The build is looked up per request, so
 * `npm run build:web` while the server runs takes effect without a restart.
 * Paths under the two API prefixes never get here: they have their own 404s.
 */
export async function setupWeb(app: FastifyInstance, opts: { webRoot?: string }): Promise<void> {
  for (const [url, file] of Object.entries(AGREEMENTS)) {
    const html = readPage(file);
    app.get(url, (_request, reply) => sendHtml(reply, html));
  }

  const downloadPage = readPage('download-demo.html');
  app.get(DEMO_DOWNLOAD_PATH, (_request, reply) => sendHtml(reply, downloadPage));

  const agreementCss = readPage('agreement.css');
  app.get('/html/agreement.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(agreementCss),
  );

  const notBuilt = readPage('not-built.html');
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;

  async function sendWebFile(request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const file = webRoot && resolveInside(webRoot, urlPath);
    if (!file) return false;
    if (file.endsWith('.html')) reply.header('content-security-policy', appPagePolicy(publicOrigin(request)));
    return sendFile(request, reply, file, {
      contentType: contentTypeFor(file),
      cacheControl: isHashedBuildFile(urlPath) ? IMMUTABLE : NO_CACHE,
      compress: true,
    });
  }

  app.get(`${SYSTEM_PICTURES_PATH}/:file`, async (request, reply) => {
    const file = resolveInside(SYSTEMS_DIR, `/${(request.params as { file: string }).file}`);
    if (
      file &&
      (await sendFile(request, reply, file, { contentType: contentTypeFor(file), cacheControl: 'max-age=86400' }))
    ) {
      return reply;
    }
    return reply.code(404).send(fail(404, '图片不存在'));
  });

  app.get('/', async (request, reply) => {
    if (await sendWebFile(request, reply, '/index.html')) return reply;
    return sendHtml(reply, notBuilt);
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isRead(request)) {
      if (await sendWebFile(request, reply, request.url)) return reply;
      // client-side routes of the web app: let it render them
      if ((request.headers.accept ?? '').includes('text/html')) {
        if (await sendWebFile(request, reply, '/index.html')) return reply;
        return sendHtml(reply, notBuilt, 404);
      }
    }
    return reply.code(404).send(fail(404, '接口不存在'));
  });
}
