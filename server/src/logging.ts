import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config.js';

/** The URL as logs show it: the path, with any query string replaced, since queries may carry secrets. */
function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : `${url.slice(0, query)}?[redacted]`;
}

/** True when every request is to be logged (LOG_LEVEL debug or trace). */
export function logsEveryRequest(config: ServerConfig): boolean {
  return config.logger && (config.logLevel === 'debug' || config.logLevel === 'trace');
}

/** Fastify's logger options: `stream` where lines go (standard output when absent). */
export function loggerOptions(config: ServerConfig, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!config.logger) return false;
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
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
 * "debug" there is no per-request logger at all (see `requestLoggers`), so request logging costs
 * nothing unless LOG_LEVEL asks for it.
 */
export class RequestLog extends LogController {
  constructor(readonly perRequest: boolean) {
    super({});
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.perRequest) return;
    reply.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime, err: error ?? undefined }, 'request completed');
  }
}

/** Fastify's childLoggerFactory: a child logger with the request id only when requests are logged. */
export function requestLoggers(perRequest: boolean): FastifyServerOptions['childLoggerFactory'] {
  return (logger, bindings, childOptions) => (perRequest ? logger.child(bindings, childOptions) : logger);
}
