// Posts that a client may repeat (its outbox retries them) carry an Idempotency-Key header. The
// first successful answer to a key is kept for a day, per user; a repeat of the key gets that
// answer back and changes nothing. A failed first answer is not kept, so a retry runs again.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { statement, type DB } from './db.js';

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key's answer is kept. */
const KEY_LIFETIME_HOURS = 24;

const KEY_SHAPE = /^[A-Za-z0-9-]{1,100}$/;

type Stored = { method: string; path: string; status: number | null; content_type: string | null; body: Buffer | null };

declare module 'fastify' {
  interface FastifyRequest {
    /** The idempotency key this request answers for the first time. */
    idempotencyKey: string | null;
  }
}

export function pruneIdempotencyKeys(db: DB): number {
  return statement(db, `DELETE FROM idempotency_keys WHERE created_at < strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)`).run(
    `-${KEY_LIFETIME_HOURS} hours`,
  ).changes;
}

/** Gives requests their `idempotencyKey`; the routes that may be repeated add `idempotent(db)`. */
export function registerIdempotency(app: FastifyInstance): void {
  app.decorateRequest('idempotencyKey', null);
}

/** The hooks of a route whose requests a client may repeat: spread them into the route's options. */
export function idempotent(db: DB): Pick<RouteShorthandOptions, 'preHandler' | 'onSend' | 'onResponse'> {
  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !request.user) return;
    const key = Array.isArray(header) ? header[0]! : header;
    if (!KEY_SHAPE.test(key)) return reply.code(400).send({ message: 'Idempotency-Key must be 1 to 100 letters, digits or hyphens' });
    const path = request.url.split('?')[0]!;
    const userId = request.user.id;
    const stored = statement(
      db,
      `SELECT method, path, status, content_type, body FROM idempotency_keys
        WHERE user_id = ? AND key = ? AND created_at >= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)`,
    ).get(userId, key, `-${KEY_LIFETIME_HOURS} hours`) as Stored | undefined;
    if (stored) {
      if (stored.method !== request.method || stored.path !== path) {
        return reply.code(422).send({ message: 'This Idempotency-Key was used for another request' });
      }
      if (stored.status === null) return reply.code(409).send({ message: 'A request with this Idempotency-Key is still being answered' });
      reply.header('idempotent-replay', 'true');
      if (stored.content_type) reply.header('content-type', stored.content_type);
      return reply.code(stored.status).send(stored.body ?? '');
    }
    // An old answer of the key, past its day, gives way to this request.
    statement(db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(userId, key);
    statement(db, 'INSERT INTO idempotency_keys (user_id, key, method, path) VALUES (?, ?, ?, ?)').run(userId, key, request.method, path);
    request.idempotencyKey = key;
  };

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const key = request.idempotencyKey;
    if (key === null || !request.user) return payload;
    request.idempotencyKey = null;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      statement(db, 'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?').run(
        reply.statusCode,
        String(reply.getHeader('content-type') ?? ''),
        Buffer.from(payload),
        request.user.id,
        key,
      );
    } else {
      statement(db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(request.user.id, key);
    }
    return payload;
  };

  // A request that ends without an answer sent (a dropped connection) leaves no key behind.
  const onResponse = async (request: FastifyRequest) => {
    const key = request.idempotencyKey;
    if (key !== null && request.user) statement(db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL').run(request.user.id, key);
  };

  return { preHandler, onSend, onResponse };
}
