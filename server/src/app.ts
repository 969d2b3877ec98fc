import fs from 'node:fs';
import path from 'node:path';
import AjvCompiler from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config.js';
import { openDatabase, type DB } from './db.js';
import { authRoutes } from './routes/auth.js';
import { eventRoutes } from './routes/events.js';
import { folderRoutes } from './routes/folders.js';
import { issueRoutes } from './routes/issues.js';
import { siteRoutes } from './routes/sites.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/users.js';
import { uploadsDir } from './uploads.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
  }
}

/**
 * JSON bodies are validated without type coercion ({"email": 5} is a 400, not "5"),
 * while params/querystring/headers keep Fastify's coercion since they are always text.
 * Union types (["string", "number", "null"]) are allowed in both.
 */
const validatorPool = AjvCompiler();
const buildValidator: typeof validatorPool = (externalSchemas, options) => {
  const forUrlParts = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true },
  } as typeof options);
  const forBody = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true, coerceTypes: false },
  } as typeof options);
  return (route) => (route.httpPart === 'body' ? forBody : forUrlParts)(route);
};

function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: process.env.LOG_LEVEL || 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'res.headers["set-cookie"]',
        // @fastify/multipart traces the options it hands to busboy, request headers included.
        'busboyOptions.headers.authorization',
        'busboyOptions.headers.cookie',
      ],
      censor: '[redacted]',
    },
  };
}

function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * Builds the HTTP app without listening. Opens (and migrates) DATA_DIR/server.db;
 * the database is reachable as app.db and closed by app.close().
 */
export function buildServer(config: ServerConfig): FastifyInstance {
  const db = openDatabase(config.dataDir);

  const app = Fastify({
    logger: loggerOptions(config.logger),
    routerOptions: { ignoreTrailingSlash: true },
    schemaController: { compilersFactory: { buildValidator } },
  });

  app.decorate('db', db);
  app.decorate('config', config);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Access-Control-Allow-Origin'],
  });
  // Only routes that set config.rateLimit are limited.
  app.register(rateLimit, { global: false });

  app.register(authRoutes, { tokenTtlHours: config.tokenTtlHours, signinRateMax: config.signinRateMax });
  app.register(eventRoutes);
  app.register(issueRoutes);
  app.register(folderRoutes);
  app.register(siteRoutes);
  app.register(userRoutes);
  app.register(uploadRoutes, { dir: uploadsDir(config.dataDir), maxBytes: config.uploadMaxBytes });

  const webDir = config.webDir;
  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir !== null) {
    // The web app keeps its SQLite database in a worker that shares memory
    // with the page, which browsers allow only on cross-origin isolated pages.
    app.addHook('onSend', async (request, reply) => {
      if (!isApiPath(request.url)) {
        reply.header('Cross-Origin-Opener-Policy', 'same-origin');
        reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
      }
    });
    app.register(fastifyStatic, { root: webDir, prefix: '/' });
    if (!hasIndex) app.log.warn(`WEB_DIR ${webDir} has no index.html; web app routes will answer 404`);
  }

  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (hasIndex && isRead && !isApiPath(request.url)) {
      // Client-side routes of the web app all load the same page.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?', 1)[0]} not found` });
  });

  return app;
}
