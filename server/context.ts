import type { Db } from './db';
import type { UserInfo } from './auth/users';

export interface ServerSettings {
  dataDir: string;
  uploadsDir: string;
  webRoot?: string;
  tokenTtlSeconds: number;
  /** Bytes one user may upload per site day. */
  uploadQuotaBytes: number;
  /** Milliseconds since the epoch; replaceable so tests can move time forward. */
  now: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
  }
  interface FastifyRequest {
    /** The signed-in user on routes behind the session check, otherwise null. */
    user: UserInfo | null;
    sessionId: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
  }
}
