import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

export const DB_FILE_NAME = 'server.db';

/** One step of the schema's history: the version it brings a file to, and the SQL it runs (up). */
export interface Migration {
  version: number;
  name: string;
  /**
   * The step rebuilds tables that others reference. SQLite wants foreign keys off for that
   * (they cannot be switched inside a transaction), so migrate() switches them off around
   * the step and runs foreign_key_check before committing it.
   */
  rebuildsTables?: boolean;
  up: (db: DB) => void;
}

/**
 * The schema's history, in order: step N brings the file from user_version N - 1 to N, in one
 * transaction. Append only: never edit or reorder a step that has shipped. Times are stored as
 * ISO-8601 UTC with milliseconds, the shape of Date.prototype.toISOString().
 *
 * Stored list entries (the "wire" column of events and issues, see listEntries.ts) are kept current
 * by triggers, which name every column an entry shows. A step that rebuilds events, issues or users
 * (create, copy, drop, rename) drops their triggers with the old table: it must create them again,
 * and a step that adds a column the lists show must add it to the triggers.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'companies, users, access tokens, sites',
    up: (db) =>
      db.exec(`
        CREATE TABLE companies (
          id         INTEGER PRIMARY KEY,
          name       TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );

        CREATE TABLE users (
          id            INTEGER PRIMARY KEY,
          company_id    INTEGER NOT NULL REFERENCES companies(id),
          email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
          password_hash TEXT NOT NULL,
          first_name    TEXT NOT NULL,
          last_name     TEXT NOT NULL,
          role_title    TEXT NOT NULL DEFAULT '',
          created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX users_company ON users(company_id);

        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          expires_at TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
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
    version: 2,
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
          created_at        TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX events_company ON events(company_id, id);
      `),
  },
  {
    version: 3,
    name: 'repeated site names; pending events; event coordinates',
    rebuildsTables: true,
    up: (db) =>
      db.exec(`
        CREATE TABLE sites_next (
          id         INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name       TEXT NOT NULL,
          location   TEXT
        );
        INSERT INTO sites_next (id, company_id, name, location) SELECT id, company_id, name, location FROM sites;
        DROP TABLE sites;
        ALTER TABLE sites_next RENAME TO sites;
        CREATE INDEX sites_company ON sites(company_id, id);

        CREATE TABLE events_next (
          id                INTEGER PRIMARY KEY,
          company_id        INTEGER NOT NULL REFERENCES companies(id),
          user_id           INTEGER NOT NULL REFERENCES users(id),
          site_id           INTEGER REFERENCES sites(id),
          status            TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'close', 'pending')),
          priority          TEXT,
          event_description TEXT,
          location          TEXT,
          date              TEXT NOT NULL,
          time              TEXT NOT NULL,
          content           TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(content)),
          actions           TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(actions)),
          event_images      TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(event_images)),
          longitude         TEXT,
          latitude          TEXT,
          created_at        TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        INSERT INTO events_next (id, company_id, user_id, site_id, status, priority, event_description, location,
                                 date, time, content, actions, event_images, created_at)
          SELECT id, company_id, user_id, site_id, status, priority, event_description, location,
                 date, time, content, actions, event_images, created_at
          FROM events;
        DROP TABLE events;
        ALTER TABLE events_next RENAME TO events;
        CREATE INDEX events_company ON events(company_id, id);
      `),
  },
  {
    version: 4,
    name: 'inspection folders, forms, issues, uploads',
    up: (db) =>
      db.exec(`
        CREATE TABLE folders (
          id         INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name       TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX folders_company ON folders(company_id, id);

        CREATE TABLE forms (
          id           INTEGER PRIMARY KEY,
          folder_id    INTEGER NOT NULL REFERENCES folders(id),
          name         TEXT NOT NULL,
          title        TEXT NOT NULL DEFAULT '',
          json_content TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(json_content)),
          created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX forms_folder ON forms(folder_id, id);

        CREATE TABLE issues (
          id                INTEGER PRIMARY KEY,
          company_id        INTEGER NOT NULL REFERENCES companies(id),
          user_id           INTEGER NOT NULL REFERENCES users(id),
          form_id           INTEGER NOT NULL REFERENCES forms(id),
          -- Kept as the client sent it.
          folder_id         TEXT,
          site_id           INTEGER REFERENCES sites(id),
          site              TEXT,
          status            TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('open', 'close', 'pending')),
          priority          TEXT,
          issue_description TEXT,
          content           TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(content)),
          issue_images      TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(issue_images)),
          longitude         TEXT,
          latitude          TEXT,
          created_at        TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX issues_company ON issues(company_id, id);

        CREATE TABLE uploads (
          name         TEXT PRIMARY KEY,
          company_id   INTEGER NOT NULL REFERENCES companies(id),
          user_id      INTEGER NOT NULL REFERENCES users(id),
          content_type TEXT NOT NULL,
          size         INTEGER NOT NULL,
          created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        ) WITHOUT ROWID;
      `),
  },
  {
    // "wire" holds a record's list entry (see listEntries.ts); NULL means "rebuild it", which is what
    // the triggers set whenever a column the entry shows changes.
    version: 5,
    name: 'stored list entries of events and issues; token expiry index',
    up: (db) =>
      db.exec(`
        ALTER TABLE events ADD COLUMN wire BLOB;
        ALTER TABLE issues ADD COLUMN wire BLOB;
        CREATE INDEX events_unwired ON events(company_id) WHERE wire IS NULL;
        CREATE INDEX issues_unwired ON issues(company_id) WHERE wire IS NULL;

        CREATE TRIGGER events_wire_stale
          AFTER UPDATE OF company_id, user_id, site_id, status, priority, event_description, location, date, time,
                          content, actions, event_images, longitude, latitude, created_at ON events
          WHEN NEW.wire IS OLD.wire
          BEGIN UPDATE events SET wire = NULL WHERE id = NEW.id; END;
        CREATE TRIGGER issues_wire_stale
          AFTER UPDATE OF company_id, user_id, form_id, folder_id, site_id, site, status, priority, issue_description,
                          content, issue_images, longitude, latitude, created_at ON issues
          WHEN NEW.wire IS OLD.wire
          BEGIN UPDATE issues SET wire = NULL WHERE id = NEW.id; END;
        CREATE TRIGGER users_name_wire_stale
          AFTER UPDATE OF first_name, last_name ON users
          BEGIN
            UPDATE events SET wire = NULL WHERE user_id = NEW.id;
            UPDATE issues SET wire = NULL WHERE user_id = NEW.id;
          END;

        CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
      `),
  },
  {
    // The first answer to each idempotency key a user sent, so a repeated post stores nothing again.
    // status NULL: the first request with the key is still being answered.
    version: 6,
    name: 'idempotency keys',
    up: (db) =>
      db.exec(`
        CREATE TABLE idempotency_keys (
          user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          key          TEXT NOT NULL,
          method       TEXT NOT NULL,
          path         TEXT NOT NULL,
          status       INTEGER,
          content_type TEXT,
          body         BLOB,
          created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          PRIMARY KEY (user_id, key)
        ) WITHOUT ROWID;
        CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
      `),
  },
];

export const SCHEMA_VERSION = migrations[migrations.length - 1]!.version;

export function schemaVersion(db: DB): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Applies the pending steps in order, each in its own transaction together with
 * its user_version bump, so a failed step leaves the file at the previous version.
 * `to` stops early (used to build files at an older version).
 */
export function migrate(db: DB, to?: number, steps: readonly Migration[] = migrations): void {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration "${step.name}" is numbered ${step.version}, not ${i + 1}`);
  });
  const latest = steps.length;
  const target = to ?? latest;
  const current = schemaVersion(db);
  if (current > latest) {
    throw new Error(`database schema version ${current} is newer than this server supports (${latest})`);
  }
  for (const step of steps.slice(current, target)) {
    const restoreForeignKeys = step.rebuildsTables === true && db.pragma('foreign_keys', { simple: true }) === 1;
    if (restoreForeignKeys) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        step.up(db);
        if (step.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration "${step.name}" left ${broken.length} broken references`);
        }
        db.pragma(`user_version = ${step.version}`);
      })();
    } finally {
      if (restoreForeignKeys) db.pragma('foreign_keys = ON');
    }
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

const statementCaches = new WeakMap<DB, Map<string, Database.Statement>>();

/** The prepared statement for `sql` on `db`, prepared once per connection; for statements run per request. */
export function statement(db: DB, sql: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
