import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type BodyOf,
  type DataOf,
  mainContract,
  type MainContract,
  type MainPath,
  type QueryOf,
} from '../../src/api/contract';
import type { UserInfo } from '../auth/users';
import type { ServerSettings } from '../context';
import type { Db } from '../db';
import type { MainReply } from '../envelope';

/** Only paths the contract marks public are served without a session. */
type CallerOf<P extends MainPath> = MainContract[P] extends { public: true } ? null : UserInfo;

export interface EndpointContext<P extends MainPath> {
  body: BodyOf<P>;
  query: QueryOf<P>;
  user: CallerOf<P>;
  db: Db;
  settings: ServerSettings;
  request: FastifyRequest;
  /** For headers only: the handler's return value is the body. */
  reply: FastifyReply;
}

/** A handler answers with the data its path declares, or with a refusal. */
export type Handler<P extends MainPath> = (
  ctx: EndpointContext<P>,
) => MainReply<DataOf<P>> | MainReply<null> | Promise<MainReply<DataOf<P>> | MainReply<null>>;

export interface Endpoint<P extends MainPath = MainPath> {
  path: P;
  handler: Handler<P>;
}

/**
 * Serves one path of the contract. Its body and query schemas, and whether it needs a session,
 * come from the contract, so the app and this backend cannot drift apart unnoticed.
 */
export function endpoint<P extends MainPath>(path: P, handler: Handler<P>): Endpoint<P> {
  return { path, handler };
}

/** Any one endpoint, each keeping its own path's types. */
export type AnyEndpoint = { [P in MainPath]: Endpoint<P> }[MainPath];

export interface Service {
  endpoints: AnyEndpoint[];
}

export function registerService(app: FastifyInstance, service: Service): void {
  for (const def of service.endpoints) {
    const spec = mainContract[def.path] as { body: object; query?: object; public?: boolean };
    const object = (schema: object) => ({ ...schema, type: 'object' });
    app.post(
      def.path,
      {
        schema: { body: object(spec.body), ...(spec.query ? { querystring: object(spec.query) } : {}) },
        config: { public: spec.public === true },
      },
      async (request, reply) => {
        const ctx = {
          body: request.body,
          query: request.query,
          user: request.user,
          db: app.db,
          settings: app.settings,
          request,
          reply,
        };
        // the session guard has already turned away requests without a user on non-public routes
        return (def.handler as (c: typeof ctx) => unknown)(ctx);
      },
    );
  }
}
