import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserInfo } from '../auth/users';
import type { ServerSettings } from '../context';
import type { Db } from '../db';
import type { MainReply } from '../envelope';

/** JSON schema of one body field (the subset Fastify's validator understands). */
export type FieldSchema = Record<string, unknown> & { type?: string | string[] };

export interface BodySchema {
  properties: Record<string, FieldSchema>;
  required?: string[];
}

export interface EndpointContext<Body, User, Query = Record<string, unknown>> {
  body: Body;
  query: Query;
  user: User;
  db: Db;
  settings: ServerSettings;
  request: FastifyRequest;
}

interface EndpointBase {
  /** Path below the service prefix, e.g. "/login". */
  path: string;
  /** Omitted: any body is accepted (and an absent one reads as {}). */
  body?: BodySchema;
  /** Fields some paths carry in the URL (values arrive as text). Omitted: any query is accepted. */
  query?: BodySchema;
}

type Query = Record<string, unknown>;

export type Endpoint<Body = Record<string, unknown>, Q = Query> = EndpointBase &
  (
    | { public: true; handler: (ctx: EndpointContext<Body, null, Q>) => MainReply | Promise<MainReply> }
    | { public?: false; handler: (ctx: EndpointContext<Body, UserInfo, Q>) => MainReply | Promise<MainReply> }
  );

/** Identity at runtime; it only lets TypeScript check the handler against `Body` and `Q`. */
export function endpoint<Body = Record<string, unknown>, Q = Query>(def: Endpoint<Body, Q>): Endpoint<Body, Q> {
  return def;
}

export interface Service {
  /** First path segment, e.g. "/user". */
  prefix: string;
  /** Each endpoint keeps its own body type; `never` lets them share one list. */
  endpoints: Endpoint<never, never>[];
}

export function registerService(app: FastifyInstance, service: Service): void {
  for (const def of service.endpoints) {
    const object = (s: BodySchema) => ({ type: 'object', properties: s.properties, required: s.required ?? [] });
    const schema = {
      ...(def.body ? { body: object(def.body) } : {}),
      ...(def.query ? { querystring: object(def.query) } : {}),
    };
    app.post(
      service.prefix + def.path,
      { schema: def.body || def.query ? schema : undefined, config: { public: def.public === true } },
      async (request) => {
        const ctx = {
          body: request.body,
          query: request.query,
          user: request.user,
          db: app.db,
          settings: app.settings,
          request,
        };
        // the session guard has already turned away requests without a user on non-public routes
        return (def.handler as (c: typeof ctx) => MainReply | Promise<MainReply>)(ctx);
      },
    );
  }
}
