import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Any origin may call the API, with the headers the app sends. */
export const crossOrigin = fp(
  async (app) => {
    await app.register(cors, {
      origin: '*',
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Access-Control-Allow-Origin', 'Idempotency-Key'],
    });
  },
  { name: 'cross-origin' },
);
