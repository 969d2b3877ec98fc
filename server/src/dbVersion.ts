import type { Statement } from 'better-sqlite3';
import type { Clock } from './clock.js';
import type { DB } from './db.js';
import type { SqliteDb } from './sqliteDb.js';

export type MaybePromise<T> = T | Promise<T>;

/** `then(value)`, at once when `value` is not a promise: the caches' hit paths make no promise on SQLite. */
export function whenReady<T, R>(value: MaybePromise<T>, then: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return value instanceof Promise ? value.then(then) : then(value);
}

/**
 * A text that changes whenever the database may have changed, which the caches are kept against.
 * Whoever keeps something "as of" a version must read the version before reading the data, so that
 * a commit in between only makes the kept copy look older than it is, never newer.
 */
export interface DbVersion {
  current(): MaybePromise<string>;
}

/** How long a read of PRAGMA data_version is taken as current. */
const DATA_VERSION_TTL_MS = 1;

/**
 * The version of a SQLite file: this connection's total_changes(), which moves with every row it
 * writes, and PRAGMA data_version, which moves when another connection (the command line, another
 * process) commits. Reading data_version opens a read transaction, so it is read again only when
 * the last read is older than DATA_VERSION_TTL_MS; a commit by another process is therefore seen
 * that much later at most. Writes of this process are seen at once. Read without a wait.
 */
export class SqliteVersion implements DbVersion {
  private dataVersion = 0;
  private dataVersionReadAt = -Infinity;
  private last = { changes: -1, dataVersion: -1, text: '' };
  private readonly changes: Statement;
  private readonly dataVersionQuery: Statement;

  constructor(
    db: SqliteDb,
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    this.changes = db.file.prepare('SELECT total_changes()').pluck();
    this.dataVersionQuery = db.file.prepare('SELECT data_version FROM pragma_data_version()').pluck();
  }

  current(): string {
    const changes = this.changes.get() as number;
    const now = this.clock.now();
    if (now - this.dataVersionReadAt > DATA_VERSION_TTL_MS) {
      this.dataVersion = this.dataVersionQuery.get() as number;
      this.dataVersionReadAt = now;
    }
    if (changes !== this.last.changes || this.dataVersion !== this.last.dataVersion) {
      this.last = { changes, dataVersion: this.dataVersion, text: `${changes}:${this.dataVersion}` };
    }
    return this.last.text;
  }
}

/**
 * The version of a PostgreSQL database: the number in data_version, which triggers move with
 * every statement that writes a table the caches hold (of any server on the database). Read for
 * each request that asks, so a commit anywhere is seen by the next request everywhere. Requests
 * that ask while a read is on its way share the next read, which starts after they all asked: one
 * read per round trip to the database however many requests come in meanwhile.
 */
export class PostgresVersion implements DbVersion {
  private reading: Promise<string> | null = null;
  private next: Promise<string> | null = null;

  constructor(private readonly db: DB) {}

  current(): Promise<string> {
    if (this.reading === null) return this.read();
    this.next ??= this.reading.then(
      () => this.read(),
      () => this.read(),
    );
    return this.next;
  }

  private read(): Promise<string> {
    this.next = null;
    const reading = this.db
      .get<{ n: number }>('SELECT n FROM data_version WHERE id = 1')
      .then((row) => String(row?.n ?? 0))
      .finally(() => {
        if (this.reading === reading) this.reading = null;
      });
    this.reading = reading;
    return reading;
  }
}
