import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import type { DB } from '../db.js';
import { openDatabase, type DataSettings } from '../openDatabase.js';
import { PostgresVersion, SqliteVersion, type DbVersion } from '../dbVersion.js';
import { SqliteDb } from '../sqliteDb.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** Changes whenever the database may have changed; what the caches are kept against. */
    dbVersion: DbVersion;
  }
}

export interface DatabaseOptions extends DataSettings {
  /** The clock of the database version. */
  clock: Clock;
}

/** Opens (and migrates) the database as app.db: DATA_DIR/server.db, or DATABASE_URL's; closed when the app closes. */
export const database = fp<DatabaseOptions>(
  async (app, opts) => {
    const db = await openDatabase(opts);
    app.decorate('db', db);
    const version: DbVersion = db instanceof SqliteDb ? new SqliteVersion(db, opts.clock) : new PostgresVersion(db);
    app.decorate('dbVersion', version);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
