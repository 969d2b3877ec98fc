/*
 * Runs the list persister and the query layer over a real SQLite file in a temporary folder, where
 * opening the file a second time stands in for a restart of the app. One fake API answers with
 * given lists and another refuses every list, so whatever a layer over the refusing one holds must
 * have come from the file. The layer saves behind its fetches, which is why a test waits for
 * settled() before it opens the file again. The owner is handed in as a function, so no sign-in
 * has to be stored.
 */
import Database from 'better-sqlite3';
import { loadDeviceCipher } from '../../platform/deviceKey';
import { openText } from '../crypto/recordFormat';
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
import { sqlitePersister } from './sqlitePersister';

let dir: string;
/**
 * One test may open the file several times, and the earlier connections stay open beside the later
 * ones until the test ends.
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
afterEach(() => {
  // splice(0) empties the list while handing its content on, so the next test does not close these
  // connections again. They are closed before the folder goes, because some systems refuse to
  // delete an open file.
  opened.splice(0).forEach((raw) => raw.close());
  fs.rmSync(dir, { recursive: true, force: true });
});

const ANN = 'user:1:ann@example.test';
const BO = 'user:2:bo@example.test';

function clientWith(sites: string[]) {
  // An endless gcTime sets no clean-up timer, which could otherwise outlast the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(listKey(ANN, 'sites'), sites);
  // The fixed time is what savedAt must show later. It suits the bare persister, which does not
  // look at the age of a copy; the layer drops copies older than KEPT_FOR_MS.
  return { buster: '1', timestamp: 1_700_000_000_000, clientState: dehydrate(client) };
}

/** An API whose lists are the given ones; every other call fails. */
function fakeApi(lists: { sites: string[]; folders: { id: number; folderName: string }[]; forms: Record<string, { id: number; formName: string }[]> }) {
  const api = new ApiService();
  api.fetchSites = jest.fn(async () => lists.sites);
  api.getSites = jest.fn(async () => []);
  api.fetchUsers = jest.fn(async () => ['Ann']);
  api.getFolders = jest.fn(async () => lists.folders);
  // Forms are found by the folder id as text: folder 3 gets forms['3'], and a folder without an
  // entry gets an empty list, not a failure.
  api.getForms = jest.fn(async (id: string) => lists.forms[id] ?? []);
  api.getEvents = jest.fn(async () => []);
  api.getIssues = jest.fn(async () => []);
  return api;
}

function unreachableApi() {
  const api = new ApiService();
  // One mock serves all five reads that throw, so a check that one of them was not called covers
  // the other four as well.
  const refuse = jest.fn(async () => {
    throw new Error('fetch failed');
  });
  // The two name lists report a failure by answering undefined, which the list queries turn into
  // ListUnavailable.
  Object.assign(api, { fetchSites: jest.fn(async () => undefined), fetchUsers: jest.fn(async () => undefined) });
  Object.assign(api, { getSites: refuse, getFolders: refuse, getForms: refuse, getEvents: refuse, getIssues: refuse });
  return api;
}

describe('the persister', () => {
  it('reads back what it saved from the file after a restart, keeps each owner apart and removes on request', async () => {
    const first = sqlitePersister(database().service, ANN);
    const latest = clientWith(['North Pit', 'Workshop']);
    await first.persistClient(clientWith(['North Pit']));
    // The first save was awaited, so this is a second write and not a collapsed one. It meets the
    // row already there and replaces it, which leaves the single row expected below.
    await first.persistClient(latest);

    const { raw, service } = database();
    expect(await sqlitePersister(service, ANN).restoreClient()).toEqual(latest);
    expect(await sqlitePersister(service, BO).restoreClient()).toBeUndefined();
    expect(raw.prepare('SELECT owner, savedAt FROM QueryCache').all()).toEqual([{ owner: ANN, savedAt: 1_700_000_000_000 }]);

    await sqlitePersister(service, ANN).removeClient();
    expect(await sqlitePersister(service, ANN).restoreClient()).toBeUndefined();
  });

  it('writes a burst of saves once, as the latest', async () => {
    const { raw, service } = database();
    const persister = sqlitePersister(service, ANN);
    // The spy counts only calls on this handle, so the check holds as long as the service gives
    // the persister the same one. Opening it here first keeps the work of opening out of the
    // count.
    const writes = jest.spyOn(await service.openDatabase(), 'runAsync');
    const latest = clientWith(['c']);
    // None of the three is awaited, since the first write would then start at once. The first call
    // queues a write, the next two only replace what waits, and when the write runs it finds the
    // third.
    void persister.persistClient(clientWith(['a']));
    void persister.persistClient(clientWith(['b']));
    void persister.persistClient(latest);
    await persister.flushed();
    expect(writes).toHaveBeenCalledTimes(1);
    const row = raw.prepare('SELECT client FROM QueryCache WHERE owner = ?').get(ANN) as { client: string };
    // The list's name is part of the query key and would show in plain JSON, so its absence tells
    // that the column holds sealed text.
    expect(row.client).not.toContain('sites');
    expect(JSON.parse(await openText(await loadDeviceCipher(), row.client, PLACES.queryCache(ANN)))).toEqual(latest);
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
    // fetchAhead does not wait for the forms, which start when the folder list arrives. Without
    // this wait the second layer could read the file before they are saved.
    await online.settled();

    const api = unreachableApi();
    const restarted = new QueryLayer(api, database().service, async () => ANN);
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
    // The query function looks fetchSites up on the api at each call, so replacing it after the
    // layer was built still takes effect.
    api.fetchSites = jest.fn(async () => undefined);
    // A failed refetch does not reject here; the failure shows in the query's state, which keeps
    // the earlier data.
    await layer.client.refetchQueries({ queryKey: listKey(ANN, 'sites') });
    await layer.settled();
    expect(layer.client.getQueryState(listKey(ANN, 'sites'))?.status).toBe('error');

    const restarted = new QueryLayer(unreachableApi(), database().service, async () => ANN);
    await restarted.refreshOwner();
    // The layer chooses what to save by whether a query has data, not by its status, so the failed
    // list is still among the saved ones.
    expect(restarted.client.getQueryData(listKey(ANN, 'sites'))).toEqual(lists.sites);
    expect(restarted.client.getQueryState(listKey(ANN, 'sites'))?.status).toBe('success');
  });

  it("shows another user none of the first user's lists, in the same session or after a restart", async () => {
    let owner = ANN;
    const { raw, service } = database();
    const layer = new QueryLayer(fakeApi(lists), service, async () => owner);
    await layer.fetchAhead();
    await layer.settled();

    // close() stops saving before it clears the client. In the other order the emptied cache could
    // be saved over Ann's row.
    layer.close();
    owner = BO;
    await layer.refreshOwner();
    expect(layer.snapshot()).toEqual({ owner: BO, restored: true });
    // Restoring fetches nothing, so with no row for Bo the cache stays empty, and no change arises
    // that would write a row for him.
    expect(layer.client.getQueryCache().getAll()).toEqual([]);

    const restarted = new QueryLayer(unreachableApi(), database().service, async () => BO);
    await restarted.refreshOwner();
    expect(restarted.client.getQueryCache().getAll()).toEqual([]);
    // Ann's lists stay on the device for her next sign-in.
    expect(raw.prepare('SELECT owner FROM QueryCache').all()).toEqual([{ owner: ANN }]);
  });

  it('keeps the lists of nobody known in memory only', async () => {
    const { raw, service } = database();
    const layer = new QueryLayer(fakeApi(lists), service, async () => NOBODY);
    await layer.fetchAhead();
    await layer.settled();
    expect(layer.client.getQueryData(listKey(NOBODY, 'sites'))).toEqual(lists.sites);
    // Looks for the table itself, since a SELECT on a table that does not exist would throw. Had
    // the service been opened to save, the table would be there.
    expect(raw.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'QueryCache'").get()).toEqual({ n: 0 });
  });
});
