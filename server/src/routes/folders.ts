import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { listCompanyFolders, listFolderForms } from '../folders.js';
import { idParams } from './schemas.js';

export async function folderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/folders/', { onRequest: requireAuth }, async (request) => {
    return listCompanyFolders(app.db, currentUser(request).companyId);
  });

  app.get<{ Params: { folderId: string } }>(
    '/api/forms/:folderId/folder',
    { onRequest: requireAuth, schema: { params: idParams('folderId') } },
    async (request, reply) => {
      const forms = listFolderForms(app.db, currentUser(request).companyId, Number(request.params.folderId));
      if (forms === null) return reply.code(404).send({ message: 'Folder not found' });
      return forms;
    },
  );
}
