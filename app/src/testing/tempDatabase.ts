import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { betterSqliteAdapter } from '../services/database/betterSqliteAdapter';
import { DatabaseService } from '../services/database/DatabaseService';

/** A DatabaseService over a fresh SQLite file, to hand to the app or a page. Call `close` after the test. */
export function openTempDatabase() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-db-'));
  const file = path.join(dir, 'mydb.db');
  const raw = new Database(file);
  // The device's cipher is the one of the test file (jest.setup.ts): a service reopened over the file reads it.
  const service = new DatabaseService(async () => betterSqliteAdapter(raw));
  return {
    raw,
    service,
    /** The database file and its folder, to search their bytes. */
    file,
    dir,
    close() {
      raw.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The current test's database: the raw SQLite handle and the service over it. */
export type TestDatabase = Pick<ReturnType<typeof openTempDatabase>, 'raw' | 'service'>;

/**
 * Gives every test of the file a fresh database and a silenced `console.log`. Before each
 * test it mutes the log, runs `before` (e.g. `storeSignedInUser`), then opens the database;
 * after each test it closes the database and restores the log. Call it at the top of the file:
 *
 *     const { db, logged } = eachTestWithDatabase(storeSignedInUser);
 *
 * `db.raw` and `db.service` are always the running test's; `logged()` is what that test has
 * written with `console.log` so far (each call's first argument, as text).
 */
export function eachTestWithDatabase(before?: () => unknown) {
  let log: jest.SpyInstance | undefined;
  let database: ReturnType<typeof openTempDatabase> | undefined;
  const running = () => {
    if (!log || !database) throw new Error('The test database is only there while a test runs');
    return { log, database };
  };
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await before?.();
    database = openTempDatabase();
  });
  afterEach(() => {
    database?.close();
    log?.mockRestore();
    database = log = undefined;
  });
  const db: TestDatabase = {
    get raw() {
      return running().database.raw;
    },
    get service() {
      return running().database.service;
    },
  };
  const logged = () => running().log.mock.calls.map((call) => String(call[0]));
  return { db, logged };
}
