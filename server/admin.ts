import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';
import { ApiError } from './errors';

export const ADMIN_PREFIX = '/admin';

function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** Compared as digests of equal length, so the time taken says nothing about the token. */
function requireAdmin(token: Buffer) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const sent = /^Bearer (\S+)$/.exec(header)?.[1] ?? '';
    if (!crypto.timingSafeEqual(digest(sent), token)) throw new ApiError(401, '维护口令无效', 401);
  };
}

/**
 * Maintenance paths for tests and demos, registered only when ADMIN_TOKEN is set: what a site
 * manager would do in the real backend's console while an engineer is out of reach.
 */
export async function adminApi(app: FastifyInstance, opts: { token: string }): Promise<void> {
  app.addHook('onRequest', requireAdmin(digest(opts.token)));

  /** Gives an order to another member of its project; the previous holder can no longer work on it. */
  app.post<{ Body: { woUuid: string; mobile: string } }>(
    '/reassignOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['woUuid', 'mobile'],
          additionalProperties: false,
          properties: { woUuid: { type: 'string', maxLength: 64 }, mobile: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const { db, settings } = app;
      const { woUuid, mobile } = request.body;
      const order = db.prepare('SELECT id, project_id FROM work_orders WHERE wo_uuid = ?').get(woUuid) as
        { id: number; project_id: number } | undefined;
      if (!order) return fail(404, '工单不存在');
      const user = db
        .prepare(
          `SELECT u.id FROM users u JOIN project_members m ON m.user_id = u.id AND m.project_id = ?
            WHERE u.mobile = ?`,
        )
        .get(order.project_id, mobile) as { id: number } | undefined;
      if (!user) return fail(409, '该人员不在工单所属项目中');
      db.transaction(() => {
        db.prepare('UPDATE work_orders SET assignee_id = ?, updated_at = ? WHERE id = ?').run(
          user.id,
          settings.now(),
          order.id,
        );
        // the new holder is no longer a colleague invited to it
        db.prepare('DELETE FROM work_order_coopers WHERE order_id = ? AND user_id = ?').run(order.id, user.id);
      })();
      return ok(null, '已改派');
    },
  );
}
