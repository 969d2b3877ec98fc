/*
 * Serves a company's folders and one folder's forms as JSON through the shared list cache,
 * checking folder access before any forms are looked up.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../plugins/authentication.js';
import { companyHasFolder, listCompanyFolders, listFolderForms } from '../folders.js';
import { jsonBytes, sendCompanyList } from './listReply.js';
import { idParams } from './schemas.js';

export const folderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/folders/', (request, reply) => {
    sendCompanyList(request, reply, 'folders', (companyId) => jsonBytes(listCompanyFolders(app.db, companyId)));
  });

  app.get(
    '/forms/:folderId/folder',
    { schema: { params: idParams('folderId') } },
    async (request, reply) => {
      // The schema allows at most 15 digits, so the number is exact, and "007" and "7" share the
      // key forms:7.
      const folderId = Number(request.params.folderId);
      // Must come first: listFolderForms is given no company to filter by.
      if (!(await companyHasFolder(app.db, currentUser(request).companyId, folderId))) {
        return reply.code(404).send({ message: 'Folder not found' });
      }
      return sendCompanyList(request, reply, `forms:${folderId}`, () => jsonBytes(listFolderForms(app.db, folderId)));
    },
  );
};
