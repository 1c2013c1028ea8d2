import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { secondFail } from '../envelope';
import { errorReplier } from '../errors';
import { upgradeRoutes } from '../services/second/upgrade';
import { MAX_FILE_BYTES, MAX_FILES, uploadRoutes } from '../services/second/upload';

/** The second backend (update check, file upload): replies carry success/errorMsg/data. */
export async function secondApi(app: FastifyInstance): Promise<void> {
  app.setErrorHandler(errorReplier((o) => secondFail(o.msg, o.code)));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(secondFail('接口不存在', 404)));

  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_FILE_BYTES,
      files: MAX_FILES,
      fields: 50,
      fieldSize: 1024 * 1024,
      parts: MAX_FILES + 50,
    },
  });
  await app.register(upgradeRoutes);
  await app.register(uploadRoutes);
}
