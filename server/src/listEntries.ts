import { Readable } from 'node:stream';
import type { DB } from './db.js';

/**
 * A table whose rows are listed to clients. Each row keeps its list entry, the JSON text of the
 * record exactly as the list sends it, as UTF-8 bytes in its "wire" column, so a list is assembled
 * by joining stored bytes. Triggers set "wire" to NULL whenever a column it shows changes (the
 * reporter's name included), whoever writes; such rows are rebuilt the next time the list is read.
 */
export interface ListedTable {
  name: 'events' | 'issues';
  /** The entry of one record: its members in list order, `?` its id. */
  entrySql: string;
  /** The entries of a company's records that have none stored: `?` the company id. */
  missingEntriesSql: string;
}

/** The record does not fit in a list entry of the allowed size; answered as 413 by the error handler. */
export class EntryTooLargeError extends Error {
  readonly statusCode = 413;

  constructor(
    readonly bytes: number,
    readonly maxBytes: number,
  ) {
    super(`the record would take ${bytes} bytes in its list; at most ${maxBytes} are allowed`);
    this.name = 'EntryTooLargeError';
  }
}

type EntryRow = Record<string, unknown> & { id: number };

/** Builds and stores the entry of record `id`; throws EntryTooLargeError (storing nothing) above `maxBytes`. */
export async function storeEntry(db: DB, table: ListedTable, id: number, maxBytes?: number): Promise<Buffer> {
  const row = await db.get<EntryRow>(table.entrySql, [id]);
  if (!row) throw new Error(`no ${table.name} row ${id}`);
  const wire = Buffer.from(JSON.stringify(row));
  if (maxBytes !== undefined && wire.length > maxBytes) throw new EntryTooLargeError(wire.length, maxBytes);
  await db.run(`UPDATE ${table.name} SET wire = ? WHERE id = ?`, [wire, id]);
  return wire;
}

/** Rebuilds the company's entries that are missing. */
async function fillMissing(db: DB, table: ListedTable, companyId: number): Promise<void> {
  const rows = await db.all<EntryRow>(table.missingEntriesSql, [companyId]);
  if (rows.length === 0) return;
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.run(`UPDATE ${table.name} SET wire = ? WHERE id = ?`, [Buffer.from(JSON.stringify(row)), row.id]);
  });
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** Entries read per query. */
const PAGE_ROWS = 500;

/** Reads a company's entries in id order, a budget of bytes at a time. */
class EntryReader {
  private afterId = 0;
  private count = 0;
  private finished = false;

  constructor(
    private readonly db: DB,
    private readonly table: ListedTable,
    private readonly companyId: number,
  ) {}

  get done(): boolean {
    return this.finished;
  }

  /** The next entries, at least one when any are left and about `budget` bytes; the first call opens the array. */
  async next(budget: number): Promise<Buffer> {
    const parts: Buffer[] = this.count === 0 && this.afterId === 0 ? [OPEN] : [];
    let bytes = 0;
    const sql = `SELECT id, wire FROM ${this.table.name} WHERE company_id = ? AND id > ? ORDER BY id LIMIT ${PAGE_ROWS}`;
    while (!this.finished && bytes < budget) {
      const rows = await this.db.all<{ id: number; wire: Buffer | null }>(sql, [this.companyId, this.afterId]);
      for (const row of rows) {
        // Changed since fillMissing ran (by another connection): rebuilt here.
        const wire = row.wire ?? (await storeEntry(this.db, this.table, row.id));
        bytes += this.add(parts, row.id, wire);
        if (bytes >= budget) break;
      }
      if (rows.length < PAGE_ROWS && (rows.length === 0 || this.afterId === rows[rows.length - 1]!.id)) this.finished = true;
    }
    if (this.finished) parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  private add(parts: Buffer[], id: number, wire: Buffer): number {
    if (this.count++ > 0) parts.push(COMMA);
    parts.push(wire);
    this.afterId = id;
    return wire.length + 1;
  }
}

/** Lists up to this size are answered as one buffer; longer ones are streamed. */
export const LIST_BUFFER_MAX = 4 * 1024 * 1024;
/** Bytes read per step of a streamed list; other requests are served between steps. */
const STREAM_STEP = 1024 * 1024;

/**
 * The company's list as the JSON text of an array of entries in id order: one buffer when it is at
 * most LIST_BUFFER_MAX bytes, otherwise a stream that reads the rest a step at a time, so a long
 * list never has to fit in one string and never holds the server for long.
 */
export async function companyList(db: DB, table: ListedTable, companyId: number): Promise<Buffer | Readable> {
  await fillMissing(db, table, companyId);
  const reader = new EntryReader(db, table, companyId);
  const head = await reader.next(LIST_BUFFER_MAX);
  if (reader.done) return head;
  return Readable.from(
    (async function* () {
      yield head;
      while (!reader.done) {
        await new Promise((resolve) => setImmediate(resolve));
        yield await reader.next(STREAM_STEP);
      }
    })(),
    { objectMode: false },
  );
}
