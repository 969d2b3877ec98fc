// Posts that a client may repeat (its outbox retries them) carry an Idempotency-Key header. The
// first successful answer to a key is kept for a day, per user; a repeat of the key gets that
// answer back and changes nothing. A key is "in progress" (status NULL) while its first request is
// being answered; a repeat meanwhile gets 409. A first request that fails, or ends without an answer
// (its connection cut, the server stopped), releases its key, so a retry runs again.
import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import fp from 'fastify-plugin';

import type { Clock } from '../clock.js';
import type { DB } from '../db.js';
import type { ServerInstances } from './serverInstances.js';

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key's answer is kept. */
const KEY_LIFETIME_HOURS = 24;

const KEY_SHAPE = /^[A-Za-z0-9-]{1,100}$/;

type Stored = {
  method: string;
  path: string;
  status: number | null;
  content_type: string | null;
  body: Buffer | null;
  holder: string | null;
  created_at: string;
};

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

  constructor(
    private readonly db: DB,
    private readonly clock: Pick<Clock, 'date'>,
    /** The servers on the database; without them, this server is the only one. */
    private readonly instances: ServerInstances | null = null,
  ) {
    super();
    this.hooks = {
      preHandler: (request, reply) => this.begin(request, reply),
      onSend: async (request, reply, payload) => {
        await this.answered(request, reply, payload);
        return payload;
      },
      // The client went away before its whole request arrived: no answer will be kept.
      onRequestAbort: async (request) => this.release(request),
    };
  }

  /**
   * Releases every key left in progress. Called when the only server starts, before it takes
   * requests: a key in progress then belongs to a request of a process that is gone (a crash, a
   * kill) and will never be answered.
   */
  async releaseAll(): Promise<number> {
    return (await this.db.run('DELETE FROM idempotency_keys WHERE status IS NULL')).changes;
  }

  /** Deletes the keys older than their lifetime; returns how many. */
  async prune(): Promise<number> {
    return (await this.db.run('DELETE FROM idempotency_keys WHERE created_at < ?', [this.cutoff()])).changes;
  }

  /**
   * What this server writes as the holder of the keys it answers: its id among the servers, or null
   * for the only one. A key another server took over (this one was silent too long) is no longer
   * this one's to answer or release.
   */
  private get holder(): string | null {
    return this.instances?.id ?? null;
  }

  private cutoff(): string {
    return new Date(this.clock.date().getTime() - KEY_LIFETIME_HOURS * 3_600_000).toISOString();
  }

  private async begin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !request.user) return;
    const key = Array.isArray(header) ? header[0]! : header;
    if (!KEY_SHAPE.test(key)) return reply.code(400).send({ message: 'Idempotency-Key must be 1 to 100 letters, digits or hyphens' });
    const path = request.url.split('?')[0]!;
    const userId = request.user.id;
    // A few rounds at most: each one that does not end finds the row changed by another request.
    for (let round = 0; round < 5; round++) {
      if (await this.claim(userId, key, request.method, path)) {
        request.idempotencyKey = key;
        return;
      }
      const stored = await this.db.get<Stored>(
        'SELECT method, path, status, content_type, body, holder, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?',
        [userId, key],
      );
      if (!stored) continue;
      if (stored.created_at < this.cutoff()) {
        // An old answer of the key, past its day, gives way to this request.
        await this.db.run('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at = ?', [userId, key, stored.created_at]);
        continue;
      }
      if (stored.method !== request.method || stored.path !== path) {
        return reply.code(422).send({ message: 'This Idempotency-Key was used for another request' });
      }
      if (stored.status === null) {
        if (!(await this.heldByGoneServer(stored))) {
          return reply.code(409).send({ message: 'A request with this Idempotency-Key is still being answered' });
        }
        if (await this.takeOver(userId, key, stored)) {
          request.idempotencyKey = key;
          return;
        }
        continue;
      }
      reply.header('idempotent-replay', 'true');
      if (stored.content_type) reply.header('content-type', stored.content_type);
      return reply.code(stored.status).send(stored.body ?? '');
    }
    return reply.code(409).send({ message: 'A request with this Idempotency-Key is still being answered' });
  }

  /** Stores the key as in progress for this request; false when a row of the key is there already. */
  private async claim(userId: number, key: string, method: string, path: string): Promise<boolean> {
    const row = await this.db.get(
      `INSERT INTO idempotency_keys (user_id, key, method, path, holder, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO NOTHING RETURNING key`,
      [userId, key, method, path, this.holder, this.clock.date().toISOString()],
    );
    return row !== undefined;
  }

  private async heldByGoneServer(stored: Stored): Promise<boolean> {
    return this.instances !== null && (await this.instances.isGone(stored.holder));
  }

  /** Takes the key of a server that is gone over for this request; false when another request did first. */
  private async takeOver(userId: number, key: string, stored: Stored): Promise<boolean> {
    const { changes } = await this.db.run(
      `UPDATE idempotency_keys SET holder = ?, created_at = ?
        WHERE user_id = ? AND key = ? AND status IS NULL AND holder IS NOT DISTINCT FROM ? AND created_at = ?`,
      [this.holder, this.clock.date().toISOString(), userId, key, stored.holder, stored.created_at],
    );
    return changes > 0;
  }

  /** Keeps a successful first answer; any other answer releases the key. */
  private async answered(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<void> {
    const key = request.idempotencyKey;
    if (key === null || !request.user) return;
    if (reply.statusCode < 200 || reply.statusCode >= 300 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      await this.release(request);
      return;
    }
    request.idempotencyKey = null;
    await this.db.run(
      `UPDATE idempotency_keys SET status = ?, content_type = ?, body = ?
        WHERE user_id = ? AND key = ? AND status IS NULL AND holder IS NOT DISTINCT FROM ?`,
      [reply.statusCode, String(reply.getHeader('content-type') ?? ''), Buffer.from(payload), request.user.id, key, this.holder],
    );
  }

  /** Lets go of the key `request` holds in progress, so that a retry runs again. */
  private async release(request: FastifyRequest): Promise<void> {
    const key = request.idempotencyKey;
    if (key === null || !request.user) return;
    request.idempotencyKey = null;
    const { changes } = await this.db.run(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL AND holder IS NOT DISTINCT FROM ?',
      [request.user.id, key, this.holder],
    );
    if (changes > 0) this.emit('released', request.user.id, key);
  }
}

/**
 * The app's `idempotencyKeys`. On SQLite, the only server, the keys a stopped server left in
 * progress are released at the start; on PostgreSQL, where other servers may be answering theirs,
 * a key in progress is taken over once the server that holds it is gone.
 */
export const idempotency = fp(
  async (app) => {
    const keys = new IdempotencyKeys(app.db, app.clock, app.serverInstance);
    if (app.serverInstance === null) await keys.releaseAll();
    app.decorate('idempotencyKeys', keys);
    app.decorateRequest('idempotencyKey', null);
  },
  { name: 'idempotency-keys', dependencies: ['database', 'server-instances'] },
);
