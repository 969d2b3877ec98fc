import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { betterSqliteAdapter } from '../services/database/betterSqliteAdapter';
import { DatabaseService } from '../services/database/DatabaseService';

/** A DatabaseService over a fresh SQLite file, to hand to the app or a page. Call `close` after the test. */
export function useTempDatabase() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-db-'));
  const raw = new Database(path.join(dir, 'mydb.db'));
  const service = new DatabaseService(async () => betterSqliteAdapter(raw));
  return {
    raw,
    service,
    close() {
      raw.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
