import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentUser } from '../plugins/authentication.js';
import { companyHasForm } from '../folders.js';
import { companyIssuesList, insertIssue, setIssueStatus } from '../issues.js';
import { companySiteId } from '../sites.js';
import { sendCompanyList } from './listReply.js';
import {
  coordinate,
  coordinateText,
  idParams,
  MAX_KEY_LENGTH,
  MAX_PICTURE_NAME_LENGTH,
  MAX_PICTURES,
  MAX_SITE_LENGTH,
  MAX_TEXT_LENGTH,
  optionalText,
  textMap,
} from './schemas.js';
import { statusRoute } from './statusRoute.js';
import { TEXT_BOUNDS } from '@site-safety/question-bank';

/** Members of one field object, and options of one checkbox answer. */
const MAX_FIELD_MEMBERS = 50;
const MAX_CHECKBOX_OPTIONS = 200;
/** Texts of a form field (a paragraph's HTML among them) other than its answer and picture. */
const MAX_FIELD_TEXT_LENGTH = TEXT_BOUNDS.fieldText;

/**
 * A field object of a filled-in form: the form's own members, kept as they come, and the user's
 * "answer", which is a text (a signature is a Base64 PNG, the largest text a report carries) or,
 * for check boxes, an object of option texts to true or false. Values are scalars or such an object.
 */
function fieldObject(maxPictureLength: number) {
  const value = (maxLength: number) =>
    ({
      type: ['string', 'number', 'boolean', 'null', 'object'],
      maxLength,
      maxProperties: MAX_CHECKBOX_OPTIONS,
      propertyNames: { maxLength: MAX_KEY_LENGTH },
      additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: MAX_TEXT_LENGTH },
    }) as const;
  return {
    type: 'object',
    maxProperties: MAX_FIELD_MEMBERS,
    propertyNames: { maxLength: MAX_KEY_LENGTH },
    properties: { answer: value(maxPictureLength), src: value(maxPictureLength) },
    additionalProperties: value(MAX_FIELD_TEXT_LENGTH),
    // A "question" field's answer is what the user typed, bounded as every typed text is; other
    // answers (a signature's Base64 PNG) are bounded by the picture length above and the body.
    if: { required: ['type'], properties: { type: { const: 'question' } } },
    then: { properties: { answer: { type: value(0).type, maxLength: MAX_TEXT_LENGTH } } },
  } as const;
}

/** A filled-in form: its field objects with the user's answers. Unknown top-level members are dropped. */
function submissionBody(maxPictureLength: number) {
  return Type.Object(
    {
      content: Type.Array(fieldObject(maxPictureLength), { maxItems: 1000 }),
      site: Type.Optional(optionalText(MAX_SITE_LENGTH)),
      folderId: Type.Optional({ type: ['string', 'integer', 'null'], maxLength: 64 } as const),
      priority: Type.Optional(optionalText(100)),
      issueImages: Type.Optional(textMap(MAX_PICTURES, MAX_PICTURE_NAME_LENGTH)),
      issueDescription: Type.Optional(optionalText(MAX_TEXT_LENGTH)),
      longitude: Type.Optional(coordinate),
      latitude: Type.Optional(coordinate),
      siteId: Type.Optional({ type: ['integer', 'null'] } as const),
    },
    { additionalProperties: false },
  );
}

export interface IssueRoutesOptions {
  /** Largest body, and the most one issue may add to its company's list. */
  reportMaxBytes: number;
}

export const issueRoutes: FastifyPluginAsyncTypebox<IssueRoutesOptions> = async (app, opts) => {
  app.get('/issues/', (request, reply) => {
    sendCompanyList(request, reply, 'issues', (companyId) => companyIssuesList(app.db, companyId));
  });

  app.post(
    '/issues/:formId',
    {
      ...app.idempotencyKeys.hooks,
      bodyLimit: opts.reportMaxBytes,
      schema: { params: idParams('formId'), body: submissionBody(opts.reportMaxBytes) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const formId = Number(request.params.formId);
      if (!(await companyHasForm(app.db, user.companyId, formId))) return reply.code(404).send({ message: 'Form not found' });
      const body = request.body;
      const id = await insertIssue(
        app.db,
        {
          companyId: user.companyId,
          userId: user.id,
          formId,
          folderId: body.folderId === null || body.folderId === undefined ? null : String(body.folderId),
          siteId: await companySiteId(app.db, user.companyId, body.siteId),
          site: body.site ?? null,
          status: 'pending',
          priority: body.priority ?? null,
          issueDescription: body.issueDescription ?? null,
          content: body.content,
          issueImages: body.issueImages ?? {},
          longitude: coordinateText(body.longitude),
          latitude: coordinateText(body.latitude),
        },
        opts.reportMaxBytes,
      );
      return { message: 'Form Submitted', id };
    },
  );

  statusRoute(app, '/issues/', 'Issue', setIssueStatus);
};
