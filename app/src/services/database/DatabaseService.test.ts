/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { loadDeviceCipher } from '../../platform/deviceKey';
import { sealText } from '../crypto/recordFormat';
import { OutboxStore } from '../outbox/OutboxStore';
import { betterSqliteAdapter } from './betterSqliteAdapter';
import { DatabaseService } from './DatabaseService';
import { PLACES, SCHEMA_STEPS, SCHEMA_VERSION, migrate, type SchemaStep } from './schema';

/**
 * State each test starts with anew: a temporary folder for its files, the raw connections to close
 * afterwards, and the console.log spy that also serves the tests which check what was logged.
 */
let dir: string;
let handles: Database.Database[];
let log: jest.SpyInstance;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dbservice-'));
  handles = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests close a connection themselves to reopen the file, hence the check. Closing comes
  // before the folder is deleted because some systems refuse to remove a file that is still open.
  for (const handle of handles) if (handle.open) handle.close();
  fs.rmSync(dir, { recursive: true, force: true });
  log.mockRestore();
});

/** A service over a real SQLite file, plus a raw connection to the same file for inspection. */
function open(file = path.join(dir, 'mydb.db')) {
  const raw = new Database(file);
  handles.push(raw);
  // The service and the test share one connection, so `raw` sees what the service wrote at once.
  // Nothing is opened or upgraded here; that waits for the first call on the service.
  const service = new DatabaseService(async () => betterSqliteAdapter(raw));
  return { raw, service };
}

const userVersion = (raw: Database.Database) => raw.pragma('user_version', { simple: true });
/**
 * Ordering by rowid gives the tables in the order they were created, so the tests that compare
 * whole lists check that order too.
 */
const tableNames = (raw: Database.Database) =>
  raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    .all()
    .map((row) => (row as { name: string }).name);
const columns = (raw: Database.Database, table: string) =>
  raw
    .prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid`)
    .all(table);

describe('opening', () => {
  it('creates the three tables, the outbox, the own pictures and the kept lists on a new file and sets the current version', async () => {
    const { raw, service } = open();
    // This first call creates the schema; the checks below would find an empty file without it.
    expect(await service.getDraftCount()).toBe(0);

    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    // sqlite_sequence appears with the first AUTOINCREMENT table.
    expect(tableNames(raw)).toEqual(['Drafts', 'sqlite_sequence', 'Profile', 'ProfileImages', 'Outbox', 'OwnPictures', 'KeptLists']);
    // `notnull` reports only a declared NOT NULL, so an `id` that is just INTEGER PRIMARY KEY
    // shows 0. The parameter allows pk 0 or 1; the second column of a composite key gets its 2
    // through a spread.
    const col = (name: string, type: string, notnull: 0 | 1, pk: 0 | 1 = 0) => ({
      name,
      type,
      notnull,
      dflt_value: null,
      pk,
    });
    expect(columns(raw, 'Drafts')).toEqual([
      col('id', 'INTEGER', 0, 1),
      col('companyId', 'INTEGER', 1),
      col('content', 'TEXT', 1),
      col('name', 'TEXT', 1),
    ]);
    expect(columns(raw, 'Profile')).toEqual([
      col('id', 'INTEGER', 0, 1),
      col('name', 'TEXT', 1),
      col('country', 'TEXT', 1),
      col('timezone', 'TEXT', 1),
      col('location', 'TEXT', 1),
      col('leader', 'TEXT', 1),
    ]);
    expect(columns(raw, 'ProfileImages')).toEqual([
      col('id', 'INTEGER', 0, 1),
      col('name', 'TEXT', 1),
      col('profile', 'TEXT', 0),
    ]);
    expect(columns(raw, 'KeptLists')).toEqual([col('owner', 'TEXT', 1, 1), { ...col('key', 'TEXT', 1), pk: 2 }, col('record', 'BLOB', 1)]);
    expect(columns(raw, 'OwnPictures')).toEqual([
      col('owner', 'INTEGER', 1, 1),
      { ...col('name', 'TEXT', 1), pk: 2 },
      col('picture', 'TEXT', 1),
      col('size', 'INTEGER', 1),
      col('usedAt', 'INTEGER', 1),
    ]);
    // An INTEGER PRIMARY KEY is the rowid itself and needs no index, so an empty index list rules
    // out any unique constraint on these tables. Several rows under one name are therefore
    // possible as far as the schema goes.
    for (const table of ['Drafts', 'Profile', 'ProfileImages']) {
      const { sql } = raw.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string };
      expect(sql).toMatch(/PRIMARY KEY AUTOINCREMENT/);
      // No unique constraint on "name" (or anything else).
      expect(raw.pragma(`index_list("${table}")`)).toEqual([]);
    }
  });

  // SQLite also reports version 0 for a file whose version was never set. Here such a file already
  // has its Drafts table, so the first steps must cope with a table that exists.
  it.each([5, 0])('upgrades a version %i file that already holds drafts, keeping them', async (version) => {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    old.exec(`
      CREATE TABLE Drafts (id INTEGER PRIMARY KEY AUTOINCREMENT, companyId INTEGER NOT NULL,
                           content TEXT NOT NULL, name TEXT NOT NULL);
      INSERT INTO Drafts VALUES (3, 10, '{"a":1}', 'Ann Lee'), (8, 11, '{"b":[2]}', 'Bo Chan');
      PRAGMA user_version = ${version};
    `);
    // The content column is left out because the upgrade rewrites it. Ids, companies and authors
    // must come through unchanged, including the gap between ids 3 and 8.
    const before = old.prepare('SELECT id, companyId, name FROM Drafts ORDER BY id').all();
    const draftsColumns = columns(old, 'Drafts');
    old.close();

    const { raw, service } = open(file);
    expect(await service.getAllDrafts(11, 'Bo Chan')).toEqual([{ id: 8, content: { b: [2] }, name: 'Bo Chan' }]);
    expect(await service.getAllDrafts(10, 'Ann Lee')).toEqual([{ id: 3, content: { a: 1 }, name: 'Ann Lee' }]);

    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    expect(tableNames(raw)).toEqual(expect.arrayContaining(['Drafts', 'Profile', 'ProfileImages', 'Outbox', 'KeptLists']));
    expect(raw.prepare('SELECT id, companyId, name FROM Drafts ORDER BY id').all()).toEqual(before);
    // The contents are sealed in place.
    expect(raw.prepare("SELECT COUNT(*) AS n FROM Drafts WHERE content LIKE '%{%'").get()).toEqual({ n: 0 });
    expect(columns(raw, 'Drafts')).toEqual(draftsColumns);
    // The new tables work.
    await service.insertOrUpdateProfile('Ann Lee', 'NZ', 'Pacific/Auckland', 'Site 4', 'Kim');
    expect(await service.getProfileInfoByName('Ann Lee')).not.toBeNull();
  });

  it('adds the outbox and the query cache to a version 6 file without touching its rows or tables', async () => {
    const file = path.join(dir, 'v6.db');
    const old = new Database(file);
    // Written out by hand rather than made by the schema steps, so this stays a fixed picture of a
    // version 6 file when the steps change.
    old.exec(`
      CREATE TABLE "Drafts" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "companyId" INTEGER NOT NULL, "content" TEXT NOT NULL, "name" TEXT NOT NULL);
      CREATE TABLE "Profile" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "country" TEXT NOT NULL, "timezone" TEXT NOT NULL, "location" TEXT NOT NULL, "leader" TEXT NOT NULL);
      CREATE TABLE "ProfileImages" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "profile" TEXT);
      INSERT INTO Drafts VALUES (4, 10, '{"basicInformation":{"Description":"kept"}}', 'Ann Lee');
      INSERT INTO Profile VALUES (1, 'Ann Lee', 'NZ', 'UTC+12', 'Site 4', 'Kim');
      INSERT INTO ProfileImages VALUES (1, 'Ann Lee', 'file:///a.png');
      PRAGMA user_version = 6;
    `);
    // Everything but the drafts' contents and the profile's details and picture, which are sealed in place.
    const dump = (db: Database.Database) =>
      ['Drafts', 'Profile', 'ProfileImages'].map((t) => [
        db.prepare(`SELECT sql FROM sqlite_master WHERE name = ?`).get(t),
        db.prepare(t === 'Drafts' ? 'SELECT id, companyId, name FROM Drafts' : `SELECT id, name FROM "${t}"`).all(),
      ]);
    // Holds each table's CREATE statement beside its rows, so the comparison after the upgrade
    // would also notice a table that was rebuilt under different SQL.
    const before = dump(old);
    old.close();

    const { raw, service } = open(file);
    expect(await service.getDraftById(4)).toEqual({ id: 4, content: { basicInformation: { Description: 'kept' } } });
    expect(await service.getProfileInfoByName('Ann Lee')).toEqual({ name: 'Ann Lee', country: 'NZ', timezone: 'UTC+12', location: 'Site 4', leader: 'Kim' });
    expect(await service.getProfileImageByName('Ann Lee')).toBe('file:///a.png');
    // Each table has one row, so the join yields a single row with the columns of both. Columns of
    // the same name collapse in the object, which touches only id and name and none of the sealed
    // ones.
    expect(JSON.stringify(raw.prepare('SELECT * FROM Profile, ProfileImages').all())).not.toMatch(/UTC\+12|Site 4|a\.png/);
    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    expect(dump(raw)).toEqual(before);
    expect(tableNames(raw)).toEqual(expect.arrayContaining(['Outbox', 'KeptLists']));
  });

  it('gives a version 7 outbox its picture hashes and seals its bodies and pictures, keeping every row readable', async () => {
    const file = path.join(dir, 'v7.db');
    const first = open(file);
    await first.service.getDraftCount();
    // The file was just brought to the current version; dropping the column and setting the number
    // back makes the steps from 8 on run again. They then meet tables that already exist and must
    // not fail on them.
    first.raw.exec(`ALTER TABLE "Outbox" DROP COLUMN "pictureSha256"; PRAGMA user_version = 7;`);
    first.raw
      .prepare(`INSERT INTO "Outbox" ("kind", "description", "method", "path", "picture", "pictureName", "idempotencyKey", "userId", "nextAttemptAt", "createdAt")
                VALUES ('upload', 'a.png', 'POST', '/api/upload/', ?, 'a.png', 'k-1', 7, 0, 0)`)
      .run(Buffer.from([1, 2, 3]));
    first.raw
      .prepare(`INSERT INTO "Outbox" ("kind", "description", "method", "path", "body", "idempotencyKey", "userId", "nextAttemptAt", "createdAt")
                VALUES ('event', 'Spill', 'POST', '/api/events/', '{"what":"Spill at bay 2"}', 'k-2', 7, 0, 0)`)
      .run();
    // The first service counts its file as opened and would not upgrade it again, so the file is
    // closed here and reopened below with a new service.
    first.raw.close();

    const { raw, service } = open(file);
    const store = new OutboxStore(service);
    expect((await store.all()).map((item) => [item.idempotencyKey, item.request.json, item.unreadable])).toEqual([
      ['k-1', undefined, undefined],
      ['k-2', '{"what":"Spill at bay 2"}', undefined],
    ]);
    // This row keeps its picture inside the database and has no pictureUri. Id 1 is the first row
    // inserted, and the key has to be the one stored with it.
    expect(await store.readPicture({ id: 1, idempotencyKey: 'k-1' })).toEqual(new Uint8Array([1, 2, 3]));
    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    // LIKE gives 1 for a body still in clear, 0 for a sealed one and null where there is no body,
    // hence null for the upload and 0 for the event. The hash column comes back empty: old rows
    // get no hash worked out.
    expect(raw.prepare('SELECT "idempotencyKey", "pictureSha256", "body" LIKE \'%Spill%\' AS plain FROM "Outbox"').all()).toEqual([
      { idempotencyKey: 'k-1', pictureSha256: null, plain: null },
      { idempotencyKey: 'k-2', pictureSha256: null, plain: 0 },
    ]);
  });

  it('leaves a current file as it was when reopened', async () => {
    const file = path.join(dir, 'mydb.db');
    const first = open(file);
    await first.service.insertOrUpdateDraft(1, 10, { step: 1 }, 'Ann Lee');
    await first.service.insertOrUpdateProfileImage('Ann Lee', '/img/a.png');
    // Taken after rows were written, so the later comparison shows that reopening adds, drops or
    // rewrites no table or index.
    const schema = first.raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY rowid').all();
    first.raw.close();

    const second = open(file);
    expect(await second.service.getDraftById(1)).toEqual({ id: 1, content: { step: 1 } });
    expect(await second.service.getProfileImageByName('Ann Lee')).toBe('/img/a.png');
    expect(second.raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY rowid').all()).toEqual(schema);
    expect(userVersion(second.raw)).toBe(SCHEMA_VERSION);
  });

  // The second case is a file from a newer schema: it is opened as it is and its version is not
  // lowered.
  it.each([SCHEMA_VERSION, SCHEMA_VERSION + 1])('runs no schema change on a version %i file', async (version) => {
    const file = path.join(dir, 'current.db');
    const made = new Database(file);
    // Only Drafts is made, and in a simpler form than the real one. Any step that ran would add
    // tables, and the list checked below would no longer be just Drafts.
    made.exec(`CREATE TABLE Drafts (id INTEGER PRIMARY KEY, companyId INTEGER, content TEXT, name TEXT);
               PRAGMA user_version = ${version};`);
    made.close();

    const { raw, service } = open(file);
    expect(await service.getDraftCount()).toBe(0);
    expect(tableNames(raw)).toEqual(['Drafts']);
    expect(userVersion(raw)).toBe(version);
  });

  it('opens once for concurrent callers and tries again after a failed open', async () => {
    const raw = new Database(path.join(dir, 'mydb.db'));
    handles.push(raw);
    // The first open fails and later ones succeed on the same connection, which shows that a
    // failed open is not remembered as the result for good.
    const opener = jest
      .fn()
      .mockRejectedValueOnce(new Error('disk unavailable'))
      .mockImplementation(async () => betterSqliteAdapter(raw));
    const service = new DatabaseService(opener);

    await expect(service.getDraftCount()).rejects.toThrow('disk unavailable');
    // All three calls start before the database is open, so they have to wait for one shared open
    // instead of each starting its own.
    const results = await Promise.all([
      service.getDraftCount(),
      service.insertOrUpdateDraft(1, 10, {}, 'Ann Lee'),
      service.getProfileInfoByName('Ann Lee'),
    ]);
    // The results also show the order of work: the count runs before the insert and finds 0, the
    // insert gives the new draft's id 1, and there is no profile yet.
    expect(results).toEqual([0, 1, null]);
    await service.getDraftCount();
    // Two calls in all: the one that failed, and one that served the three concurrent calls and
    // the count after them.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('raises database errors to the caller', async () => {
    const { raw, service } = open();
    await service.getDraftCount();
    // The table is dropped only after the service has opened the file, so the error comes from the
    // query itself and not from the upgrade.
    raw.exec('DROP TABLE Profile');
    // Matched by message: better-sqlite3 makes its errors with the Error class of the first test
    // file that loaded it in this worker, which is not this file's Error.
    await expect(service.getProfileInfoByName('Ann Lee')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    // An INTEGER PRIMARY KEY takes whole numbers only, so SQLite refuses 1.5 instead of rounding
    // it.
    await expect(service.insertOrUpdateDraft(1.5, 10, {}, 'Ann Lee')).rejects.toMatchObject({ message: expect.stringMatching(/datatype mismatch/) });
  });
});

describe('schema steps', () => {
  /** The version of the step that seals the records kept in clear before it. */
  const SEALING = SCHEMA_STEPS.find((step) => step.name === 'records encrypted')!.version;

  /** A file brought to the version before records were sealed, holding plain rows for the steps after to seal. */
  async function fileBeforeSealing() {
    const raw = new Database(path.join(dir, 'mydb.db'));
    handles.push(raw);
    // Running only the steps numbered below SEALING leaves the file at SEALING - 1, with the
    // tables and columns of that time. The rows inserted next are plain because no sealing step
    // has run.
    await migrate(betterSqliteAdapter(raw), await loadDeviceCipher(), SCHEMA_STEPS.filter((step) => step.version < SEALING));
    raw.exec(`
      INSERT INTO Drafts VALUES (1, 10, '{"n":1}', 'Ann Lee'), (2, 10, '{"n":2}', 'Ann Lee');
      INSERT INTO Outbox (kind, description, method, path, body, idempotencyKey, userId, nextAttemptAt, createdAt)
        VALUES ('event', 'Spill', 'POST', '/api/events/', '{"what":"Spill"}', 'k-1', 7, 0, 0);
      INSERT INTO QueryCache VALUES ('7', '{"lists":[]}', 0);
    `);
    // Whole rows are read, contents included, so a single record left sealed after a failed step
    // would show up as a difference.
    const dump = () => ['Drafts', 'Outbox', 'QueryCache'].map((table) => raw.prepare(`SELECT * FROM ${table}`).all());
    return { raw, dump };
  }

  it('a step that fails part way leaves the file at the version before it with its rows as they were; the next open finishes it', async () => {
    const { raw, dump } = await fileBeforeSealing();
    const before = dump();
    // The device's cipher, failing on the second record it seals: the first draft is sealed by then.
    const cipher = await loadDeviceCipher();
    // The counter runs on across both opens. In the first, call 1 seals a draft and call 2 throws;
    // in the second, counting goes on from 3, so nothing fails any more.
    let sealed = 0;
    const failingOnce = {
      ...cipher,
      encrypt: async (...args: Parameters<typeof cipher.encrypt>) => {
        if (++sealed === 2) throw new Error('key store unavailable');
        return cipher.encrypt(...args);
      },
    };
    // The second argument supplies the cipher, so the upgrade seals through the failing one while
    // everything else is real.
    const service = new DatabaseService(async () => betterSqliteAdapter(raw), async () => failingOnce);

    await expect(service.getDraftCount()).rejects.toThrow('key store unavailable');
    expect(userVersion(raw)).toBe(SEALING - 1);
    // A transaction left open would make the next attempt fail when it begins its own, and would
    // hold the file locked for others.
    expect(raw.inTransaction).toBe(false);
    // The first draft had already been sealed when the second failed. Finding it plain again
    // proves that the rows and the version number are rolled back together.
    expect(dump()).toEqual(before);

    // The same service tries again, so neither the failed open nor its half-done work may be kept
    // in memory.
    expect(await service.getAllDrafts(10, 'Ann Lee')).toEqual([
      { id: 1, content: { n: 1 }, name: 'Ann Lee' },
      { id: 2, content: { n: 2 }, name: 'Ann Lee' },
    ]);
    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    // Sealed content is Base64, whose alphabet has no brace, while a draft kept in clear is a JSON
    // object and starts with one. A count of 0 therefore means that no draft was left plain.
    expect(raw.prepare("SELECT COUNT(*) AS n FROM Drafts WHERE content LIKE '%{%'").get()).toEqual({ n: 0 });
    expect((await new OutboxStore(service).all()).map((item) => [item.description, item.request.json])).toEqual([['Spill', '{"what":"Spill"}']]);
    expect(raw.prepare("SELECT COUNT(*) AS n FROM Outbox WHERE description LIKE '%Spill%' OR body LIKE '%Spill%'").get()).toEqual({ n: 0 });
  });

  it('each step commits with its own version: the steps before a failing one stay done', async () => {
    const raw = new Database(path.join(dir, 'mydb.db'));
    handles.push(raw);
    const db = betterSqliteAdapter(raw);
    const cipher = await loadDeviceCipher();
    // Adds one step after the real ones. It has to be numbered SCHEMA_VERSION + 1, because migrate
    // refuses a list with a gap in it.
    const next = (up: SchemaStep['up']): SchemaStep[] => [...SCHEMA_STEPS, { version: SCHEMA_VERSION + 1, name: 'notes', up }];

    // The step creates its table before it throws, so the check that Notes is absent shows the
    // rollback covers schema changes as well as rows.
    const failing = next(async (step) => {
      await step.execAsync('CREATE TABLE Notes (id INTEGER PRIMARY KEY)');
      throw new Error('step failed');
    });
    await expect(migrate(db, cipher, failing)).rejects.toThrow('step failed');
    expect(userVersion(raw)).toBe(SCHEMA_VERSION);
    expect(tableNames(raw)).toEqual(['Drafts', 'sqlite_sequence', 'Profile', 'ProfileImages', 'Outbox', 'OwnPictures', 'KeptLists']);

    // The file already stands at SCHEMA_VERSION, so this second run has only the added step left
    // to do.
    await migrate(db, cipher, next((step) => step.execAsync('CREATE TABLE Notes (id INTEGER PRIMARY KEY)')));
    expect(userVersion(raw)).toBe(SCHEMA_VERSION + 1);
    expect(tableNames(raw)).toContain('Notes');
  });

  it('refuses steps that are not numbered one after another, before running any', async () => {
    const raw = new Database(path.join(dir, 'mydb.db'));
    handles.push(raw);
    // Leaving out the second step puts a gap after a first step that is valid by itself. An
    // untouched file at the end shows the whole list is checked before even that one runs.
    const [first, , third] = SCHEMA_STEPS;
    await expect(migrate(betterSqliteAdapter(raw), await loadDeviceCipher(), [first!, third!])).rejects.toThrow(
      `schema step "${third!.name}" is numbered ${third!.version}, not ${first!.version + 1}`,
    );
    expect(userVersion(raw)).toBe(0);
    expect(tableNames(raw)).toEqual([]);
  });
});

describe('drafts', () => {
  it('saving twice under one id keeps one row: new content, first company and author', async () => {
    const { raw, service } = open();
    expect(await service.insertOrUpdateDraft(7, 10, { title: 'first' }, 'Ann Lee')).toBe(7);
    // The return value has two meanings: an insert gives the row's id, 7 above, and an update
    // gives the number of rows changed, 1 here. The company and author passed with an update are
    // ignored.
    expect(await service.insertOrUpdateDraft(7, 99, { title: 'second', items: [1, 2] }, 'Someone Else')).toBe(1);

    expect(raw.prepare('SELECT id, companyId, name FROM Drafts').all()).toEqual([{ id: 7, companyId: 10, name: 'Ann Lee' }]);
    expect(await service.getDraftById(7)).toEqual({ id: 7, content: { title: 'second', items: [1, 2] } });
  });

  describe('over a mixed fixture', () => {
    // company 10: Ann (ids 1, 2), Bo (3); company 11: Ann (4)
    async function fixture() {
      const opened = open();
      const { service } = opened;
      await service.insertOrUpdateDraft(1, 10, { n: 1 }, 'Ann Lee');
      await service.insertOrUpdateDraft(2, 10, { n: 2, nested: { ok: true } }, 'Ann Lee');
      await service.insertOrUpdateDraft(3, 10, { n: 3 }, 'Bo Chan');
      await service.insertOrUpdateDraft(4, 11, { n: 4 }, 'Ann Lee');
      return opened;
    }

    it('counts all drafts, or all users’ drafts of one company', async () => {
      const { service } = await fixture();
      expect(await service.getDraftCount()).toBe(4);
      expect(await service.getDraftCountByCompanyId(10)).toBe(3);
      expect(await service.getDraftCountByCompanyId(11)).toBe(1);
      expect(await service.getDraftCountByCompanyId(12)).toBe(0);
    });

    it('lists one author’s drafts in one company, matching the name exactly', async () => {
      const { service } = await fixture();
      const drafts = await service.getAllDrafts(10, 'Ann Lee');
      // Sorted by id before comparing, so this test does not depend on the order in which the
      // service lists drafts.
      expect(drafts.sort((a, b) => a.id - b.id)).toEqual([
        { id: 1, content: { n: 1 }, name: 'Ann Lee' },
        { id: 2, content: { n: 2, nested: { ok: true } }, name: 'Ann Lee' },
      ]);
      expect(await service.getAllDrafts(10, 'ann lee')).toEqual([]);
      expect(await service.getAllDrafts(10, 'Ann')).toEqual([]);
      expect(await service.getAllDrafts(11, 'Bo Chan')).toEqual([]);
    });

    it('finds a draft by id, or null', async () => {
      const { service } = await fixture();
      expect(await service.getDraftById(3)).toEqual({ id: 3, content: { n: 3 } });
      expect(await service.getDraftById(5)).toBeNull();
    });

    it('deletes by id and logs whether a draft was removed', async () => {
      const { service } = await fixture();
      await service.deleteDraftById(2);
      expect(log).toHaveBeenCalledWith('Draft with ID 2 deleted.');
      expect(await service.getDraftById(2)).toBeNull();
      expect(await service.getDraftCount()).toBe(3);

      await service.deleteDraftById(2);
      expect(log).toHaveBeenCalledWith('Draft with ID 2 not found.');
      expect(await service.getDraftCount()).toBe(3);
    });
  });

  it.each(['not json', '{"a":', ''])('fails to read a draft whose sealed content is %j', async (content) => {
    const { raw, service } = open();
    await service.getDraftCount();
    // Sealed for the very place it is stored in, so the record opens and the failure comes from
    // parsing. Unsealed text in that column would be reported as unreadable instead, which is a
    // different error.
    const sealed = await sealText(await loadDeviceCipher(), content, PLACES.draft(1));
    raw.prepare('INSERT INTO Drafts VALUES (1, 10, ?, ?)').run(sealed, 'Ann Lee');

    await expect(service.getDraftById(1)).rejects.toThrow(/not valid JSON/);
  });

  it('marks a draft that does not open (plain, damaged, moved from another row) unreadable beside the others', async () => {
    const { raw, service } = open();
    await service.insertOrUpdateDraft(1, 10, { ok: 1 }, 'Ann Lee');
    await service.insertOrUpdateDraft(2, 10, { ok: 2 }, 'Ann Lee');
    // Read before row 2 is damaged, so row 4 receives an intact record. It fails to open only
    // because the associated data names draft 2 and not draft 4.
    const { content } = raw.prepare('SELECT content FROM Drafts WHERE id = 2').get() as { content: string };
    raw.prepare('INSERT INTO Drafts VALUES (3, 10, ?, ?), (4, 10, ?, ?)').run('{"plain":1}', 'Ann Lee', content, 'Ann Lee');
    // Flipping one bit of the last byte changes the authentication tag, which ends the record.
    // AES-GCM then refuses the whole record rather than returning altered text.
    const damaged = Buffer.from(content, 'base64');
    damaged[damaged.length - 1]! ^= 1;
    raw.prepare('UPDATE Drafts SET content = ? WHERE id = 2').run(damaged.toString('base64'));

    // The list keeps unreadable drafts with empty content and a flag, so one bad row does not hide
    // the others and its id is still there to delete it by.
    expect(await service.getAllDrafts(10, 'Ann Lee')).toEqual([
      { id: 1, content: { ok: 1 }, name: 'Ann Lee' },
      { id: 2, content: {}, name: 'Ann Lee', unreadable: true },
      { id: 3, content: {}, name: 'Ann Lee', unreadable: true },
      { id: 4, content: {}, name: 'Ann Lee', unreadable: true },
    ]);
    // Asked for alone, the same draft raises an error instead: there is no other result to
    // protect, and empty content could be taken for a real draft.
    await expect(service.getDraftById(4)).rejects.toThrow(/cannot be read on this device/);
  });

  it.each([
    // stored ids, count given by the caller, expected new id
    [[], 0, 1],
    [[1, 2], 2, 3],
    [[1, 2, 4, 9], 3, 10], // 4 is taken, so one past the highest
    [[1, 2, 9], 2, 3], // 3 is free even though higher ids exist
  ])('with drafts %j and count %i a new draft takes id %i', async (ids, count, expected) => {
    const { service } = open();
    for (const id of ids) await service.insertOrUpdateDraft(id, 10, {}, 'Ann Lee');
    expect(await service.getNewDraftId(count)).toBe(expected);
  });

  it('gives the next id after drafts 1, 2, 3 with 2 deleted', async () => {
    const { service } = open();
    for (const id of [1, 2, 3]) await service.insertOrUpdateDraft(id, 10, {}, 'Ann Lee');
    await service.deleteDraftById(2);
    // Two drafts are left, so the first candidate is 2 + 1 = 3. That id is taken, and the answer
    // becomes one past the highest id, 3 + 1 = 4.
    expect(await service.getNewDraftId(await service.getDraftCount())).toBe(4);
  });
});

describe('profile', () => {
  it('inserts, then updates the same row with each value in its own column', async () => {
    const { raw, service } = open();
    expect(await service.getProfileInfoByName('Ann Lee')).toBeNull();

    expect(await service.insertOrUpdateProfile('Ann Lee', 'NZ', 'Pacific/Auckland', 'Site 4', 'Kim')).toBe(1);
    expect(await service.insertOrUpdateProfile('Ann Lee', 'AU', 'Australia/Perth', 'Depot 2', 'Raj')).toBe(1);
    await service.insertOrUpdateProfile('Bo Chan', 'FJ', 'Pacific/Fiji', 'Yard', 'Tui');

    // Ids and names stay readable in the table, since names are what the rows are looked up by.
    // Two rows after three calls show that the second call updated the first row.
    expect(raw.prepare('SELECT id, name FROM Profile ORDER BY id').all()).toEqual([
      { id: 1, name: 'Ann Lee' },
      { id: 2, name: 'Bo Chan' },
    ]);
    // Typed by the user: sealed, each in its column.
    expect(JSON.stringify(raw.prepare('SELECT * FROM Profile').all())).not.toMatch(/Australia\/Perth|Depot 2|Pacific\/Fiji|Yard/);
    expect(await service.getProfileInfoByName('Bo Chan')).toEqual({ name: 'Bo Chan', country: 'FJ', timezone: 'Pacific/Fiji', location: 'Yard', leader: 'Tui' });
    expect(await service.getProfileInfoByName('Ann Lee')).toEqual({
      name: 'Ann Lee',
      country: 'AU',
      timezone: 'Australia/Perth',
      location: 'Depot 2',
      leader: 'Raj',
    });
    expect(await service.getProfileInfoByName('ann lee')).toBeNull();
  });

  it('inserts, then updates the profile image path', async () => {
    const { raw, service } = open();
    expect(await service.getProfileImageByName('Ann Lee')).toBeNull();

    expect(await service.insertOrUpdateProfileImage('Bo Chan', '/img/bo.png')).toBe(1);
    expect(await service.insertOrUpdateProfileImage('Ann Lee', '/img/a1.png')).toBe(2);
    // Ann's row has id 2, yet this yields 1: an update returns the number of rows changed, not the
    // id. Callers cannot use the result as an id without knowing which of the two took place.
    expect(await service.insertOrUpdateProfileImage('Ann Lee', '/img/a2.png')).toBe(1);

    expect(await service.getProfileImageByName('Ann Lee')).toBe('/img/a2.png');
    expect(await service.getProfileImageByName('Bo Chan')).toBe('/img/bo.png');
    expect(raw.prepare('SELECT COUNT(*) AS n FROM ProfileImages').get()).toEqual({ n: 2 });
    // In the browser the path is the picked picture itself: sealed too.
    expect(JSON.stringify(raw.prepare('SELECT profile FROM ProfileImages').all())).not.toContain('/img/');

    await service.insertOrUpdateProfileImage('Ann Lee', null);
    // A row holding null and a missing row both read as null, so the caller cannot tell a removed
    // picture from one that was never set.
    expect(await service.getProfileImageByName('Ann Lee')).toBeNull();
  });
});

it('stores values containing quotes and SQL verbatim', async () => {
  // These two values hold the characters that end a string or start a new statement in SQL, along
  // with a backslash and a question mark, the placeholder sign. They must come back character for
  // character.
  const hostile = `Robert'); DROP TABLE Drafts;--`;
  const quoted = `O'Brien "the \\ builder" ?`;
  const { raw, service } = open();

  await service.insertOrUpdateDraft(1, 10, { note: hostile, [quoted]: quoted }, hostile);
  await service.insertOrUpdateDraft(1, 10, { note: quoted }, hostile);
  await service.insertOrUpdateProfile(hostile, quoted, hostile, quoted, hostile);
  // The same name with the values swapped goes through the update, so both statements are tried
  // with quotes in each column, and a mix-up of columns would show in the values read back.
  await service.insertOrUpdateProfile(hostile, hostile, quoted, hostile, quoted);
  await service.insertOrUpdateProfileImage(quoted, hostile);

  expect(tableNames(raw)).toEqual(expect.arrayContaining(['Drafts', 'Profile', 'ProfileImages']));
  expect(await service.getAllDrafts(10, hostile)).toEqual([{ id: 1, content: { note: quoted }, name: hostile }]);
  expect(await service.getProfileInfoByName(hostile)).toEqual({
    name: hostile,
    country: hostile,
    timezone: quoted,
    location: hostile,
    leader: quoted,
  });
  expect(await service.getProfileImageByName(quoted)).toBe(hostile);
  // One row means the lookup by the quoted name found its own row. A name changed on the way in
  // would have led to a second insert.
  expect(raw.prepare('SELECT COUNT(*) AS n FROM Profile').get()).toEqual({ n: 1 });
});

it('the better-sqlite3 adapter binds like expo-sqlite (booleans as 0/1, byte arrays as blobs)', async () => {
  const raw = new Database(':memory:');
  handles.push(raw);
  const db = betterSqliteAdapter(raw);
  await db.execAsync('CREATE TABLE t (flag INTEGER, data BLOB)');
  // better-sqlite3 throws when it is given a boolean, so the adapter has to turn true into 1
  // before binding.
  const run = await db.runAsync('INSERT INTO t VALUES (?, ?)', true, new Uint8Array([1, 2, 255]));
  // This passes the bare ArrayBuffer and not a view on it, so the adapter must wrap it before
  // better-sqlite3 can store it as a blob.
  await db.runAsync('INSERT INTO t VALUES (?, ?)', false, new Uint8Array([7]).buffer);

  expect(run).toEqual({ lastInsertRowId: 1, changes: 1 });
  const rows = await db.getAllAsync<{ flag: number; data: Buffer }>('SELECT flag, data FROM t ORDER BY rowid');
  expect(rows.map((r) => [r.flag, [...r.data]])).toEqual([
    [1, [1, 2, 255]],
    [0, [7]],
  ]);
  // better-sqlite3 yields undefined when no row matches; the adapter has to turn that into null,
  // which is what expo-sqlite gives.
  expect(await db.getFirstAsync('SELECT * FROM t WHERE flag = ?', 5)).toBeNull();
});
