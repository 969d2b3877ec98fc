import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../jsonDepth.js';

function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_REQUEST', name: 'BadRequest' }) as FastifyError;
}

/**
 * Fastify's JSON parser, after a check of the nesting depth: deeper JSON is refused before it is
 * parsed, so no later step (validation, storage, serialisation) meets it.
 */
export const jsonBodies = fp(
  async (app) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
        done(badRequest(`body nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels`), undefined);
        return;
      }
      parseJson(request, body as string, done);
    });
  },
  { name: 'json-bodies' },
);
