import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CONTENT_MAPS } from '@site-safety/question-bank';
import { Type } from 'typebox';
import { currentUser } from '../plugins/authentication.js';
import { companyEventsList, insertEvent, setEventStatus } from '../events.js';
import { companySiteId } from '../sites.js';
import { sendCompanyList } from './listReply.js';
import {
  coordinate,
  coordinateText,
  MAX_KEY_LENGTH,
  MAX_PICTURE_NAME_LENGTH,
  MAX_PICTURES,
  MAX_SITE_LENGTH,
  MAX_TEXT_LENGTH,
  optionalText,
  textMap,
} from './schemas.js';
import { statusRoute } from './statusRoute.js';

/** Answers one report section may hold; the app's longest section has a few dozen. */
const MAX_ANSWERS = 500;

/**
 * "user" is accepted but never read: the reporter is the token's user.
 * "inspectionId" is accepted and not stored; events belong to no inspection here.
 * Unknown members, at the top and in actions, are dropped.
 */
const eventBody = Type.Object(
  {
    user: Type.Optional({ type: ['object', 'null'] } as const),
    date: Type.String({ format: 'calendar-date-or-empty' }),
    time: Type.String({ format: 'clock-time-or-empty' }),
    /** An action without pictures (or not yet described) has no "images" (or "description"). */
    actions: Type.Array(
      Type.Object(
        {
          description: Type.Optional(optionalText(MAX_TEXT_LENGTH)),
          images: Type.Optional(Type.Array(Type.String({ maxLength: MAX_PICTURE_NAME_LENGTH }), { maxItems: MAX_PICTURES })),
        },
        { additionalProperties: false },
      ),
      { maxItems: MAX_PICTURES },
    ),
    /** JSON text of an object of image names. */
    eventImages: Type.String({ maxLength: MAX_PICTURES * (MAX_KEY_LENGTH + MAX_PICTURE_NAME_LENGTH + 6) + 2 }),
    /** The report's answer maps by name. */
    content: {
      type: 'object',
      propertyNames: { enum: CONTENT_MAPS },
      additionalProperties: textMap(MAX_ANSWERS, MAX_TEXT_LENGTH),
    } as const,
    location: Type.Optional(optionalText(MAX_SITE_LENGTH)),
    eventDescription: Type.Optional(optionalText(MAX_TEXT_LENGTH)),
    siteId: Type.Optional({ type: ['integer', 'null'] } as const),
    priority: Type.Optional(optionalText(100)),
    longitude: Type.Optional(coordinate),
    latitude: Type.Optional(coordinate),
    inspectionId: Type.Optional({ type: ['integer', 'string', 'null'], maxLength: 64 } as const),
  },
  { additionalProperties: false },
);

/** Why `text` is not the JSON text of an object of picture names, or null when it is one. */
function imageNamesProblem(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'body/eventImages must be the JSON text of an object of image names';
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_PICTURES) return `body/eventImages must name at most ${MAX_PICTURES} pictures`;
  for (const [key, name] of entries) {
    if (typeof name !== 'string') return 'body/eventImages must be the JSON text of an object of image names';
    if (key.length > MAX_KEY_LENGTH) return `body/eventImages keys must be at most ${MAX_KEY_LENGTH} characters`;
    if (name.length > MAX_PICTURE_NAME_LENGTH) {
      return `body/eventImages names must be at most ${MAX_PICTURE_NAME_LENGTH} characters`;
    }
  }
  return null;
}

export interface EventRoutesOptions {
  /** Largest body, and the most one event may add to its company's list. */
  reportMaxBytes: number;
}

export const eventRoutes: FastifyPluginAsyncTypebox<EventRoutesOptions> = async (app, opts) => {
  app.get('/events/', (request, reply) => {
    sendCompanyList(request, reply, 'events', (companyId) => companyEventsList(app.db, companyId));
  });

  app.post(
    '/events/',
    { ...app.idempotencyKeys.hooks, bodyLimit: opts.reportMaxBytes, schema: { body: eventBody } },
    async (request, reply) => {
      const body = request.body;
      const problem = imageNamesProblem(body.eventImages);
      if (problem) return reply.code(400).send({ message: problem });
      const user = currentUser(request);
      const id = await insertEvent(
        app.db,
        {
          companyId: user.companyId,
          userId: user.id,
          siteId: await companySiteId(app.db, user.companyId, body.siteId),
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
        },
        opts.reportMaxBytes,
      );
      return { message: 'Event has been Created', id };
    },
  );

  statusRoute(app, '/events/', 'Event', setEventStatus);
};
