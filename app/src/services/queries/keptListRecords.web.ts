import { idbCommitted as done, idbRequest as request } from '../../platform/indexedDb';
import type { DatabaseService } from '../database/DatabaseService';
import type { KeptListRecords, KeptRecord } from './keptListRecords';

export type { KeptListRecords, KeptRecord } from './keptListRecords';

// The browser keeps the lists' sealed records in IndexedDB, under [owner, key]. The database's
// web worker reads and writes a large value page by page (about 0.4 s to read the 4 MB of a list
// of 5,000 events, 0.6 s to write it), while IndexedDB hands the same bytes over at once.
const DB_NAME = 'kept-lists';
const STORE = 'records';

let opening: Promise<IDBDatabase> | null = null;

function openStore(): Promise<IDBDatabase> {
  if (!opening) {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    opening = request(open).catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

/** Every key of `owner`: [owner, key] for any text key. */
const ownerRange = (owner: string) => IDBKeyRange.bound([owner], [owner, []]);

/** The kept lists' records in the browser's IndexedDB; the database is not needed. */
export function keptListRecords(_database: DatabaseService): KeptListRecords {
  return {
    async read(owner) {
      const store = (await openStore()).transaction(STORE, 'readonly').objectStore(STORE);
      const [keys, records] = await Promise.all([
        request(store.getAllKeys(ownerRange(owner))),
        request(store.getAll(ownerRange(owner)) as IDBRequest<Uint8Array[]>),
      ]);
      return keys.map((key, i): KeptRecord => ({ key: String((key as [string, string])[1]), record: records[i]! }));
    },

    async write(owner, put, drop) {
      const transaction = (await openStore()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const key of drop) store.delete([owner, key]);
      for (const { key, record } of put) store.put(record, [owner, key]);
      await done(transaction);
    },

    async clear(owner) {
      const transaction = (await openStore()).transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).delete(ownerRange(owner));
      await done(transaction);
    },
  };
}
