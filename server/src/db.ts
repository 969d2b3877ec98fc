import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export const DB_FILE_NAME = 'server.db';

/** ISO-8601 UTC with milliseconds, the same shape as Date.prototype.toISOString(). */
const NOW_ISO = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

export interface Migration {
  name: string;
  up: (db: DB) => void;
}

/**
 * Schema history. Entry i brings the file from user_version i to i + 1.
 * Append only: never edit or reorder a step that has shipped.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'companies, users, access tokens, sites',
    up: (db) =>
      db.exec(`
        CREATE TABLE companies (
          id         INTEGER PRIMARY KEY,
          name       TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL DEFAULT ${NOW_ISO}
        );

        CREATE TABLE users (
          id            INTEGER PRIMARY KEY,
          company_id    INTEGER NOT NULL REFERENCES companies(id),
          email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
          password_hash TEXT NOT NULL,
          first_name    TEXT NOT NULL,
          last_name     TEXT NOT NULL,
          role_title    TEXT NOT NULL DEFAULT '',
          created_at    TEXT NOT NULL DEFAULT ${NOW_ISO}
        );
        CREATE INDEX users_company ON users(company_id);

        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          expires_at TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW_ISO}
        ) WITHOUT ROWID;
        CREATE INDEX access_tokens_user ON access_tokens(user_id);

        CREATE TABLE sites (
          id         INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name       TEXT NOT NULL,
          location   TEXT,
          UNIQUE (company_id, name)
        );
      `),
  },
  {
    name: 'events',
    up: (db) =>
      db.exec(`
        CREATE TABLE events (
          id                INTEGER PRIMARY KEY,
          company_id        INTEGER NOT NULL REFERENCES companies(id),
          user_id           INTEGER NOT NULL REFERENCES users(id),
          site_id           INTEGER REFERENCES sites(id),
          status            TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'close')),
          priority          TEXT,
          event_description TEXT,
          location          TEXT,
          date              TEXT NOT NULL,
          time              TEXT NOT NULL,
          content           TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(content)),
          actions           TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(actions)),
          event_images      TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(event_images)),
          created_at        TEXT NOT NULL DEFAULT ${NOW_ISO}
        );
        CREATE INDEX events_company ON events(company_id, id);
      `),
  },
];

export const SCHEMA_VERSION = migrations.length;

export function schemaVersion(db: DB): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Applies the pending steps in order, each in its own transaction together with
 * its user_version bump, so a failed step leaves the file at the previous version.
 * `to` stops early (used to build files at an older version).
 */
export function migrate(db: DB, to?: number, steps: readonly Migration[] = migrations): void {
  const target = to ?? steps.length;
  const current = schemaVersion(db);
  if (current > steps.length) {
    throw new Error(`database schema version ${current} is newer than this server supports (${steps.length})`);
  }
  for (let version = current; version < target; version++) {
    const step = steps[version]!;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export interface OpenOptions {
  /** Skip running migrations (tests that build old files). */
  migrate?: boolean;
}

/** Opens (creating when needed) DATA_DIR/server.db with WAL and foreign keys, then migrates it. */
export function openDatabase(dataDir: string, options: OpenOptions = {}): DB {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (options.migrate !== false) migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
