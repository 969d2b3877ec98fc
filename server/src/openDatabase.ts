import type { DB } from './db.js';
import { openPostgres } from './postgresDb.js';
import { openSqlite } from './sqliteDb.js';

/** Where the data is kept: a SQLite file in `dataDir`, or the PostgreSQL database of `databaseUrl`. */
export interface DataSettings {
  dataDir: string;
  databaseUrl: string | null;
}

/** Opens (creating and migrating when needed) the database the settings name. */
export async function openDatabase(settings: DataSettings): Promise<DB> {
  return settings.databaseUrl !== null ? openPostgres(settings.databaseUrl) : openSqlite(settings.dataDir);
}
