import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { listCompanySites } from '../sites.js';

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/sites/', { onRequest: requireAuth }, async (request) => {
    return listCompanySites(app.db, currentUser(request).companyId);
  });
}
