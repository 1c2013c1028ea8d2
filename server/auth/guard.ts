import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, secondFail, SESSION_EXPIRED_MSG } from '../envelope';
import { findActiveSession } from './sessions';
import { toUserInfo } from './users';

type Backend = 'main' | 'second';

/**
 * Session check as a route hook. It runs at onRequest, before the body is read,
 * so a signed-out client learns that first instead of a validation complaint,
 * and an unauthorised upload is refused before any of it is stored.
 */
export function requireSession(backend: Backend) {
  return async function sessionGuard(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    if (request.is404 || request.routeOptions.config.public) return;
    const header = request.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    const { db, settings } = request.server;
    const session = token ? findActiveSession(db, token, settings.now()) : undefined;
    if (!session) {
      return reply
        .code(401)
        .send(backend === 'main' ? fail(401, SESSION_EXPIRED_MSG) : secondFail(SESSION_EXPIRED_MSG, 401));
    }
    request.user = toUserInfo(session.user);
    request.sessionId = session.sessionId;
  };
}
