import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import { debugLog } from '../../log';
import { openText, sealText } from '../crypto/recordFormat';
import type { DatabaseService } from '../database/DatabaseService';
import { PLACES } from '../database/schema';

/**
 * What is kept of a client: a list whose last refresh failed is kept as the list it holds, so
 * that the next start shows it as the last list the server sent, not as a failure.
 */
function kept(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) =>
    query.state.status === 'error' && query.state.data !== undefined
      ? { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null } }
      : query,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

export type SqlitePersister = Persister & {
  /** Resolves once every save asked for so far is written. */
  flushed: () => Promise<void>;
};

/**
 * The query layer's persister over the app's database: one row per owner in the query cache
 * table, holding the JSON of that owner's persisted client sealed under the device's key. Saves come one at a time; while one
 * is written, further ones collapse into the latest, so a burst of cache changes costs two writes.
 */
export function sqlitePersister(database: DatabaseService, owner: string): SqlitePersister {
  let writing: Promise<void> = Promise.resolve();
  let waiting: PersistedClient | null = null;

  async function write(client: PersistedClient): Promise<void> {
    const db = await database.openDatabase();
    const sealed = await sealText(await database.recordCipher(), JSON.stringify(kept(client)), PLACES.queryCache(owner));
    await db.runAsync(
      `INSERT INTO QueryCache (owner, client, savedAt) VALUES (?, ?, ?)
       ON CONFLICT (owner) DO UPDATE SET client = excluded.client, savedAt = excluded.savedAt`,
      owner,
      sealed,
      client.timestamp,
    );
  }

  return {
    persistClient(client) {
      const queued = waiting !== null;
      waiting = client;
      if (queued) return writing;
      writing = writing.then(async () => {
        const latest = waiting;
        waiting = null;
        if (!latest) return;
        try {
          await write(latest);
        } catch (error) {
          debugLog('Could not keep the lists on the device: ', error);
        }
      });
      return writing;
    },

    // A copy that cannot be read (or removed) is logged and counts as none: the lists come from the server.
    async restoreClient() {
      try {
        const db = await database.openDatabase();
        const row = await db.getFirstAsync<{ client: string }>('SELECT client FROM QueryCache WHERE owner = ?', owner);
        if (!row) return undefined;
        return JSON.parse(await openText(await database.recordCipher(), row.client, PLACES.queryCache(owner))) as PersistedClient;
      } catch (error) {
        debugLog('The kept lists could not be read: ', error);
        return undefined;
      }
    },

    async removeClient() {
      try {
        const db = await database.openDatabase();
        await db.runAsync('DELETE FROM QueryCache WHERE owner = ?', owner);
      } catch (error) {
        debugLog('The kept lists could not be removed: ', error);
      }
    },

    flushed: () => writing,
  };
}
