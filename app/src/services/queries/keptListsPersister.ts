import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import { debugLog } from '../../log';
import type { DeviceCipher } from '../../platform/deviceCipher';
import { openBytes, sealBytes } from '../crypto/recordFormat';
import type { DatabaseService } from '../database/DatabaseService';
import { PLACES } from '../database/places';
import { type KeptListRecords, type KeptRecord, keptListRecords } from './keptListRecords';

type KeptQuery = PersistedClient['clientState']['queries'][number];

/**
 * Entries of a list per record. A list is kept as its query's state (its head) and its entries in
 * pages of this many: a list whose entries did not change is not written again, a change to a few
 * entries writes their pages, and no record is larger than a page of entries.
 */
export const PAGE_ENTRIES = 250;

/** The record of the client's buster and time, and its queries' hashes in order. */
const CLIENT = 'client';
type ClientRecord = Pick<PersistedClient, 'buster' | 'timestamp'> & { queries: string[] };
const headKey = (queryHash: string) => `head ${queryHash}`;
const pageKey = (queryHash: string, page: number) => `page ${page} ${queryHash}`;

/** A query's head: its state without the data, and the data itself where it is not a list. */
type Head = { query: KeptQuery; pages: number | null; data?: unknown };

/** What was last written of a query: its head's text and its pages' entries. */
type Written = { head: string; pages: readonly unknown[][] | null };

/**
 * What is kept of a query: a list whose last refresh failed is kept as the list it holds, so
 * that the next start shows it as the last list the server sent, not as a failure.
 */
function kept(query: KeptQuery): KeptQuery {
  return query.state.status === 'error' && query.state.data !== undefined
    ? { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null } }
    : query;
}

function paged(list: readonly unknown[]): unknown[][] {
  const pages: unknown[][] = [];
  for (let at = 0; at < list.length; at += PAGE_ENTRIES) pages.push(list.slice(at, at + PAGE_ENTRIES));
  return pages;
}

const samePage = (a: readonly unknown[] | undefined, b: readonly unknown[]) => a !== undefined && a.length === b.length && a.every((entry, i) => entry === b[i]);

/** A head's text as compared between writes: the time it was taken aside. */
function headText(head: Head): string {
  return JSON.stringify({ ...head, query: { ...head.query, dehydratedAt: 0 } });
}

function headOf(query: KeptQuery, pages: unknown[][] | null): Head {
  const { data, ...state } = query.state;
  return { query: { ...query, state: state as KeptQuery['state'] }, pages: pages?.length ?? null, ...(pages === null && { data }) };
}

async function seal(cipher: DeviceCipher, owner: string, key: string, value: unknown): Promise<KeptRecord> {
  return { key, record: await sealBytes(cipher, new TextEncoder().encode(JSON.stringify(value)), PLACES.keptList(owner, key)) };
}

async function open(cipher: DeviceCipher, owner: string, { key, record }: KeptRecord): Promise<[string, unknown]> {
  return [key, JSON.parse(new TextDecoder().decode(await openBytes(cipher, record, PLACES.keptList(owner, key))))];
}

export type KeptListsPersister = Persister & {
  /** Resolves once every save asked for so far is written. */
  flushed: () => Promise<void>;
};

/**
 * The records of `client` that differ from what was `written`: the client's own always, a query's
 * head when its state changed, a page when any of its entries is another object. Also every key
 * the client is kept under, and what will have been written.
 */
function changesSince(written: ReadonlyMap<string, Written>, client: PersistedClient) {
  const queries = client.clientState.queries.map(kept);
  const own: ClientRecord = { buster: client.buster, timestamp: client.timestamp, queries: queries.map((query) => query.queryHash) };
  const changed: [key: string, value: unknown][] = [[CLIENT, own]];
  const keys = new Set([CLIENT]);
  const next = new Map<string, Written>();
  for (const query of queries) {
    const hash = query.queryHash;
    const before = written.get(hash);
    const pages = Array.isArray(query.state.data) ? paged(query.state.data) : null;
    const head = headOf(query, pages);
    const text = headText(head);
    next.set(hash, { head: text, pages });
    keys.add(headKey(hash));
    if (before?.head !== text) changed.push([headKey(hash), head]);
    pages?.forEach((page, i) => {
      keys.add(pageKey(hash, i));
      if (!samePage(before?.pages?.[i], page)) changed.push([pageKey(hash, i), page]);
    });
  }
  return { changed, keys, next };
}

/** The queries of a client read back from its records; undefined without the client's record. */
function assemble(opened: ReadonlyMap<string, unknown>, written: Map<string, Written>): PersistedClient | undefined {
  const client = opened.get(CLIENT) as ClientRecord | undefined;
  if (!client) return undefined;
  const queries: KeptQuery[] = [];
  for (const hash of client.queries) {
    const head = opened.get(headKey(hash)) as Head | undefined;
    if (!head) continue;
    const pages = head.pages === null ? null : Array.from({ length: head.pages }, (_, page) => opened.get(pageKey(hash, page)));
    // A list missing a page is not shown: the server's comes instead.
    if (pages?.some((page) => !Array.isArray(page))) continue;
    const data = pages === null ? head.data : (pages as unknown[][]).flat();
    queries.push({ ...head.query, state: { ...head.query.state, data } });
    written.set(hash, { head: headText(head), pages: pages as unknown[][] | null });
  }
  return { buster: client.buster, timestamp: client.timestamp, clientState: { queries, mutations: [] } };
}

/**
 * The query layer's persister: each owner's lists kept on the device as records sealed under
 * the device's key, one for each query's head and one for each page of its entries. A save
 * writes only the records that changed; saves come one at a time, and while one is written,
 * further ones collapse into the latest.
 */
export function keptListsPersister(database: DatabaseService, owner: string, records: KeptListRecords = keptListRecords(database)): KeptListsPersister {
  let writing: Promise<void> = Promise.resolve();
  let waiting: PersistedClient | null = null;
  /** What the device holds, by query hash, and every record key it holds. */
  let written = new Map<string, Written>();
  let stored = new Set<string>();

  async function write(client: PersistedClient): Promise<void> {
    const cipher = await database.recordCipher();
    const { changed, keys, next } = changesSince(written, client);
    const put = await Promise.all(changed.map(([key, value]) => seal(cipher, owner, key, value)));
    const drop = [...stored].filter((key) => !keys.has(key));
    try {
      await records.write(owner, put, drop);
    } catch (error) {
      // Not known what the device holds now: the next save writes everything.
      written = new Map();
      throw error;
    }
    written = next;
    stored = keys;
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

    // Kept lists that cannot be read (or removed) are logged and count as none: the lists come from the server.
    async restoreClient() {
      try {
        const cipher = await database.recordCipher();
        const found = await records.read(owner);
        stored = new Set(found.map((record) => record.key));
        const opened = new Map(await Promise.all(found.map((record) => open(cipher, owner, record))));
        written = new Map();
        return assemble(opened, written);
      } catch (error) {
        debugLog('The kept lists could not be read: ', error);
        written = new Map();
        return undefined;
      }
    },

    async removeClient() {
      written = new Map();
      try {
        await records.clear(owner);
        stored = new Set();
      } catch (error) {
        debugLog('The kept lists could not be removed: ', error);
      }
    },

    flushed: () => writing,
  };
}
