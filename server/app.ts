import './context';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { ADMIN_PREFIX, adminApi } from './admin';
import { KnownDevices } from './auth/devices';
import { LoginLimiter } from './auth/login-limit';
import { openDatabase } from './db';
import { removePartFiles, sweepUploads } from './domain/uploads';
import { fail, secondFail } from './envelope';
import { classifyError, errorReplier } from './errors';
import { listenOrigin } from './http';
import { mainApi } from './main-api';
import { DEADLINES, replyToClientError, TrafficGuard } from './net/guard';
import { secondApi } from './second-api';
import { runSeeds } from './seed';
import { syncDemoReleases } from './seed/releases';
import { UPLOAD_BASE } from './services/second/upload';
import {
  adminTokenSetting,
  APP_VERSION,
  CONNECTIONS_RULE,
  DEFAULTS,
  intSetting,
  type LogLevel,
  originSetting,
  TOKEN_TTL_RULE,
  UPLOAD_QUOTA_RULE,
  versionSetting,
} from './settings';
import { securityHeaders, setSecurityHeaders, setupWeb } from './web';

export { DEFAULTS } from './settings';

export const MAIN_PREFIX = '/quandrel/api';
export const SECOND_PREFIX = '/api';

export interface ServerOptions {
  dataDir: string;
  webRoot?: string;
  tokenTtlSeconds?: number;
  demoMobile?: string;
  demoPassword?: string;
  /** Where clients reach this server, for the addresses it hands out; default: its listen address. */
  publicOrigin?: string;
  /** Version of the demo's update offer; default: the app's own, so nothing is offered. */
  offerVersion?: string;
  /** Absent: no log at all (tests). */
  logLevel?: LogLevel;
  /** Clock in epoch milliseconds; tests pass their own to expire sessions. */
  now?: () => number;
  /** Megabytes one user may upload per site day. */
  uploadQuotaMb?: number;
  /** Open connections in all, and of one client address (an IPv6 /64). */
  maxConnections?: number;
  maxConnectionsPerSource?: number;
  /** Turns the maintenance paths under /admin on; absent, they do not exist. */
  adminToken?: string;
  /** Keys of the failed-login counters; tests make it small to fill it. */
  loginTableSize?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    traffic: TrafficGuard;
  }
}

const SWEEP_EVERY_MS = 60 * 60_000;

export function isApiUrl(url: string): boolean {
  return url.startsWith(`${MAIN_PREFIX}/`) || url.startsWith(`${SECOND_PREFIX}/`) || url.startsWith(`${ADMIN_PREFIX}/`);
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  // the same rules as for the environment, so a caller in code gets the same message
  const tokenTtlSeconds = intSetting(
    'TOKEN_TTL_SECONDS',
    String(opts.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds),
    TOKEN_TTL_RULE,
  );
  const publicOrigin = opts.publicOrigin === undefined ? undefined : originSetting('PUBLIC_ORIGIN', opts.publicOrigin);
  const offerVersion = versionSetting('DEMO_OFFER_VERSION', opts.offerVersion ?? APP_VERSION);
  const uploadQuotaMb = intSetting(
    'UPLOAD_QUOTA_MB',
    String(opts.uploadQuotaMb ?? DEFAULTS.uploadQuotaMb),
    UPLOAD_QUOTA_RULE,
  );
  const caps = {
    total: intSetting('MAX_CONNECTIONS', String(opts.maxConnections ?? DEFAULTS.maxConnections), CONNECTIONS_RULE),
    perSource: intSetting(
      'MAX_CONNECTIONS_PER_SOURCE',
      String(opts.maxConnectionsPerSource ?? DEFAULTS.maxConnectionsPerSource),
      CONNECTIONS_RULE,
    ),
  };
  const adminToken = opts.adminToken === undefined ? undefined : adminTokenSetting('ADMIN_TOKEN', opts.adminToken);
  const now = opts.now ?? Date.now;
  const dataDir = path.resolve(opts.dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');

  const db = openDatabase(dataDir);
  fs.mkdirSync(uploadsDir, { recursive: true });
  let knownDevices: KnownDevices;
  try {
    knownDevices = KnownDevices.open(dataDir, publicOrigin?.startsWith('https:') ?? false);
    removePartFiles(uploadsDir);
    await runSeeds(db, {
      demoMobile: opts.demoMobile ?? DEFAULTS.demoMobile,
      demoPassword: opts.demoPassword ?? DEFAULTS.demoPassword,
      now: now(),
    });
    syncDemoReleases(db, offerVersion, now());
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: opts.logLevel ? { level: opts.logLevel } : false,
    bodyLimit: 1024 * 1024,
    // Node's whole-request deadline would also end slow uploads that keep sending; TrafficGuard keeps it
    requestTimeout: 0,
    http: { headersTimeout: DEADLINES.headers, connectionsCheckingInterval: 1_000 },
    keepAliveTimeout: DEADLINES.keepAlive,
    connectionTimeout: DEADLINES.idleSocket,
    clientErrorHandler: replyToClientError,
    // a number where text is expected is a client bug worth hearing about, not something to paper over
    ajv: { customOptions: { coerceTypes: false } },
    // a URL that can't be decoded never reaches a route, so answer it here in the right envelope
    frameworkErrors(error, request, reply) {
      const outcome = classifyError(error);
      const body = request.url.startsWith(`${SECOND_PREFIX}/`)
        ? secondFail(outcome.msg, outcome.code)
        : fail(outcome.code, outcome.msg);
      // the reply here is typed with a generic route shape that rejects plain bodies; no hook runs for it
      const plain = reply as unknown as FastifyReply;
      setSecurityHeaders(plain);
      plain.code(outcome.status).header('cache-control', 'no-store').send(body);
    },
  });

  app.decorate('db', db);
  app.decorate('settings', {
    dataDir,
    uploadsDir,
    webRoot: opts.webRoot,
    tokenTtlSeconds,
    uploadQuotaBytes: uploadQuotaMb * 1024 * 1024,
    now,
  });
  app.decorate('publicOrigin', publicOrigin);
  app.decorate('loginLimiter', new LoginLimiter(opts.loginTableSize));
  app.decorate('accountLimiter', new LoginLimiter(opts.loginTableSize));
  app.decorate('knownDevices', knownDevices);
  app.decorate(
    'traffic',
    new TrafficGuard(app.server, {
      caps,
      isUpload: (url) => url.startsWith(`${SECOND_PREFIX}${UPLOAD_BASE}/upload`),
      now,
    }),
  );
  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);

  const sweep = () => {
    try {
      sweepUploads(db, uploadsDir, now());
    } catch (error) {
      app.log.warn({ err: error }, 'sweeping unreferenced uploads failed');
    }
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    app.traffic.stop();
    db.close();
  });

  // an empty body with a JSON content type is how some clients send "no body"
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  app.setErrorHandler(errorReplier((o) => fail(o.code, o.msg)));
  app.addHook('onRequest', securityHeaders);
  // replies of the backends (a login's token among them) are never kept by a cache; stored files set their own
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiUrl(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(mainApi, { prefix: MAIN_PREFIX });
  await app.register(secondApi, { prefix: SECOND_PREFIX });
  if (adminToken !== undefined) await app.register(adminApi, { prefix: ADMIN_PREFIX, token: adminToken });
  await setupWeb(app, { webRoot: opts.webRoot });
  return app;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions & { port: number; host?: string }): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = await buildServer(opts);
  try {
    await app.listen({ port: opts.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { url: listenOrigin(app.server.address()), close: () => app.close() };
}
