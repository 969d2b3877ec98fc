import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import { openDatabase, type DB } from '../db.js';
import { DbVersion } from '../dbVersion.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** Changes whenever the database may have changed; what the caches are kept against. */
    dbVersion: DbVersion;
  }
}

export interface DatabaseOptions {
  dataDir: string;
  /** The clock of the database version. */
  clock: Clock;
}

/** Opens (and migrates) DATA_DIR/server.db as app.db; closed when the app closes. */
export const database = fp<DatabaseOptions>(
  async (app, opts) => {
    const db = openDatabase(opts.dataDir);
    app.decorate('db', db);
    app.decorate('dbVersion', new DbVersion(db, opts.clock));
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
