import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { listCompanyEvents } from '../events.js';

export async function eventRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/events/', { preHandler: requireAuth }, async (request) => {
    return listCompanyEvents(app.db, currentUser(request).companyId);
  });
}
