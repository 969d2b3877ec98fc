/*
 * Serves the members of the signed-in user's company through the shared list cache, so the query
 * runs only when a rebuild is needed.
 */
import type { FastifyInstance } from 'fastify';
import { listCompanyMembers } from '../accounts.js';
import { jsonBytes, sendCompanyList } from './listReply.js';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/users', (request, reply) => {
    sendCompanyList(request, reply, 'users', (companyId) => jsonBytes(listCompanyMembers(app.db, companyId)));
  });
}
