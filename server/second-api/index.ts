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

  // The upload reads no form field: any is refused at its first line, before its value is read.
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_FILE_BYTES,
      files: MAX_FILES,
      fields: 0,
      fieldSize: 0,
      parts: MAX_FILES,
    },
  });
  await app.register(upgradeRoutes);
  await app.register(uploadRoutes);
}
