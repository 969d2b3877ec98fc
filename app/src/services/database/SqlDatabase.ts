import type { SQLiteBindValue } from 'expo-sqlite';

export type { SQLiteBindValue };

/** What a data-changing statement reports back. */
export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/**
 * The part of expo-sqlite's async database API that DatabaseService and the schema's steps use.
 * expo-sqlite's `SQLiteDatabase` satisfies it as is; `betterSqliteAdapter`
 * provides it over better-sqlite3 for tests under Node.
 *
 * Statement arguments are always passed as rest arguments, one per "?".
 */
export interface SqlDatabase {
  /** Runs one or more statements that take no arguments. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: SQLiteBindValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, ...params: SQLiteBindValue[]): Promise<T[]>;
  /** The first row, or null when the statement yields none. */
  getFirstAsync<T>(sql: string, ...params: SQLiteBindValue[]): Promise<T | null>;
  /**
   * Runs `task` between BEGIN and COMMIT, or ROLLBACK when it throws (and rethrows). Not isolated:
   * whatever else runs on the connection meanwhile joins the transaction.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
