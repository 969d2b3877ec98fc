// Node-only: better-sqlite3 is a native Node addon. App code must not import
// this file; it exists so tests can run DatabaseService on real SQLite files.
import type BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase, SqlRunResult, SQLiteBindValue } from './SqlDatabase';

// better-sqlite3 rejects booleans and wants Buffers for blobs; expo-sqlite
// binds booleans as 0/1 and accepts any Uint8Array or ArrayBuffer. Match expo-sqlite.
function toBetterSqlite(value: SQLiteBindValue): string | number | bigint | Buffer | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) {
    return Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  return value;
}

/**
 * Presents a better-sqlite3 connection as a `SqlDatabase`. The calls run
 * synchronously underneath; errors surface as rejected promises, as they do
 * with expo-sqlite.
 */
export function betterSqliteAdapter(db: BetterSqlite3.Database): SqlDatabase {
  return {
    async execAsync(sql: string): Promise<void> {
      db.exec(sql);
    },
    async runAsync(sql: string, ...params: SQLiteBindValue[]): Promise<SqlRunResult> {
      const result = db.prepare(sql).run(...params.map(toBetterSqlite));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAllAsync<T>(sql: string, ...params: SQLiteBindValue[]): Promise<T[]> {
      return db.prepare(sql).all(...params.map(toBetterSqlite)) as T[];
    },
    async getFirstAsync<T>(sql: string, ...params: SQLiteBindValue[]): Promise<T | null> {
      const row = db.prepare(sql).get(...params.map(toBetterSqlite));
      return row === undefined ? null : (row as T);
    },
    // better-sqlite3's own transaction() takes only a synchronous function; this runs as expo-sqlite's does.
    async withTransactionAsync(task: () => Promise<void>): Promise<void> {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        // SQLite ends some failed transactions itself (a full disk, for one).
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
