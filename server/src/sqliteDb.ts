import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DB, Params } from './db.js';
import { checkNumbering, migrations, type Migration } from './migrations.js';

/** The better-sqlite3 connection of a SQLite file. */
export type SqliteFile = Database.Database;

export const DB_FILE_NAME = 'server.db';

export function schemaVersion(file: SqliteFile): number {
  return file.pragma('user_version', { simple: true }) as number;
}

/**
 * Applies the pending steps in order, each in its own transaction together with
 * its user_version bump, so a failed step leaves the file at the previous version.
 * `to` stops early (used to build files at an older version).
 */
export function migrate(file: SqliteFile, to?: number, steps: readonly Migration[] = migrations): void {
  checkNumbering(steps);
  const latest = steps.length;
  const target = to ?? latest;
  const current = schemaVersion(file);
  if (current > latest) {
    throw new Error(`database schema version ${current} is newer than this server supports (${latest})`);
  }
  for (const step of steps.slice(current, target)) {
    const restoreForeignKeys = step.rebuildsTables === true && file.pragma('foreign_keys', { simple: true }) === 1;
    if (restoreForeignKeys) file.pragma('foreign_keys = OFF');
    try {
      file.transaction(() => {
        // Another process may have run the step while this one waited for the file.
        if (schemaVersion(file) >= step.version) return;
        file.exec(step.sqlite);
        if (step.rebuildsTables) {
          const broken = file.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration "${step.name}" left ${broken.length} broken references`);
        }
        file.pragma(`user_version = ${step.version}`);
      }).immediate();
    } finally {
      if (restoreForeignKeys) file.pragma('foreign_keys = ON');
    }
  }
}

export interface OpenOptions {
  /** Skip running migrations (tests that build old files). */
  migrate?: boolean;
}

/** Opens (creating when needed) DATA_DIR/server.db with WAL and foreign keys, then migrates it. */
export function openSqliteFile(dataDir: string, options: OpenOptions = {}): SqliteFile {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = new Database(path.join(dataDir, DB_FILE_NAME));
  try {
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    if (options.migrate !== false) migrate(file);
  } catch (err) {
    file.close();
    throw err;
  }
  return file;
}

/** Runs `op` now, as a settled promise. */
function settle<T>(op: () => T): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The statements of one SQLite connection, prepared once each. */
class Statements {
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(readonly file: SqliteFile) {}

  get(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.file.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }
}

/** The statements of an open transaction: they run at once, on the connection the transaction holds. */
class SqliteTransaction implements DB {
  readonly engine = 'sqlite';

  constructor(protected readonly statements: Statements) {}

  all<T>(sql: string, params: Params = []): Promise<T[]> {
    return settle(() => this.statements.get(sql).all(...params) as T[]);
  }

  get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return settle(() => this.statements.get(sql).get(...params) as T | undefined);
  }

  run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return settle(() => ({ changes: this.statements.get(sql).run(...params).changes }));
  }

  exec(sql: string): Promise<void> {
    return settle(() => void this.statements.file.exec(sql));
  }

  transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    return work(this);
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a transaction cannot close its database'));
  }
}

/**
 * A SQLite file behind the async data layer. Statements run synchronously on the one connection;
 * while a transaction is open (it may wait between its statements), the others wait for it to end,
 * so none of them runs inside it.
 */
export class SqliteDb extends SqliteTransaction {
  /** Settles when the open transaction ends; null when none is open. */
  private held: Promise<void> | null = null;

  constructor(readonly file: SqliteFile) {
    super(new Statements(file));
  }

  override all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.held ? this.afterTransaction(() => super.all<T>(sql, params)) : super.all<T>(sql, params);
  }

  override get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.held ? this.afterTransaction(() => super.get<T>(sql, params)) : super.get<T>(sql, params);
  }

  override run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return this.held ? this.afterTransaction(() => super.run(sql, params)) : super.run(sql, params);
  }

  override exec(sql: string): Promise<void> {
    return this.held ? this.afterTransaction(() => super.exec(sql)) : super.exec(sql);
  }

  override async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    while (this.held) await this.held;
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    try {
      this.file.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteTransaction(this.statements));
        this.file.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.file.inTransaction) this.file.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  override async close(): Promise<void> {
    while (this.held) await this.held;
    this.file.close();
  }

  private async afterTransaction<T>(op: () => Promise<T>): Promise<T> {
    while (this.held) await this.held;
    return op();
  }
}

export function openSqlite(dataDir: string, options: OpenOptions = {}): SqliteDb {
  return new SqliteDb(openSqliteFile(dataDir, options));
}
