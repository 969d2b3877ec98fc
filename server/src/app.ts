import fs from 'node:fs';
import path from 'node:path';
import AjvCompiler from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { registerIdempotency } from './idempotency.js';
import { pruneExpiredTokens, TokenCache } from './auth.js';
import { systemClock, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { openDatabase, type DB } from './db.js';
import { DbVersion } from './dbVersion.js';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json.js';
import { ListCache } from './listCache.js';
import { authRoutes } from './routes/auth.js';
import { eventRoutes } from './routes/events.js';
import { folderRoutes } from './routes/folders.js';
import { issueRoutes } from './routes/issues.js';
import { BODY_FORMATS } from './routes/schemas.js';
import { siteRoutes } from './routes/sites.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/users.js';
import { Slots } from './slots.js';
import { SigninThrottle } from './throttle.js';
import { uploadsDir } from './uploads.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
    /** The lists answered last, see ListCache. */
    lists: ListCache;
    /** The uploads being received at once, and those waiting. */
    uploadSlots: Slots;
  }
}

/** Bodies of routes that do not set their own limit (status changes and the like). */
const DEFAULT_BODY_LIMIT = 64 * 1024;

/**
 * JSON bodies are validated without type coercion ({"email": 5} is a 400, not "5"),
 * while params/querystring/headers keep Fastify's coercion since they are always text.
 * Union types (["string", "number", "null"]) are allowed in both. Members a body schema closes with
 * additionalProperties: false are dropped (Fastify's removeAdditional), not refused.
 */
const validatorPool = AjvCompiler();
const buildValidator: typeof validatorPool = (externalSchemas, options) => {
  const forUrlParts = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true },
  } as typeof options);
  const forBody = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true, coerceTypes: false, formats: BODY_FORMATS },
  } as typeof options);
  return (route) => (route.httpPart === 'body' ? forBody : forUrlParts)(route);
};

/** The URL as logs show it: the path, with any query string replaced, since queries may carry secrets. */
function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : `${url.slice(0, query)}?[redacted]`;
}

export interface BuildOptions {
  /** Where log lines go when config.logger is on; standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  /** The clock of the sign-in throttle, the database version and the pruning timer. */
  clock?: Clock;
}

function loggerOptions(config: ServerConfig, options: BuildOptions): FastifyServerOptions['logger'] {
  if (!config.logger) return false;
  return {
    level: config.logLevel,
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      // Only these members of a request are ever logged: no headers, no body.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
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

/**
 * Request logging: one line per request, at "debug", instead of Fastify's two at "info". Below
 * "debug" there is no per-request logger at all (no child logger with a request id is made), so
 * request logging costs nothing unless LOG_LEVEL asks for it.
 */
class RequestLog extends LogController {
  constructor(readonly perRequest: boolean) {
    super({});
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.perRequest) return;
    reply.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime, err: error ?? undefined }, 'request completed');
  }
}

/** The browser build's service worker, written by scripts/build-web.mjs. */
const SERVICE_WORKER_PATH = '/sw.js';

function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0]!;
  return pathname === '/api' || pathname.startsWith('/api/');
}

function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_REQUEST', name: 'BadRequest' }) as FastifyError;
}

/**
 * Builds the HTTP app without listening. Opens (and migrates) DATA_DIR/server.db;
 * the database is reachable as app.db and closed by app.close().
 */
export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const db = openDatabase(config.dataDir);
  const clock = options.clock ?? systemClock;

  const version = new DbVersion(db, clock);
  const tokens = new TokenCache(db, version);
  const lists = new ListCache(version);
  const perRequestLog = config.logger && (config.logLevel === 'debug' || config.logLevel === 'trace');

  const app = Fastify({
    logger: loggerOptions(config, options),
    logController: new RequestLog(perRequestLog),
    childLoggerFactory: (logger, bindings, childOptions) =>
      perRequestLog ? logger.child(bindings, childOptions) : logger,
    trustProxy: config.trustProxy,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Node's own time-outs: a whole request, its headers, and a connection on which nothing moves (a
    // client that stops reading its answer), the last longer than the request time-out so that a
    // request held back gets its 408 first.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: 2 * config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // Node checks the two time-outs above only this often.
      connectionsCheckingInterval: Math.max(
        20,
        Math.min(1000, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 4)),
      ),
    },
    routerOptions: { ignoreTrailingSlash: true },
    schemaController: { compilersFactory: { buildValidator } },
  });
  app.server.maxConnections = config.maxConnections;
  app.addHook('preClose', async () => {
    // Closing closes the keep-alive connections that are idle at that moment; one whose answer
    // was still finishing (a picture stream) turns idle just after and would hold the close back
    // for the whole keep-alive time-out. Such connections are closed as they turn idle.
    const server = app.server;
    const sweep = setInterval(() => server.closeIdleConnections(), 50);
    sweep.unref();
    server.once('close', () => clearInterval(sweep));
  });

  const throttle = new SigninThrottle({
    freeFailures: config.signinAccountFailures,
    accountFailures: config.signinAccountFailuresPerHour,
    baseDelayMs: config.signinDelayBaseMs,
    maxDelayMs: config.signinDelayMaxMs,
    now: clock.now,
  });

  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('lists', lists);
  const uploadSlots = new Slots(config.uploadConcurrency);
  app.decorate('uploadSlots', uploadSlots);
  app.decorate('tokens', tokens);
  app.decorateRequest('user', null);
  const idempotencyKeys = registerIdempotency(app, db);

  let stopPruning = (): void => {};
  const prune = (): void => {
    try {
      pruneExpiredTokens(db);
      idempotencyKeys.prune();
      throttle.prune();
    } catch (err) {
      app.log.error({ err }, 'pruning expired tokens failed');
    }
  };
  app.addHook('onReady', async () => {
    prune();
    stopPruning = clock.every(config.tokenPruneIntervalMs, prune);
  });
  app.addHook('onClose', async () => {
    stopPruning();
    db.close();
  });

  // Fastify's JSON parser, after a check of the nesting depth: deeper JSON is refused before it is
  // parsed, so no later step (validation, storage, serialisation) meets it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(badRequest(`body nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error, req: request }, 'request failed');
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Access-Control-Allow-Origin', 'Idempotency-Key'],
  });
  // Only routes that set config.rateLimit are limited.
  app.register(rateLimit, { global: false });

  app.register(authRoutes, { tokenTtlHours: config.tokenTtlHours, signinRateMax: config.signinRateMax, throttle });
  app.register(eventRoutes, { reportMaxBytes: config.reportMaxBytes });
  app.register(issueRoutes, { reportMaxBytes: config.reportMaxBytes });
  app.register(folderRoutes);
  app.register(siteRoutes);
  app.register(userRoutes);
  app.register(uploadRoutes, {
    dir: uploadsDir(config.dataDir),
    maxBytes: config.uploadMaxBytes,
    slots: uploadSlots,
  });

  const webDir = config.webDir;
  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir !== null) {
    // The web app keeps its SQLite database in a worker that shares memory
    // with the page, which browsers allow only on cross-origin isolated pages.
    // The service worker keeps these answers with their headers, so pages it serves offline stay isolated.
    app.addHook('onSend', async (request, reply) => {
      if (!isApiPath(request.url)) {
        reply.header('Cross-Origin-Opener-Policy', 'same-origin');
        reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
      }
      // The browser compares the service worker's script with the server's at each start: a new
      // build is found only if no cache answers for it.
      if (request.url.split('?', 1)[0] === SERVICE_WORKER_PATH) reply.header('Cache-Control', 'no-cache');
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
