import type { Statement } from 'better-sqlite3';
import type { Clock } from './clock.js';
import type { DB } from './db.js';

/** How long a read of PRAGMA data_version is taken as current. */
const DATA_VERSION_TTL_MS = 1;

/**
 * A text that changes whenever the database may have changed: this connection's total_changes(),
 * which moves with every row it writes, and PRAGMA data_version, which moves when another connection
 * (the command line, another process) commits. Reading data_version opens a read transaction, so it
 * is read again only when the last read is older than DATA_VERSION_TTL_MS; a commit by another
 * process is therefore seen that much later at most. Writes of this process are seen at once.
 *
 * Whoever keeps something "as of" a version must read the version before reading the data, so that
 * a commit in between only makes the kept copy look older than it is, never newer.
 */
export class DbVersion {
  private dataVersion = 0;
  private dataVersionReadAt = -Infinity;
  private last = { changes: -1, dataVersion: -1, text: '' };
  private readonly changes: Statement;
  private readonly dataVersionQuery: Statement;

  constructor(
    db: DB,
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersionQuery = db.prepare('SELECT data_version FROM pragma_data_version()').pluck();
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

  /**
   * `earlier` (a text of current()) with this connection's writes since then counted in, and the
   * other connections' part left as it was: for what was built, with its own writes, since `earlier`.
   */
  withOwnWritesSince(earlier: string): string {
    const changes = this.changes.get() as number;
    return `${changes}${earlier.slice(earlier.indexOf(':'))}`;
  }
}
