import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

/** Errors answer `{ message }` with their status; a server fault is logged and answers 500 without details. */
export const errorAnswers = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err: error, req: request }, 'request failed');
        return reply.code(status).send({ message: 'Internal server error' });
      }
      return reply.code(status).send({ message: error.message });
    });
  },
  { name: 'error-answers' },
);
