/*
 * Serves the sites of the signed-in user's company as JSON bytes, querying the database only when
 * the cached list is missing or stale.
 */
import type { FastifyInstance } from 'fastify';
import { listCompanySites } from '../sites.js';
import { jsonBytes, sendCompanyList } from './listReply.js';

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/sites/', (request, reply) => {
    sendCompanyList(request, reply, 'sites', (companyId) => jsonBytes(listCompanySites(app.db, companyId)));
  });
}
