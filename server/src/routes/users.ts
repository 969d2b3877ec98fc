import type { FastifyInstance } from 'fastify';
import { listCompanyMembers } from '../accounts.js';
import { currentUser, requireAuth } from '../auth.js';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/users', { onRequest: requireAuth }, async (request) => {
    return listCompanyMembers(app.db, currentUser(request).companyId);
  });
}
