// Posts that a client may repeat (its outbox retries them) carry an Idempotency-Key header. The
// first successful answer to a key is kept for a day, per user; a repeat of the key gets that
// answer back and changes nothing. A key is "in progress" (status NULL) while its first request is
// being answered; a repeat meanwhile gets 409. A first request that fails, or ends without an answer
// (its connection cut, the server stopped), releases its key, so a retry runs again.
import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import fp from 'fastify-plugin';

import { statement, type DB } from '../db.js';

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key's answer is kept. */
const KEY_LIFETIME_HOURS = 24;

const KEY_SHAPE = /^[A-Za-z0-9-]{1,100}$/;

type Stored = { method: string; path: string; status: number | null; content_type: string | null; body: Buffer | null };

type RouteHooks = Pick<RouteShorthandOptions, 'preHandler' | 'onSend' | 'onRequestAbort'>;

declare module 'fastify' {
  interface FastifyInstance {
    idempotencyKeys: IdempotencyKeys;
  }
  interface FastifyRequest {
    /** The idempotency key this request holds in progress, answering it for the first time. */
    idempotencyKey: string | null;
  }
}

/** The stored keys and the hooks of the routes that honour them. Emits "released" when a key in progress is let go. */
export class IdempotencyKeys extends EventEmitter<{ released: [userId: number, key: string] }> {
  /** Spread into the options of each route whose requests a client may repeat (after its auth hook). */
  readonly hooks: RouteHooks;

  constructor(private readonly db: DB) {
    super();
    this.hooks = {
      preHandler: (request, reply) => this.begin(request, reply),
      onSend: async (request, reply, payload) => {
        this.answered(request, reply, payload);
        return payload;
      },
      // The client went away before its whole request arrived: no answer will be kept.
      onRequestAbort: async (request) => this.release(request),
    };
  }

  /**
   * Releases every key left in progress. Called when the server starts, before it takes requests: a key
   * in progress then belongs to a request of a process that is gone (a crash, a kill) and will never be
   * answered.
   */
  releaseAll(): number {
    return statement(this.db, 'DELETE FROM idempotency_keys WHERE status IS NULL').run().changes;
  }

  /** Deletes the keys older than their lifetime; returns how many. */
  prune(): number {
    return statement(this.db, `DELETE FROM idempotency_keys WHERE created_at < strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?)`).run(
      `-${KEY_LIFETIME_HOURS} hours`,
    ).changes;
  }

  private async begin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !request.user) return;
    const key = Array.isArray(header) ? header[0]! : header;
    if (!KEY_SHAPE.test(key)) return reply.code(400).send({ message: 'Idempotency-Key must be 1 to 100 letters, digits or hyphens' });
    const path = request.url.split('?')[0]!;
    const userId = request.user.id;
    const stored = statement(
      this.db,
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
    statement(this.db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?').run(userId, key);
    statement(this.db, 'INSERT INTO idempotency_keys (user_id, key, method, path) VALUES (?, ?, ?, ?)').run(userId, key, request.method, path);
    request.idempotencyKey = key;
  }

  /** Keeps a successful first answer; any other answer releases the key. */
  private answered(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const key = request.idempotencyKey;
    if (key === null || !request.user) return;
    if (reply.statusCode < 200 || reply.statusCode >= 300 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      this.release(request);
      return;
    }
    request.idempotencyKey = null;
    statement(
      this.db,
      'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ? AND status IS NULL',
    ).run(reply.statusCode, String(reply.getHeader('content-type') ?? ''), Buffer.from(payload), request.user.id, key);
  }

  /** Lets go of the key `request` holds in progress, so that a retry runs again. */
  private release(request: FastifyRequest): void {
    const key = request.idempotencyKey;
    if (key === null || !request.user) return;
    request.idempotencyKey = null;
    const { changes } = statement(this.db, 'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL').run(
      request.user.id,
      key,
    );
    if (changes > 0) this.emit('released', request.user.id, key);
  }
}

/** The app's `idempotencyKeys`, with the keys a stopped server left in progress released. */
export const idempotency = fp(
  async (app) => {
    const keys = new IdempotencyKeys(app.db);
    keys.releaseAll();
    app.decorate('idempotencyKeys', keys);
    app.decorateRequest('idempotencyKey', null);
  },
  { name: 'idempotency-keys', dependencies: ['database'] },
);
