import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../plugins/authentication.js';
import type { DB } from '../db.js';
import type { Status } from '../status.js';
import { idParams, statusBody } from './schemas.js';

/** Sets the status of a record of the company; false when the company has no record with that id. */
type StatusSetter = (db: DB, companyId: number, id: number, status: Status) => Promise<boolean>;

/**
 * PUT `${path}:id` with `{ status }` for a record of the signed-in user's company,
 * answering 404 "`noun` not found" when there is no such record.
 */
export function statusRoute(
  app: Parameters<FastifyPluginAsyncTypebox>[0],
  path: string,
  noun: string,
  setStatus: StatusSetter,
): void {
  app.put(
    `${path}:id`,
    { ...app.idempotencyKeys.hooks, schema: { params: idParams('id'), body: statusBody } },
    async (request, reply) => {
      const { status } = request.body;
      const id = Number(request.params.id);
      if (!(await setStatus(app.db, currentUser(request).companyId, id, status))) {
        return reply.code(404).send({ message: `${noun} not found` });
      }
      return { message: `${noun} status updated`, id, status };
    },
  );
}
