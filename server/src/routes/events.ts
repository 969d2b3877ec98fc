import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth.js';
import { insertEvent, listCompanyEvents, setEventStatus } from '../events.js';
import { companySiteId } from '../sites.js';
import { coordinate, coordinateText, optionalText, REPORT_BODY_LIMIT } from './schemas.js';
import { statusRoute } from './statusRoute.js';

const SECTIONS = ['basicInformation', 'people', 'environment', 'assets', 'community', 'additionalInformation'];

type Answers = Record<string, string>;

interface EventBody {
  date: string;
  time: string;
  /** An action without pictures (or not yet described) has no "images" (or "description"). */
  actions: { description?: string | null; images?: string[] }[];
  /** JSON text of an object of image names. */
  eventImages: string;
  content: Record<string, Answers>;
  location?: string | null;
  eventDescription?: string | null;
  siteId?: number | null;
  priority?: string | null;
  longitude?: string | number | null;
  latitude?: string | number | null;
}

/**
 * "user" is accepted but never read: the reporter is the token's user.
 * "inspectionId" is accepted and not stored; events belong to no inspection here.
 */
const eventBody = {
  type: 'object',
  required: ['date', 'time', 'actions', 'eventImages', 'content'],
  properties: {
    user: { type: ['object', 'null'] },
    date: { type: 'string', pattern: '^(?:\\d{4}-\\d{2}-\\d{2})?$' },
    time: { type: 'string', pattern: '^(?:\\d{2}:\\d{2}:\\d{2})?$' },
    actions: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        properties: {
          description: optionalText(20_000),
          images: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 500 } },
        },
      },
    },
    eventImages: { type: 'string', maxLength: 100_000 },
    content: {
      type: 'object',
      propertyNames: { enum: SECTIONS },
      additionalProperties: {
        type: 'object',
        maxProperties: 500,
        additionalProperties: { type: 'string', maxLength: 100_000 },
      },
    },
    location: optionalText(500),
    eventDescription: optionalText(20_000),
    siteId: { type: ['integer', 'null'] },
    priority: optionalText(100),
    longitude: coordinate,
    latitude: coordinate,
    inspectionId: { type: ['integer', 'string', 'null'] },
  },
} as const;

/** True when `text` is the JSON text of an object whose values are all strings. */
function isImageNamesText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((name) => typeof name === 'string')
  );
}

export async function eventRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/events/', { onRequest: requireAuth }, async (request) => {
    return listCompanyEvents(app.db, currentUser(request).companyId);
  });

  app.post<{ Body: EventBody }>(
    '/api/events/',
    { onRequest: requireAuth, bodyLimit: REPORT_BODY_LIMIT, schema: { body: eventBody } },
    async (request, reply) => {
      const body = request.body;
      if (!isImageNamesText(body.eventImages)) {
        return reply.code(400).send({ message: 'body/eventImages must be the JSON text of an object of image names' });
      }
      const user = currentUser(request);
      const id = insertEvent(app.db, {
        companyId: user.companyId,
        userId: user.id,
        siteId: companySiteId(app.db, user.companyId, body.siteId),
        status: 'open',
        priority: body.priority ?? null,
        eventDescription: body.eventDescription ?? null,
        location: body.location ?? null,
        date: body.date,
        time: body.time,
        content: body.content,
        actions: body.actions,
        eventImages: body.eventImages,
        longitude: coordinateText(body.longitude),
        latitude: coordinateText(body.latitude),
      });
      return { message: 'Event has been Created', id };
    },
  );

  statusRoute(app, '/api/events/', 'Event', setEventStatus);
}
