import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** PUBLIC_ORIGIN when set: the origin the outside world reaches this server at. */
    publicOrigin: string | undefined;
  }
}

/** "http://host:port" of the socket the server listens on; a wildcard host becomes loopback. */
export function listenOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  else if (host === '::') host = '::1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * Origin for the addresses this server hands out (pictures, uploads, downloads).
 * Never taken from Host or X-Forwarded-* headers: a client could point them at
 * any site and have us repeat it to every other client.
 */
export function publicOrigin(request: FastifyRequest): string {
  const app = request.server;
  return app.publicOrigin ?? listenOrigin(app.server.address());
}
