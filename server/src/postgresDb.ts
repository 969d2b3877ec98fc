import pg from 'pg';
import type { DB, Params } from './db.js';
import { checkNumbering, migrations, type Migration } from './migrations.js';

/** PostgreSQL's type id of bigint (count(*), BIGINT columns). */
const INT8 = 20;

/** bigint values as numbers: the counts and millisecond times this server keeps stay far below 2^53. */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

const numbered = new Map<string, string>();

/** `sql` with its `?` marks numbered $1, $2, ... as PostgreSQL wants them; quoted text is left alone. */
export function numberMarks(sql: string): string {
  let text = numbered.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (match) => (match === '?' ? `$${++n}` : match));
    numbered.set(sql, text);
  }
  return text;
}

type Client = pg.Pool | pg.PoolClient;

class PostgresQueries implements DB {
  readonly engine = 'postgres';

  constructor(protected readonly client: Client) {}

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await this.client.query({ text: numberMarks(sql), values: params as unknown[] })).rows as T[];
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    const result = await this.client.query({ text: numberMarks(sql), values: params as unknown[] });
    return { changes: result.rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.client.query(sql);
  }

  transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    return work(this);
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a transaction cannot close its database'));
  }
}

/**
 * A PostgreSQL database behind the async data layer: a pool of connections, a transaction on one
 * of them. Commits are synchronous (PostgreSQL's default), so an answered write is on disk.
 */
export class PostgresDb extends PostgresQueries {
  constructor(readonly pool: pg.Pool) {
    super(pool);
  }

  override async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    const connection = await this.pool.connect();
    try {
      await connection.query('BEGIN');
      try {
        const result = await work(new PostgresQueries(connection));
        await connection.query('COMMIT');
        return result;
      } catch (err) {
        await connection.query('ROLLBACK');
        throw err;
      }
    } finally {
      connection.release();
    }
  }

  override async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Any number, the same in every server: the lock that migrations are run under. */
const MIGRATION_LOCK = 727_401;

/**
 * Applies the pending steps in order, each in its own transaction with its row in schema_migrations.
 * Each transaction first takes an advisory lock, so servers that start together on an empty
 * database run each step once, one after the other, and the later ones find nothing left to do.
 */
export async function migratePostgres(db: PostgresDb, steps: readonly Migration[] = migrations): Promise<void> {
  checkNumbering(steps);
  for (;;) {
    const done = await db.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version    INTEGER PRIMARY KEY,
        name       TEXT NOT NULL,
        applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
      )`);
      const row = await tx.get<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
      const current = row?.version ?? 0;
      if (current > steps.length) {
        throw new Error(`database schema version ${current} is newer than this server supports (${steps.length})`);
      }
      const step = steps[current];
      if (!step) return true;
      await tx.exec(step.postgres);
      await tx.run('INSERT INTO schema_migrations (version, name) VALUES (?, ?)', [step.version, step.name]);
      return false;
    });
    if (done) return;
  }
}

export interface PostgresOptions {
  /** Connections the pool opens at most. */
  maxConnections?: number;
  /** Skip running migrations. */
  migrate?: boolean;
}

/** Connects to the database of `url` and migrates it. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDb> {
  const pool = new pg.Pool({ connectionString: url, types, max: options.maxConnections ?? 20 });
  // An idle connection that breaks (the database restarted) is dropped by the pool; without a
  // listener the error would end the process.
  pool.on('error', () => {});
  const db = new PostgresDb(pool);
  try {
    if (options.migrate !== false) await migratePostgres(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}
