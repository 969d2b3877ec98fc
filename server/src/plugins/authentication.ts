import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import type { AuthUser } from '../auth.js';
import type { MaybePromise } from '../dbVersion.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook of the signed-in scope. */
    user: AuthUser | null;
    /** The database's version as read for this request, see requestVersion. */
    dataVersion: MaybePromise<string> | null;
  }
}

/**
 * The database's version (see DbVersion), read once per request, on its arrival: what the token's
 * user and the lists are kept against. One read serves both, as it was made before either was read.
 */
export function requestVersion(request: FastifyRequest): MaybePromise<string> {
  request.dataVersion ??= request.server.dbVersion.current();
  return request.dataVersion;
}

/** The Cache-Control of answers that hold a user's data or a session. */
export const NO_STORE = 'no-store';

/** Reads the token from "Authorization: Bearer <token>"; null when absent or malformed. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer[ \t]+([A-Za-z0-9\-._~+/]+=*)[ \t]*$/i.exec(header);
  return match && match[1]!.length <= 512 ? match[1]! : null;
}

/**
 * Answers 401 JSON or sets request.user. Every answer, errors included, is marked for no cache to
 * keep: it holds one user's data, which the client keeps itself.
 */
function requireSignedInUser(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  reply.header('Cache-Control', NO_STORE);
  const token = bearerToken(request.headers.authorization);
  const user = token ? request.server.tokens.userFor(token, request.server.clock.date(), requestVersion(request)) : null;
  // A kept user comes at once (SQLite); a looked-up one after the database answers.
  if (user instanceof Promise) user.then((found) => admit(request, reply, done, token, found), done);
  else admit(request, reply, done, token, user);
}

function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
  token: string | null,
  user: AuthUser | null,
): void {
  if (!user) {
    reply
      .code(401)
      .header('WWW-Authenticate', 'Bearer')
      .send({ message: token ? 'Invalid or expired access token' : 'Missing access token' });
    return;
  }
  request.user = user;
  done();
}

/**
 * Every route of the scope that registers this plugin needs a signed-in user: one onRequest hook
 * for the whole scope, ahead of the routes' own hooks.
 */
export const authentication = fp(
  async (scope) => {
    scope.decorateRequest('user', null);
    scope.decorateRequest('dataVersion', null);
    scope.addHook('onRequest', requireSignedInUser);
  },
  { name: 'authentication', dependencies: ['caches'] },
);

/** The user the authentication hook set; throws when the route is outside its scope. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new Error(`route ${request.routeOptions.url ?? request.url} is outside the signed-in scope`);
  return request.user;
}
