import type { Statement } from 'better-sqlite3';
import type { DB } from './db.js';

/**
 * A text that changes whenever the database may have changed: this connection's total_changes(),
 * which moves with every row it writes, and PRAGMA data_version, which moves when another connection
 * (the command line, another process) commits. Reading data_version opens a read transaction, so it
 * is read once per turn of the event loop; a commit by another process is therefore seen at the
 * latest one turn later. Writes of this process are seen at once.
 */
export class DbVersion {
  private dataVersion: number | null = null;
  private last = { changes: -1, dataVersion: -1, text: '' };
  private readonly changes: Statement;
  private readonly dataVersionQuery: Statement;

  constructor(db: DB) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersionQuery = db.prepare('SELECT data_version FROM pragma_data_version()').pluck();
  }

  current(): string {
    const changes = this.changes.get() as number;
    if (this.dataVersion === null) {
      this.dataVersion = this.dataVersionQuery.get() as number;
      setImmediate(() => {
        this.dataVersion = null;
      });
    }
    if (changes !== this.last.changes || this.dataVersion !== this.last.dataVersion) {
      this.last = { changes, dataVersion: this.dataVersion, text: `${changes}:${this.dataVersion}` };
    }
    return this.last.text;
  }
}
