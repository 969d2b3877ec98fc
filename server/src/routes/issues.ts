import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { companyHasForm } from '../folders.js';
import { insertIssue, listCompanyIssues, setIssueStatus } from '../issues.js';
import { companySiteId } from '../sites.js';
import { coordinate, coordinateText, idParams, optionalText, REPORT_BODY_LIMIT } from './schemas.js';
import { statusRoute } from './statusRoute.js';

interface SubmissionBody {
  content: Record<string, unknown>[];
  site?: string | null;
  folderId?: string | number | null;
  priority?: string | null;
  issueImages?: Record<string, string>;
  issueDescription?: string | null;
  longitude?: string | number | null;
  latitude?: string | number | null;
  siteId?: number | null;
}

/** A filled-in form: its field objects with the user's answers. */
const submissionBody = {
  type: 'object',
  required: ['content'],
  properties: {
    content: { type: 'array', maxItems: 1000, items: { type: 'object' } },
    site: optionalText(500),
    folderId: { type: ['string', 'integer', 'null'], maxLength: 64 },
    priority: optionalText(100),
    issueImages: { type: 'object', maxProperties: 200, additionalProperties: { type: 'string', maxLength: 500 } },
    issueDescription: optionalText(20_000),
    longitude: coordinate,
    latitude: coordinate,
    siteId: { type: ['integer', 'null'] },
  },
} as const;

export async function issueRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/issues/', { onRequest: requireAuth }, async (request) => {
    return listCompanyIssues(app.db, currentUser(request).companyId);
  });

  app.post<{ Params: { formId: string }; Body: SubmissionBody }>(
    '/api/issues/:formId',
    {
      onRequest: requireAuth,
      bodyLimit: REPORT_BODY_LIMIT,
      schema: { params: idParams('formId'), body: submissionBody },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const formId = Number(request.params.formId);
      if (!companyHasForm(app.db, user.companyId, formId)) return reply.code(404).send({ message: 'Form not found' });
      const body = request.body;
      const id = insertIssue(app.db, {
        companyId: user.companyId,
        userId: user.id,
        formId,
        folderId: body.folderId === null || body.folderId === undefined ? null : String(body.folderId),
        siteId: companySiteId(app.db, user.companyId, body.siteId),
        site: body.site ?? null,
        status: 'pending',
        priority: body.priority ?? null,
        issueDescription: body.issueDescription ?? null,
        content: body.content,
        issueImages: body.issueImages ?? {},
        longitude: coordinateText(body.longitude),
        latitude: coordinateText(body.latitude),
      });
      return { message: 'Form Submitted', id };
    },
  );

  statusRoute(app, '/api/issues/', 'Issue', setIssueStatus);
}
