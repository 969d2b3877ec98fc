import type http from 'node:http';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import { idempotency } from './plugins/idempotency.js';
import { loggerOptions, logsEveryRequest, RequestLog, requestLoggers } from './logging.js';
import { caches } from './plugins/caches.js';
import { connections } from './plugins/connections.js';
import { crossOrigin } from './plugins/crossOrigin.js';
import { database } from './plugins/database.js';
import { errorAnswers } from './plugins/errorAnswers.js';
import { jsonBodies } from './plugins/jsonBodies.js';
import { pruning } from './plugins/pruning.js';
import { serverInstances } from './plugins/serverInstances.js';
import { routeRateLimits, signinThrottle } from './plugins/signinThrottle.js';
import { uploadSlots } from './plugins/uploadSlots.js';
import { webApp } from './plugins/webApp.js';
import { api } from './routes/api.js';
import { buildValidator } from './validation.js';

/** Bodies of routes that do not set their own limit (status changes and the like). */
const DEFAULT_BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The clock every timer, counter and stored date of the app reads. */
    clock: Clock;
  }
}

export interface BuildOptions {
  /** Where log lines go when config.logger is on; standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  /** The app's clock (see Clock); the system's by default. */
  clock?: Clock;
}

/** Fastify's own options: logging, proxies, the default body limit, Node's time-outs, routing, validation. */
function fastifyOptions(config: ServerConfig, options: BuildOptions): FastifyHttpOptions<http.Server> {
  const perRequestLog = logsEveryRequest(config);
  return {
    logger: loggerOptions(config, options.logStream),
    logController: new RequestLog(perRequestLog),
    childLoggerFactory: requestLoggers(perRequestLog),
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
  };
}

/**
 * Builds the HTTP app without listening, from its plugins. Once ready it has DATA_DIR/server.db
 * open (and migrated) as app.db, closed by app.close().
 */
export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const app = Fastify(fastifyOptions(config, options));
  app.decorate('clock', clock);
  app.register(connections, { maxConnections: config.maxConnections });
  app.register(database, { dataDir: config.dataDir, databaseUrl: config.databaseUrl, clock });
  app.register(serverInstances, { clock });
  app.register(caches);
  app.register(idempotency);
  app.register(uploadSlots, { concurrency: config.uploadConcurrency });
  app.register(signinThrottle, { config, clock });
  app.register(pruning, { clock, intervalMs: config.tokenPruneIntervalMs });
  app.register(jsonBodies);
  app.register(errorAnswers);
  app.register(crossOrigin);
  app.register(routeRateLimits, { clock });
  app.register(api, { prefix: '/api', config });
  app.register(webApp, { webDir: config.webDir });
  return app;
}
