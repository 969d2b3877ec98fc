import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentUser, requestVersion } from '../plugins/authentication.js';
import { LIST_CONTENT_TYPE, listKey, type ListBody } from '../listCache.js';
import { keptAnswer } from '../plugins/compression.js';

/**
 * Answers a list route from the list cache: `name` and the user's company make the key, `build`
 * gives the list's JSON bytes (or a stream of them) when the cached one is missing or stale.
 * Sent as it is, with the content type Fastify gives JSON answers, through every hook of the route.
 * Route handlers call it without async, which saves a promise per request on the routes clients call
 * most; on SQLite a kept list is sent without a wait. `npm run bench:server` puts the event list at
 * 0.71 (9.5 KB) and 0.81 (285 KB) of raw node:http sending the same bytes (README, "Server lists").
 */
export function sendCompanyList(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  build: (companyId: number) => Promise<ListBody>,
): FastifyReply {
  const { companyId } = currentUser(request);
  const body = request.server.lists.get(listKey(name, companyId), () => build(companyId), requestVersion(request));
  if (body instanceof Promise) {
    body.then(
      (built) => sendList(request, reply, built),
      (err: unknown) => reply.send(err),
    );
    return reply;
  }
  return sendList(request, reply, body);
}

/** A list's bytes, compressed once per list for the clients that accept it; a long list's stream as it comes. */
function sendList(request: FastifyRequest, reply: FastifyReply, body: ListBody): FastifyReply {
  reply.type(LIST_CONTENT_TYPE);
  return reply.send(Buffer.isBuffer(body) ? keptAnswer(request, reply, body) : body);
}

/** A list of plain rows as JSON bytes, as Fastify would have serialised it. */
export async function jsonBytes(rows: Promise<unknown[]>): Promise<Buffer> {
  return Buffer.from(JSON.stringify(await rows));
}
