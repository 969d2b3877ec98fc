import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken, NO_STORE, type TokenCache } from './auth.js';
import { LIST_CONTENT_TYPE, listKey, type ListCache } from './listCache.js';

/** The company lists, by the paths their routes answer (with and without the trailing slash). */
const LIST_KEYS = new Map<string, string>();
for (const [path, name] of [
  ['/api/events/', 'events'],
  ['/api/issues/', 'issues'],
  ['/api/sites/', 'sites'],
  ['/api/folders/', 'folders'],
  ['/api/users', 'users'],
] as const) {
  LIST_KEYS.set(path, name);
  LIST_KEYS.set(path.endsWith('/') ? path.slice(0, -1) : `${path}/`, name);
}

/** The Authorization header from the raw header list; Node builds request.headers only when asked. */
function authorization(request: IncomingMessage): string | undefined {
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i]!;
    if (name.length === 13 && name.toLowerCase() === 'authorization') return raw[i + 1];
  }
  return undefined;
}

interface CachedListsOptions {
  tokens: TokenCache;
  lists: ListCache;
}

/**
 * Answers GET of a company list straight on node:http, ahead of Fastify, when all it takes is
 * already in memory: a token TokenCache knows and a list ListCache holds, both still current. The
 * answer is the one the Fastify route gives (same bytes, same headers: the route's content type,
 * the CORS header every answer carries, the Cache-Control of authenticated routes), only without routing and hooks, which on loopback cost
 * more than sending a short list. Anything else, a miss included, is left to Fastify.
 * `answer` returns true when it answered.
 */
export class CachedLists {
  /** Off while the server closes, and when every request is to be logged. */
  enabled = true;

  constructor(private readonly options: CachedListsOptions) {}

  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (!this.enabled || request.method !== 'GET') return false;
    const name = LIST_KEYS.get(request.url!);
    if (name === undefined) return false;
    const token = bearerToken(authorization(request));
    const user = token === null ? null : this.options.tokens.known(token);
    if (user === null) return false;
    const body = this.options.lists.known(listKey(name, user.companyId));
    if (body === null) return false;
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'content-type': LIST_CONTENT_TYPE,
      'cache-control': NO_STORE,
      'content-length': body.length,
    });
    response.end(body);
    return true;
  }
}
