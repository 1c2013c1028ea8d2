import type { FastifyRequest } from 'fastify';
import { LOGIN_RULES, type LoginLimiter } from './login-limit';
import { burnPasswordCheck, verifyPassword } from './password';
import { findUserByMobile, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyInstance {
    loginLimiter: LoginLimiter;
  }
}

/**
 * The user when `password` is theirs, otherwise undefined. Throws the
 * refusal (ApiError) while the mobile or the client's address is locked out
 * for too many wrong passwords, or while too many hashes are waiting.
 */
export async function checkCredentials(
  request: FastifyRequest,
  mobile: string,
  password: string,
): Promise<UserRow | undefined> {
  const { db, settings, loginLimiter } = request.server;
  // request.ip is the socket's peer: forwarded-for headers are not trusted
  const attempt = loginLimiter.begin(
    [
      { key: `mobile:${mobile}`, rule: LOGIN_RULES.mobile, clearOnSuccess: true },
      { key: `address:${request.ip}`, rule: LOGIN_RULES.address },
    ],
    settings.now(),
  );
  let user: UserRow | undefined;
  let right: boolean;
  try {
    user = findUserByMobile(db, mobile);
    if (user) {
      right = await verifyPassword(password, user.password_hash);
    } else {
      await burnPasswordCheck(password);
      right = false;
    }
  } catch (error) {
    attempt.cancel();
    throw error;
  }
  if (right) attempt.succeeded();
  else attempt.failed(settings.now());
  return right ? user : undefined;
}
