import type { DatabaseService } from '../database/DatabaseService';

/** One sealed record of the kept lists, by its key among its owner's. */
export type KeptRecord = { key: string; record: Uint8Array };

/** Where the kept lists' sealed records live, each owner's apart. */
export interface KeptListRecords {
  read(owner: string): Promise<KeptRecord[]>;
  /** Writes `put` and removes `drop`, all or nothing. */
  write(owner: string, put: readonly KeptRecord[], drop: readonly string[]): Promise<void>;
  clear(owner: string): Promise<void>;
}

/** The kept lists' records in the app's database, one row each. */
export function keptListRecords(database: DatabaseService): KeptListRecords {
  return {
    async read(owner) {
      const db = await database.openDatabase();
      const rows = await db.getAllAsync<{ key: string; record: Uint8Array }>('SELECT key, record FROM KeptLists WHERE owner = ?', owner);
      return rows.map((row) => ({ key: row.key, record: new Uint8Array(row.record) }));
    },

    async write(owner, put, drop) {
      const db = await database.openDatabase();
      await db.withTransactionAsync(async () => {
        for (const key of drop) await db.runAsync('DELETE FROM KeptLists WHERE owner = ? AND key = ?', owner, key);
        for (const { key, record } of put) {
          await db.runAsync(
            'INSERT INTO KeptLists (owner, key, record) VALUES (?, ?, ?) ON CONFLICT (owner, key) DO UPDATE SET record = excluded.record',
            owner,
            key,
            record,
          );
        }
      });
    },

    async clear(owner) {
      const db = await database.openDatabase();
      await db.runAsync('DELETE FROM KeptLists WHERE owner = ?', owner);
    },
  };
}
