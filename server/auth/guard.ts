import type { FastifyRequest } from 'fastify';
import { SESSION_EXPIRED_MSG } from '../envelope';
import { ApiError } from '../errors';
import { findActiveSession } from './sessions';
import { toUserInfo } from './users';

/**
 * Session check as a route hook. It runs at onRequest, before the body is read,
 * so a signed-out client learns that first instead of a validation complaint,
 * and an unauthorised upload is refused before any of it is stored.
 */
export async function requireSession(request: FastifyRequest): Promise<void> {
  if (request.is404 || request.routeOptions.config.public) return;
  const header = request.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  const { db, settings } = request.server;
  const session = token ? findActiveSession(db, token, settings.now()) : undefined;
  if (!session) throw new ApiError(401, SESSION_EXPIRED_MSG, 401);
  request.user = toUserInfo(session.user);
  request.sessionId = session.sessionId;
}
