import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { companyHasFolder, listCompanyFolders, listFolderForms } from '../folders.js';
import { jsonBytes, sendCompanyList } from './listReply.js';
import { idParams } from './schemas.js';

export async function folderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/folders/', { onRequest: requireAuth }, (request, reply) => {
    sendCompanyList(request, reply, 'folders', (companyId) => jsonBytes(listCompanyFolders(app.db, companyId)));
  });

  app.get<{ Params: { folderId: string } }>(
    '/api/forms/:folderId/folder',
    { onRequest: requireAuth, schema: { params: idParams('folderId') } },
    async (request, reply) => {
      const folderId = Number(request.params.folderId);
      if (!companyHasFolder(app.db, currentUser(request).companyId, folderId)) {
        return reply.code(404).send({ message: 'Folder not found' });
      }
      return sendCompanyList(request, reply, `forms:${folderId}`, () => jsonBytes(listFolderForms(app.db, folderId)));
    },
  );
}
