import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrations, SCHEMA_VERSION, type Migration } from './migrations.js';
import { DB_FILE_NAME, migrate, openSqliteFile, schemaVersion } from './sqliteDb.js';
import { tempDir } from './test-helpers.js';

const tmp = tempDir('db-test');
after(() => tmp.cleanup());

/**
 * Only builds the path; openDatabase creates the folder.
 */
function freshDir(name: string): string {
  return path.join(tmp.dir, name);
}

describe('openDatabase', () => {
  test('creates the folder and a WAL file with foreign keys on, at the latest version', () => {
    const dir = freshDir('fresh/nested');
    const db = openSqliteFile(dir);
    try {
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.throws(
        () => db.prepare("INSERT INTO users (company_id, email, password_hash, first_name, last_name) VALUES (999, 'a@b', 'h', 'A', 'B')").run(),
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
    // Reopening an up-to-date file is a no-op.
    const again = openSqliteFile(dir);
    assert.equal(schemaVersion(again), SCHEMA_VERSION);
    again.close();
  });

  test('a version 1 file is upgraded in place and keeps its rows', () => {
    const dir = freshDir('v1');
    const old = openSqliteFile(dir, { migrate: false });
    migrate(old, 1);
    assert.equal(schemaVersion(old), 1);
    old.exec(`
      INSERT INTO companies (id, name) VALUES (1, 'Old Co');
      INSERT INTO users (id, company_id, email, password_hash, first_name, last_name, role_title)
        VALUES (7, 1, 'old@example.test', 'scrypt$1$1$1$AA$AA', 'Olga', 'Old', 'Foreman');
      INSERT INTO sites (id, company_id, name, location) VALUES (3, 1, 'Old Pit', 'West');
      INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES ('abc', 7, '2999-01-01T00:00:00.000Z');
    `);
    old.close();

    const db = openSqliteFile(dir);
    try {
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT email, first_name FROM users').all(), [
        { email: 'old@example.test', first_name: 'Olga' },
      ]);
      assert.deepEqual(db.prepare('SELECT name FROM sites').all(), [{ name: 'Old Pit' }]);
      assert.deepEqual(db.prepare('SELECT user_id FROM access_tokens').all(), [{ user_id: 7 }]);
      // The upgraded file accepts events referencing the old rows.
      db.prepare(
        `INSERT INTO events (company_id, user_id, site_id, status, date, time) VALUES (1, 7, 3, 'open', '2025-01-01', '08:00:00')`,
      ).run();
      assert.deepEqual(db.prepare('SELECT content, actions, event_images FROM events').get(), {
        content: '{}',
        actions: '[]',
        event_images: '{}',
      });
    } finally {
      db.close();
    }
  });

  test('a version 2 file keeps its sites and events, with their ids and references, and loses the old limits', () => {
    const dir = freshDir('v2');
    const old = openSqliteFile(dir, { migrate: false });
    migrate(old, 2);
    old.exec(`
      INSERT INTO companies (id, name) VALUES (1, 'Old Co');
      INSERT INTO users (id, company_id, email, password_hash, first_name, last_name) VALUES (7, 1, 'o@x', 'h', 'O', 'X');
      INSERT INTO sites (id, company_id, name, location) VALUES (3, 1, 'Pit', 'West'), (5, 1, 'Plant', NULL);
      INSERT INTO events (id, company_id, user_id, site_id, status, date, time, content, created_at)
        VALUES (11, 1, 7, 5, 'close', '2025-01-01', '08:00:00', '{"people":{"a":"b"}}', '2025-01-01T08:00:00.000Z');
    `);
    assert.throws(() => old.exec(`INSERT INTO sites (company_id, name) VALUES (1, 'Pit')`), /UNIQUE/);
    old.close();

    const db = openSqliteFile(dir);
    try {
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT id, name, location FROM sites ORDER BY id').all(), [
        { id: 3, name: 'Pit', location: 'West' },
        { id: 5, name: 'Plant', location: null },
      ]);
      assert.deepEqual(db.prepare('SELECT id, site_id, status, content, created_at FROM events').all(), [
        { id: 11, site_id: 5, status: 'close', content: '{"people":{"a":"b"}}', created_at: '2025-01-01T08:00:00.000Z' },
      ]);
      db.exec(`INSERT INTO sites (company_id, name, location) VALUES (1, 'Pit', 'East')`);
      db.exec(`UPDATE events SET status = 'pending' WHERE id = 11`);
      // References are still enforced after the rebuild.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.throws(() => db.exec(`DELETE FROM sites WHERE id = 5`), /FOREIGN KEY/);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
    } finally {
      db.close();
    }
  });

  test('events reject invalid status and non-JSON texts', () => {
    const db = openSqliteFile(freshDir('checks'));
    try {
      db.exec(`INSERT INTO companies (id, name) VALUES (1, 'C');
               INSERT INTO users (id, company_id, email, password_hash, first_name, last_name) VALUES (1, 1, 'u@c', 'h', 'U', 'C');`);
      const insert = (status: string, content: string) =>
        db
          .prepare(`INSERT INTO events (company_id, user_id, status, date, time, content) VALUES (1, 1, ?, '2025-01-01', '08:00:00', ?)`)
          .run(status, content);
      assert.throws(() => insert('closed', '{}'), /CHECK/);
      assert.doesNotThrow(() => insert('pending', '{}'));
      assert.throws(() => insert('open', '{not json'), /CHECK/);
      assert.doesNotThrow(() => insert('close', '{"basicInformation":{}}'));
    } finally {
      db.close();
    }
  });

  test('a file from a newer server version is refused, not modified', () => {
    const dir = freshDir('newer');
    openSqliteFile(dir).close();
    const raw = new Database(path.join(dir, DB_FILE_NAME));
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    assert.throws(() => openSqliteFile(dir), /newer than this server supports/);
    const check = new Database(path.join(dir, DB_FILE_NAME));
    assert.equal(schemaVersion(check), SCHEMA_VERSION + 1);
    check.close();
  });

  test('a table rebuild that leaves dangling references is rolled back, and foreign keys come back on', () => {
    const db = openSqliteFile(freshDir('dangling'));
    try {
      db.exec(`INSERT INTO companies (id, name) VALUES (1, 'C');
               INSERT INTO users (id, company_id, email, password_hash, first_name, last_name) VALUES (1, 1, 'u@c', 'h', 'U', 'C');`);
      const steps: Migration[] = [...migrations, { version: SCHEMA_VERSION + 1, name: 'drops a company', rebuildsTables: true, sqlite: 'DELETE FROM companies', postgres: '' }];
      assert.throws(() => migrate(db, undefined, steps), /broken references/);
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.prepare('SELECT id FROM companies').all(), [{ id: 1 }]);
    } finally {
      db.close();
    }
  });

  test('steps numbered out of order are refused before any of them runs', () => {
    const db = openSqliteFile(freshDir('numbering'), { migrate: false });
    try {
      const first = migrations[0]!;
      for (const steps of [[{ ...first, version: 2 }], [first, { ...first, name: 'again', version: 3 }]]) {
        assert.throws(() => migrate(db, undefined, steps), /is numbered/);
        assert.equal(schemaVersion(db), 0);
      }
    } finally {
      db.close();
    }
  });

  test('a failing step is rolled back together with its version bump', () => {
    const db = openSqliteFile(freshDir('failing'));
    try {
      const steps: Migration[] = [
        ...migrations,
        {
          version: SCHEMA_VERSION + 1,
          name: 'broken',
          sqlite: 'CREATE TABLE half_done (x); INSERT INTO boom VALUES (1);',
          postgres: '',
        },
      ];
      assert.throws(() => migrate(db, undefined, steps), /no such table: boom/);
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.equal(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get(), undefined);
    } finally {
      db.close();
    }
  });
});
