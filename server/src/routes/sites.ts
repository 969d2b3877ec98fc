import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth.js';
import { listCompanySites } from '../sites.js';
import { jsonBytes, sendCompanyList } from './listReply.js';

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/sites/', { onRequest: requireAuth }, (request, reply) => {
    sendCompanyList(request, reply, 'sites', (companyId) => jsonBytes(listCompanySites(app.db, companyId)));
  });
}
