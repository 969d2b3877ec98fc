import crypto from 'node:crypto';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import type { DB } from '../db.js';

/** How often a server says it is alive, and how long after its last word it counts as gone. */
const HEARTBEAT_MS = 2_000;
const GONE_AFTER_MS = 10_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** This server among those on a PostgreSQL database, see ServerInstances; null on SQLite, where it is the only one. */
    serverInstance: ServerInstances | null;
  }
}

/**
 * The servers on one database: each has a random id and writes the time into its row of
 * server_instances every HEARTBEAT_MS while it runs. What a server holds in the database (a key in
 * progress) is given up by another once its holder has been silent for GONE_AFTER_MS: it was
 * killed, or lost the database.
 */
export class ServerInstances {
  readonly id = crypto.randomBytes(12).toString('hex');

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  async heartbeat(): Promise<void> {
    const now = this.clock.date().getTime();
    await this.db.run(
      'INSERT INTO server_instances (id, seen_at) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET seen_at = excluded.seen_at',
      [this.id, now],
    );
  }

  /** True when `holder` is not a server heard from lately (null: written before servers had ids). */
  async isGone(holder: string | null): Promise<boolean> {
    if (holder === this.id) return false;
    if (holder === null) return true;
    const row = await this.db.get<{ seen_at: number }>('SELECT seen_at FROM server_instances WHERE id = ?', [holder]);
    return !row || row.seen_at < this.clock.date().getTime() - GONE_AFTER_MS;
  }

  /** Removes this server's row and those of servers gone long ago. */
  async leave(): Promise<void> {
    const longAgo = this.clock.date().getTime() - 100 * GONE_AFTER_MS;
    await this.db.run('DELETE FROM server_instances WHERE id = ? OR seen_at < ?', [this.id, longAgo]);
  }
}

/** The app's `serverInstance` on PostgreSQL, heard from every few seconds from when it is ready until it closes. */
export const serverInstances = fp<{ clock: Clock }>(
  async (app, { clock }) => {
    if (app.db.engine !== 'postgres') {
      app.decorate('serverInstance', null);
      return;
    }
    const instance = new ServerInstances(app.db, clock);
    await instance.heartbeat();
    app.decorate('serverInstance', instance);
    // One beat at a time: a slow database gets no queue of them.
    let beating: Promise<void> | null = null;
    const beat = (): void => {
      beating ??= instance
        .heartbeat()
        .catch((err: unknown) => app.log.error({ err }, 'the heartbeat of this server failed'))
        .finally(() => (beating = null));
    };
    let stop = (): void => {};
    app.addHook('onReady', async () => {
      stop = clock.every(HEARTBEAT_MS, beat);
    });
    app.addHook('onClose', async () => {
      stop();
      await beating;
      await instance.leave();
    });
  },
  { name: 'server-instances', dependencies: ['database'] },
);
