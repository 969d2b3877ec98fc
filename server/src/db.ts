/** The SQL parameters of one statement, in the order of its `?` marks. */
export type Params = readonly unknown[];

export type Engine = 'sqlite' | 'postgres';

/**
 * The data layer every module reads and writes through, the same over both engines: SQL with `?`
 * marks, written so that it runs on SQLite and PostgreSQL alike (aliases that are not all lower case
 * in double quotes, times passed in as ISO texts, `RETURNING id` for a new row's id).
 */
export interface DB {
  readonly engine: Engine;
  /** Every row of a query. */
  all<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T[]>;
  /** The first row of a query, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T | undefined>;
  /** A statement that returns no rows; how many rows it changed. */
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** Several statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. Its
   * statements go through `tx`; a transaction begun on `tx` joins this one.
   */
  transaction<T>(work: (tx: DB) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Inserts one row of `table` (whose key is an "id" column) and gives its id. Columns whose value is
 * undefined are left out, so that their default applies.
 */
export async function insertRow(db: DB, table: string, values: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(values).filter((column) => values[column] !== undefined);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING id`;
  const row = await db.get<{ id: number }>(
    sql,
    columns.map((column) => values[column]),
  );
  return row!.id;
}
