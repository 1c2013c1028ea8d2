import type { FastifyInstance } from 'fastify';
import { requireSession } from '../auth/guard';
import { fail } from '../envelope';
import { services } from '../services';
import { registerService } from './endpoint';

/** The main backend: every service answers POST with a JSON body and the code/msg/data envelope. */
export async function mainApi(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireSession);

  // the app posts some requests without a body; validate those as an empty record
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  for (const service of services) registerService(app, service);
}
