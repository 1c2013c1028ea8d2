import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import { sourceOf } from '../net/source';
import type { Lane } from './gate';
import { type LimitKey, LOGIN_RULES, type LoginLimiter } from './login-limit';
import { burnPasswordCheck, verifyPassword } from './password';
import { findUserByMobile, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyInstance {
    /** Counts of mobiles and sources: anybody can make new ones. */
    loginLimiter: LoginLimiter;
    /**
     * Counts of known devices and signed-in users: only a right password makes a new one, so
     * strangers cannot fill it, and a full `loginLimiter` never turns an owner away.
     */
    accountLimiter: LoginLimiter;
  }
}

/**
 * The user when `password` is theirs, otherwise undefined. Throws the refusal (ApiError) while
 * the keys of this attempt must wait, or while the password checks are all taken.
 *
 * A device that signed in as this user before is counted on its own key and goes first in the
 * queue of password checks, so the owner keeps signing in while strangers guess. Anybody else
 * is counted per mobile and per source; a refusal for a full queue counts against the source,
 * and a source's place in the queue falls with its failures.
 */
export async function checkCredentials(
  request: FastifyRequest,
  mobile: string,
  password: string,
  devtoken: string,
): Promise<UserRow | undefined> {
  const { db, settings, loginLimiter, accountLimiter, knownDevices } = request.server;
  const now = settings.now();
  const user = findUserByMobile(db, mobile);
  const device = user && knownDevices.recognise(request, user.id, devtoken, now);

  let limiter: LoginLimiter;
  let keys: LimitKey[];
  let lane: Lane;
  if (user && device) {
    limiter = accountLimiter;
    keys = [{ key: `device:${user.id}:${device}`, rule: LOGIN_RULES.device, clearOnSuccess: true }];
    lane = { source: `user:${user.id}`, priority: () => -1 };
  } else {
    limiter = loginLimiter;
    // the socket's peer: forwarded-for headers are not trusted
    const source = `address:${sourceOf(request.ip)}`;
    keys = [
      { key: `mobile:${mobile}`, rule: LOGIN_RULES.mobile, clearOnSuccess: true },
      { key: source, rule: LOGIN_RULES.address, countsBusy: true },
    ];
    lane = { source, priority: () => loginLimiter.failuresOf(source, settings.now()) };
  }

  const attempt = limiter.begin(keys, now);
  let right: boolean;
  try {
    if (user) {
      right = await verifyPassword(password, user.password_hash, lane);
    } else {
      await burnPasswordCheck(password, lane);
      right = false;
    }
  } catch (error) {
    if (error instanceof ApiError && error.status === 503) attempt.busy(settings.now());
    else attempt.cancel();
    throw error;
  }
  if (right) attempt.succeeded();
  else attempt.failed(settings.now());
  return right ? user : undefined;
}
