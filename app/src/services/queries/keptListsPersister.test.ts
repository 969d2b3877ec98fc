/*
 * Checks that lists survive a restart of the app, first with the persister alone and then through
 * the query layer. A restart is played by opening the same database file again with a new
 * connection and service, so whatever a new persister or layer holds was read from the file. The
 * persister tests save dehydrated clients and open the sealed rows to see how they are split; the
 * layer tests fill the file from an API with fixed lists, then mostly start again over one that
 * fails. Saves run in the background, so a test awaits the save, flushed() or settled() before it
 * looks at the file.
 */
import Database from 'better-sqlite3';
import { loadDeviceCipher } from '../../platform/deviceKey';
import { openBytes } from '../crypto/recordFormat';
import { PLACES } from '../database/schema';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { QueryClient, dehydrate } from '@tanstack/react-query';

import { ApiService } from '../api/ApiService';
import { betterSqliteAdapter } from '../database/betterSqliteAdapter';
import { DatabaseService } from '../database/DatabaseService';
import { NOBODY, listKey } from './cacheKeys';
import { QueryLayer } from './queryLayer';
import { PAGE_ENTRIES, keptListsPersister } from './keptListsPersister';

let dir: string;
/**
 * Connections the running test has opened; several may be open on one file at once, and afterEach
 * closes them.
 */
const opened: Database.Database[] = [];

/** The app's database over the test's file; each call opens the file anew, as a restart does. */
function database() {
  const raw = new Database(path.join(dir, 'mydb.db'));
  opened.push(raw);
  return { raw, service: new DatabaseService(async () => betterSqliteAdapter(raw)) };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'query-cache-'));
});
// splice(0) hands over the connections and empties the array, so the next test does not close them
// again. They are closed before the directory goes, since some systems refuse to delete an open
// file.
afterEach(() => {
  opened.splice(0).forEach((raw) => raw.close());
  fs.rmSync(dir, { recursive: true, force: true });
});

const ANN = 'user:1:ann@example.test';
const BO = 'user:2:bo@example.test';

/**
 * Builds what the layer would hand to the persister. The fixed updatedAt matters: a query's head
 * holds its update time, so with the real clock an unchanged list would still get its head
 * rewritten. gcTime Infinity keeps the client from starting a collection timer that could outlive
 * the test.
 */
function clientWith(sites: string[], events: unknown[] = []) {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(listKey(ANN, 'sites'), sites, { updatedAt: 1_700_000_000_000 });
  if (events.length > 0) client.setQueryData(listKey(ANN, 'events'), events, { updatedAt: 1_700_000_000_000 });
  const state = dehydrate(client);
  // The time of taking a query aside is not kept apart from its state's changes: fixed here.
  return { buster: '1', timestamp: 1_700_000_000_000, clientState: { ...state, queries: state.queries.map((query) => ({ ...query, dehydratedAt: 0 })) } };
}

/** The stored records of `owner`, opened: key and value. */
async function openedRecords(raw: Database.Database, owner: string) {
  const cipher = await loadDeviceCipher();
  // Keys sort as text, which is page order only up to ten pages: "page 10" would come before "page
  // 2".
  const rows = raw.prepare('SELECT key, record FROM KeptLists WHERE owner = ? ORDER BY key').all(owner) as { key: string; record: Buffer }[];
  return Promise.all(
    rows.map(async ({ key, record }) => ({
      key,
      bytes: record.length,
      value: JSON.parse(new TextDecoder().decode(await openBytes(cipher, new Uint8Array(record), PLACES.keptList(owner, key)))) as unknown,
    })),
  );
}

/** An API whose lists are the given ones; every other call fails. */
function fakeApi(lists: { sites: string[]; folders: { id: number; folderName: string }[]; forms: Record<string, { id: number; formName: string }[]> }) {
  const api = new ApiService();
  api.fetchSites = jest.fn(async () => lists.sites);
  api.getSites = jest.fn(async () => []);
  api.fetchUsers = jest.fn(async () => ['Ann']);
  api.getFolders = jest.fn(async () => lists.folders);
  api.getForms = jest.fn(async (id: string) => lists.forms[id] ?? []);
  api.getEvents = jest.fn(async () => []);
  api.getIssues = jest.fn(async () => []);
  return api;
}

/**
 * The two fetch calls answer undefined while the rest reject. Those five share one mock, so a
 * check that one of them was not called covers them all.
 */
function unreachableApi() {
  const api = new ApiService();
  const refuse = jest.fn(async () => {
    throw new Error('fetch failed');
  });
  Object.assign(api, { fetchSites: jest.fn(async () => undefined), fetchUsers: jest.fn(async () => undefined) });
  Object.assign(api, { getSites: refuse, getFolders: refuse, getForms: refuse, getEvents: refuse, getIssues: refuse });
  return api;
}

describe('the persister', () => {
  it('reads back what it saved from the file after a restart, keeps each owner apart and removes on request', async () => {
    const first = keptListsPersister(database().service, ANN);
    // Differs from the first save in both lists, one site more and one event fewer, so a stale
    // page of either would show in the comparison.
    const latest = clientWith(['North Pit', 'Workshop'], [{ id: 1 }]);
    await first.persistClient(clientWith(['North Pit'], [{ id: 1 }, { id: 2 }]));
    await first.persistClient(latest);

    const { raw, service } = database();
    expect(await keptListsPersister(service, ANN).restoreClient()).toEqual(latest);
    // No row has this owner, so there is no client record to assemble from and the result is
    // undefined rather than an empty client.
    expect(await keptListsPersister(service, BO).restoreClient()).toBeUndefined();
    expect(raw.prepare('SELECT DISTINCT owner FROM KeptLists').all()).toEqual([{ owner: ANN }]);

    // This persister has neither saved nor restored anything: removal goes by owner in the table,
    // not by what the instance remembers.
    await keptListsPersister(service, ANN).removeClient();
    expect(await keptListsPersister(service, ANN).restoreClient()).toBeUndefined();
  });

  it('writes a burst of saves once, as the latest', async () => {
    const { raw, service } = database();
    const persister = keptListsPersister(service, ANN);
    // Each write of the persister runs in one transaction, so the calls count the saves. The
    // database is opened before the spy is set, which leaves the opening itself out of the count.
    const writes = jest.spyOn(await service.openDatabase(), 'withTransactionAsync');
    // The three calls run without an await between them: the first queues a write, the next two
    // only replace the client that waits, and the write then takes ['c'].
    void persister.persistClient(clientWith(['a']));
    void persister.persistClient(clientWith(['b']));
    void persister.persistClient(clientWith(['c']));
    await persister.flushed();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(raw.prepare('SELECT record FROM KeptLists').all().map((row) => String((row as { record: Buffer }).record)))).not.toContain('"c"');
    expect((await openedRecords(raw, ANN)).find((record) => record.key.startsWith('page 0'))?.value).toEqual(['c']);
  });

  it('keeps a long list in pages of entries: the first opens alone, and a changed entry rewrites its page only', async () => {
    const { raw, service } = database();
    // With 250 entries a page this makes 1,001 events: four full pages and a fifth holding one.
    const events = Array.from({ length: 4 * PAGE_ENTRIES + 1 }, (_, i) => ({ id: i + 1, eventDescription: `Event ${i + 1}`, status: 'open' }));
    const persister = keptListsPersister(service, ANN);
    await persister.persistClient(clientWith(['North Pit'], events));
    const first = await openedRecords(raw, ANN);
    // A page's key ends in the query's hash, the JSON text of its query key, so the quoted list
    // name tells the events' pages from those of the sites.
    const eventPages = first.filter((record) => record.key.startsWith('page ') && record.key.includes('"events"'));
    expect(eventPages.map((record) => (record.value as unknown[]).length)).toEqual([PAGE_ENTRIES, PAGE_ENTRIES, PAGE_ENTRIES, PAGE_ENTRIES, 1]);
    expect(eventPages.find((record) => record.key.startsWith('page 0 '))!.value).toEqual(events.slice(0, PAGE_ENTRIES));
    // No record holds the whole list.
    expect(Math.max(...first.map((record) => record.bytes))).toBeLessThan(JSON.stringify(events).length / 3);

    // One status changed, as the app writes it into the list: only the client's record and that page are written again.
    const changed = events.map((event) => (event.id === PAGE_ENTRIES + 2 ? { ...event, status: 'close' } : event));
    const writes = jest.spyOn(await service.openDatabase(), 'runAsync');
    // Pages are compared entry by entry with ===, and the map above made a new object for event
    // 252 only. It stands at index 251, so page 1 (indexes 250 to 499) differs and the other four
    // are skipped.
    await persister.persistClient(clientWith(['North Pit'], changed));
    // runAsync gets the statement, the owner, the key and the record, so index 2 is the key.
    const written = writes.mock.calls.filter(([sql]) => sql.startsWith('INSERT')).map((call) => call[2]);
    expect(written).toEqual(['client', expect.stringMatching(/^page 1 .*"events"/)]);

    // The list read back joins four pages of the first save with the one page of the second.
    const restored = await keptListsPersister(database().service, ANN).restoreClient();
    expect(restored?.clientState.queries.find((query) => query.queryKey[1] === 'events')?.state.data).toEqual(changed);
  });
});

describe('the query layer', () => {
  const lists = {
    sites: ['North Pit', 'Workshop'],
    folders: [{ id: 3, folderName: 'Daily' }, { id: 4, folderName: 'Weekly' }],
    forms: { '3': [{ id: 30, formName: 'Walk' }], '4': [{ id: 40, formName: 'Audit' }] },
  };

  it("restores the user's lists, the forms of every folder among them, before asking the server", async () => {
    const online = new QueryLayer(fakeApi(lists), database().service, async () => ANN);
    await online.fetchAhead();
    await online.settled();

    const api = unreachableApi();
    const restarted = new QueryLayer(api, database().service, async () => ANN);
    // Only the owner is refreshed, with no fetchAhead, so the lists below can come from the file
    // alone.
    await restarted.refreshOwner();
    expect(restarted.snapshot()).toEqual({ owner: ANN, restored: true });
    const data = (list: Parameters<typeof listKey>[1], folder?: string) => restarted.client.getQueryData(listKey(ANN, list, folder));
    expect(data('sites')).toEqual(lists.sites);
    expect(data('folders')).toEqual(lists.folders);
    // Fetched ahead: the forms of folders no page opened.
    expect(data('forms', '3')).toEqual(lists.forms['3']);
    expect(data('forms', '4')).toEqual(lists.forms['4']);
    expect(api.getFolders).not.toHaveBeenCalled();
  });

  it('keeps a list whose refresh failed, for the next start', async () => {
    const api = fakeApi(lists);
    const layer = new QueryLayer(api, database().service, async () => ANN);
    await layer.fetchAhead();
    api.fetchSites = jest.fn(async () => undefined);
    // The failed refetch leaves the old sites in the query and sets its status to error. That is
    // the state the persister has to turn into a success when it saves.
    await layer.client.refetchQueries({ queryKey: listKey(ANN, 'sites') });
    await layer.settled();
    expect(layer.client.getQueryState(listKey(ANN, 'sites'))?.status).toBe('error');

    const restarted = new QueryLayer(unreachableApi(), database().service, async () => ANN);
    await restarted.refreshOwner();
    expect(restarted.client.getQueryData(listKey(ANN, 'sites'))).toEqual(lists.sites);
    // The running layer had the status error; the stored copy was saved as a success because it
    // still held data.
    expect(restarted.client.getQueryState(listKey(ANN, 'sites'))?.status).toBe('success');
  });

  it('keeps what the app writes into a list, for the next start', async () => {
    const layer = new QueryLayer(fakeApi(lists), database().service, async () => ANN);
    await layer.fetchAhead();
    // Drops folder 3 in the cache alone; the API still has both folders, so only a save of this
    // write can explain the single folder after the restart.
    layer.client.setQueryData(listKey(ANN, 'folders'), (folders: typeof lists.folders | undefined) => folders?.slice(1));
    await layer.settled();

    const restarted = new QueryLayer(unreachableApi(), database().service, async () => ANN);
    await restarted.refreshOwner();
    expect(restarted.client.getQueryData(listKey(ANN, 'folders'))).toEqual([{ id: 4, folderName: 'Weekly' }]);
  });

  it("shows another user none of the first user's lists, in the same session or after a restart", async () => {
    // The layer asks for its owner through a function, so changing this variable is how another
    // user signs in during the session.
    let owner = ANN;
    const { raw, service } = database();
    const layer = new QueryLayer(fakeApi(lists), service, async () => owner);
    await layer.fetchAhead();
    await layer.settled();

    layer.close();
    owner = BO;
    await layer.refreshOwner();
    expect(layer.snapshot()).toEqual({ owner: BO, restored: true });
    expect(layer.client.getQueryCache().getAll()).toEqual([]);

    const restarted = new QueryLayer(unreachableApi(), database().service, async () => BO);
    await restarted.refreshOwner();
    expect(restarted.client.getQueryCache().getAll()).toEqual([]);
    // Ann's lists stay on the device for her next sign-in.
    expect(raw.prepare('SELECT DISTINCT owner FROM KeptLists').all()).toEqual([{ owner: ANN }]);
  });

  it('keeps the lists of nobody known in memory only', async () => {
    const { raw, service } = database();
    const layer = new QueryLayer(fakeApi(lists), service, async () => NOBODY);
    await layer.fetchAhead();
    await layer.settled();
    // Shows that the lists did arrive, so the missing table below is not just the result of a
    // fetch that brought nothing.
    expect(layer.client.getQueryData(listKey(NOBODY, 'sites'))).toEqual(lists.sites);
    // Looks for the table itself rather than for rows: it is not even created, and a SELECT from
    // it would fail.
    expect(raw.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'KeptLists'").get()).toEqual({ n: 0 });
  });
});
