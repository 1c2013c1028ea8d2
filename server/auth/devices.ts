import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    knownDevices: KnownDevices;
  }
}

const COOKIE_PREFIX = 'fm_device_';
const MAX_AGE_SECONDS = 180 * 24 * 60 * 60;
const KEY_FILE = 'device-key';

function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** The cookies of a request by name; a name sent twice keeps its first value. */
function cookiesOf(request: FastifyRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    if (!cookies.has(name)) cookies.set(name, pair.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * Devices that signed in with the right password before. After a sign-in the reply sets a cookie
 * per user, signed with this server's own key over the user and a digest of the login's
 * `devtoken`; a later login carrying both is that device again. The cookie is HttpOnly, so the
 * page's scripts never see it, and the key lives only in the data folder.
 */
export class KnownDevices {
  constructor(
    private readonly key: Buffer,
    private readonly secure: boolean,
  ) {}

  /** The key of `dataDir`, made on first use. */
  static open(dataDir: string, secure: boolean): KnownDevices {
    const file = path.join(dataDir, KEY_FILE);
    try {
      fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length !== 32) throw new Error(`${file} 已损坏，删除它后重新启动即可（已登录过的设备需再登录一次）`);
    return new KnownDevices(key, secure);
  }

  private mac(userId: number, issuedAt: number, devtoken: string): Buffer {
    return crypto
      .createHmac('sha256', this.key)
      .update(`${userId}|${issuedAt}|${digest(devtoken)}`)
      .digest();
  }

  /** Marks the device of this login as known to the user. */
  remember(reply: FastifyReply, userId: number, devtoken: string, now: number): void {
    const issuedAt = Math.floor(now / 1000);
    const value = `${issuedAt}.${this.mac(userId, issuedAt, devtoken).toString('base64url')}`;
    // no Path: the browser takes the login's own folder, whatever prefix a proxy puts in front
    reply.header(
      'set-cookie',
      `${COOKIE_PREFIX}${userId}=${value}; Max-Age=${MAX_AGE_SECONDS}; HttpOnly; SameSite=Strict${this.secure ? '; Secure' : ''}`,
    );
  }

  /** The device's own name for the user when it signed in as them before, otherwise undefined. */
  recognise(request: FastifyRequest, userId: number, devtoken: string, now: number): string | undefined {
    const value = cookiesOf(request).get(`${COOKIE_PREFIX}${userId}`);
    const match = value && /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(value);
    if (!match) return undefined;
    const issuedAt = Number(match[1]);
    if (now / 1000 - issuedAt > MAX_AGE_SECONDS) return undefined;
    const sent = Buffer.from(match[2], 'base64url');
    const expected = this.mac(userId, issuedAt, devtoken);
    if (sent.length !== expected.length || !crypto.timingSafeEqual(sent, expected)) return undefined;
    return digest(devtoken).slice(0, 32);
  }
}
