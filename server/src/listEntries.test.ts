/*
 * Compares the event and issue lists, which the server joins from JSON bytes stored with each row,
 * with a plain SELECT of the same records. `expected` runs the SELECT against the server's own
 * database at the moment of the check, so a stored entry or cached list that missed a change shows
 * up as a difference in text. The tests change rows through the API, through the server's
 * connection and through a second connection, then read the lists again over HTTP. Bodies stay
 * unparsed for the comparison, since member order and spacing count too.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { addUser } from './accounts.js';
import { DB_FILE_NAME } from './db.js';
import { insertEvent } from './events.js';
import { insertIssue } from './issues.js';
import { LIST_BUFFER_MAX } from './listEntries.js';
import { STATUSES } from './status.js';
import { DEMO_COMPANIES, DEMO_EMAIL } from '../seed/index.js';
import { clientHeaders, manualClock, OTHER_EMAIL, sendJson, useSeededServer } from './test-helpers.js';

/**
 * The server is built with this clock, so a test can step past the wait between looks for other
 * connections' commits without sleeping.
 */
const clock = manualClock();
const ctx = useSeededServer('list-entries-test', { build: { clock } });

/** The lists as the routes answered them before entries were stored: rows of these SELECTs, serialised. */
const CONTRACT: Record<string, string> = {
  '/api/events/': `
    SELECT e.id AS id, e.company_id AS companyId, e.user_id AS userId, e.site_id AS siteId,
           e.status AS status, e.priority AS priority, e.event_description AS eventDescription,
           e.location AS location, e.date AS date, e.time AS time,
           u.first_name || ' ' || u.last_name AS inspectorName,
           e.content AS content, e.actions AS actions, e.event_images AS eventImages,
           e.longitude AS longitude, e.latitude AS latitude, e.created_at AS createdAt
    FROM events e JOIN users u ON u.id = e.user_id WHERE e.company_id = ? ORDER BY e.id`,
  '/api/issues/': `
    SELECT i.id AS id, i.company_id AS companyId, i.user_id AS userId, i.form_id AS formId,
           i.folder_id AS folderId, i.site_id AS siteId, i.site AS site, i.status AS status,
           i.priority AS priority, i.issue_description AS issueDescription,
           u.first_name || ' ' || u.last_name AS inspectorName,
           i.content AS content, i.issue_images AS issueImages,
           i.longitude AS longitude, i.latitude AS latitude, i.created_at AS createdAt
    FROM issues i JOIN users u ON u.id = i.user_id WHERE i.company_id = ? ORDER BY i.id`,
};

/**
 * The e-mail must belong to a stored user: `get` gives undefined for no row, and reading
 * `companyId` from that throws.
 */
function userOf(email: string): { id: number; companyId: number } {
  return ctx.server.app.db.prepare('SELECT id, company_id AS companyId FROM users WHERE email = ?').get(email) as {
    id: number;
    companyId: number;
  };
}

function demoUser(): { id: number; companyId: number } {
  return userOf(DEMO_EMAIL);
}

/**
 * better-sqlite3 returns members in the order of the selected columns and JSON.stringify keeps it,
 * so reordering columns in CONTRACT changes the expected bytes. Call it after the response has
 * been read and before the next write.
 */
function expected(route: string, companyId = demoUser().companyId): string {
  return JSON.stringify(ctx.server.app.db.prepare(CONTRACT[route]!).all(companyId));
}

async function get(route: string, token = ctx.demoToken): Promise<{ body: string; headers: Headers }> {
  const res = await fetch(`${ctx.server.url}${route}`, { headers: clientHeaders(token) });
  assert.equal(res.status, 200, route);
  return { body: await res.text(), headers: res.headers };
}

/**
 * The response is awaited before `expected` queries, so both sides describe the same state of the
 * database.
 */
async function assertListsAsContract(when: string): Promise<void> {
  for (const route of Object.keys(CONTRACT)) assert.equal((await get(route)).body, expected(route), `${route} ${when}`);
}

describe('stored list entries', () => {
  test('the lists are byte for byte the serialised rows, answered alike from the cache', async () => {
    for (const route of Object.keys(CONTRACT)) {
      const first = await get(route);
      // Nothing is written between the two requests, so this one can be answered from the bytes
      // ListCache kept for the first.
      const again = await get(route);
      assert.equal(first.body, expected(route), route);
      assert.equal(again.body, first.body, route);
      // `Headers.get` gives null for a header that is not there, so one missing from both answers
      // passes, while one missing from a single answer fails.
      for (const name of ['content-type', 'content-length', 'access-control-allow-origin', 'cache-control']) {
        assert.equal(again.headers.get(name), first.headers.get(name), `${route} ${name}`);
      }
    }
  });

  test('changes show in the next list: status, a new report, a renamed reporter, writes of another connection', async () => {
    // This first read builds the entries that are missing and lets the lists be cached. Without
    // it, the later checks could pass on lists built for the first time, proving nothing about
    // noticing changes.
    await assertListsAsContract('at first');
    const [event] = JSON.parse((await get('/api/events/')).body) as { id: number }[];
    assert.equal((await sendJson(`${ctx.server.url}/api/events/${event!.id}`, 'PUT', { status: 'close' }, ctx.demoToken)).status, 200);
    const issue = (JSON.parse((await get('/api/issues/')).body) as { id: number }[])[0]!;
    assert.equal((await sendJson(`${ctx.server.url}/api/issues/${issue.id}`, 'PUT', { status: 'open' }, ctx.demoToken)).status, 200);
    await assertListsAsContract('after status changes');

    // Plain SQL on the server's own connection passes by the routes, so the entries of this
    // reporter's records must be cleared by the database's triggers.
    ctx.server.app.db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run('Jordana', demoUser().id);
    await assertListsAsContract('after a rename');
    // The contract check alone would also pass if the UPDATE had matched no row, as both sides
    // would then show the old name.
    assert.ok((await get('/api/events/')).body.includes('"inspectorName":"Jordana Avery"'));

    // The command line and other processes write through connections of their own.
    const other = new Database(path.join(ctx.dataDir, DB_FILE_NAME));
    try {
      const { id, companyId } = demoUser();
      // The INSERT names no `wire`, so the server has to build this row's entry when it next reads
      // the list.
      other
        .prepare(
          `INSERT INTO events (company_id, user_id, status, date, time, content, actions, event_images)
           VALUES (?, ?, 'open', '2025-01-02', '08:00:00', '{}', '[]', '{}')`,
        )
        .run(companyId, id);
      other.prepare('UPDATE issues SET status = ? WHERE id = ?').run('close', issue.id);
      // One change of a user affects the entries of all the records they reported, in both tables.
      other.prepare('UPDATE users SET last_name = ? WHERE id = ?').run('Avery-Lee', id);
    } finally {
      // Closed even when a write fails, so no second handle on the database file outlives the
      // test.
      other.close();
    }
    // Another connection's commits are looked for at most every millisecond.
    clock.advance(2);
    await assertListsAsContract('after writes of another connection');
  });

  test('a change to any column of a listed record or of its reporter shows in the next list', async () => {
    const db = ctx.server.app.db;
    // Both companies are read because a changed `company_id` can move the record from one list to
    // the other; the columns changed after that would then show in the other company's list.
    const companies = [
      { token: ctx.demoToken, companyId: demoUser().companyId },
      { token: ctx.otherToken, companyId: userOf(OTHER_EMAIL).companyId },
    ];
    /** Both companies' lists of `route`, checked against the SELECTs: a stale stored entry fails here. */
    const listsOf = async (route: string, when: string): Promise<string> => {
      const bodies: string[] = [];
      for (const { token, companyId } of companies) {
        const { body } = await get(route, token);
        assert.equal(body, expected(route, companyId), `${route} ${when}`);
        bodies.push(body);
      }
      return bodies.join('\n');
    };
    // Columns are read from the schema, so one added later is tested without an edit here. `id` is
    // left out because the updates find their row by it, `wire` because it holds the entry itself.
    const columns = (table: string) => (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).filter((c) => c !== 'id' && c !== 'wire');
    // Maps each referencing column to the table it points at. "from" and "table" are quoted
    // because they are SQL keywords.
    const references = (table: string) =>
      new Map((db.prepare('SELECT "from", "table" FROM pragma_foreign_key_list(?)').all(table) as { from: string; table: string }[]).map((r) => [r.from, r.table]));
    /** Another value for `column` of row `id`, one its table's checks and references accept. */
    const changed = (table: string, column: string, id: number): unknown => {
      // Table and column names are put into the text because SQL parameters can stand for values
      // only.
      const current = db.prepare(`SELECT ${column} FROM ${table} WHERE id = ?`).pluck().get(id);
      if (column === 'status') return STATUSES.find((status) => status !== current);
      const referenced = references(table).get(column);
      // `IS NOT` also works for null: a null reference gets the lowest id, where `<>` would match
      // no row. With ids 1 and 2, a current value of 1 gives 2.
      if (referenced) return db.prepare(`SELECT id FROM ${referenced} WHERE id IS NOT ? ORDER BY id LIMIT 1`).pluck().get(current);
      // JSON text, which the JSON columns require, and unique, which e-mails require.
      return JSON.stringify([`changed ${table}.${column}`]);
    };

    // Every column of a record but its id and its entry is shown in its list.
    for (const [table, route] of [['events', '/api/events/'], ['issues', '/api/issues/']] as const) {
      const id = db.prepare(`SELECT id FROM ${table} WHERE company_id = ? ORDER BY id LIMIT 1`).pluck().get(demoUser().companyId) as number;
      let before = await listsOf(route, 'at first');
      for (const column of columns(table)) {
        // Changes pile up and are not undone, so each list is compared with the one just before
        // it, not with the first.
        db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(changed(table, column, id), id);
        const after = await listsOf(route, `after ${table}.${column} changed`);
        // `listsOf` has already matched the list with its SELECT. This catches what that cannot: a
        // column left out of both the stored entry and CONTRACT.
        assert.notEqual(after, before, `${table}.${column} changed, and the list did not`);
        before = after;
      }
    }

    // The reporter's columns: the lists show the name and follow any change of the others.
    const { userId: reporter, companyId } = await addUser(db, {
      companyName: DEMO_COMPANIES[0]!.name,
      email: 'reporter@lists.example',
      password: 'reporter password',
      firstName: 'Rita',
      lastName: 'Reporter',
      roleTitle: 'Inspector',
    });
    // The new user must have joined the seeded company by its name; in a company of their own,
    // their records would be missing from the lists read here.
    assert.equal(companyId, demoUser().companyId);
    insertEvent(db, { companyId, userId: reporter, status: 'open', date: '2025-01-05', time: '09:00:00', content: {}, actions: [], eventImages: {} });
    // A form belongs to a company through its folder, so the join finds one that fits the
    // reporter's issue.
    const formId = db.prepare('SELECT f.id FROM forms f JOIN folders d ON d.id = f.folder_id WHERE d.company_id = ? LIMIT 1').pluck().get(companyId) as number;
    insertIssue(db, { companyId, userId: reporter, formId, status: 'pending', content: [], issueImages: {} });
    // This also changes the reporter's `company_id`. Their records stay listed where they were,
    // since the lists filter on the record's company, not the user's.
    for (const column of columns('users')) {
      const before = [await listsOf('/api/events/', 'at first'), await listsOf('/api/issues/', 'at first')];
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(changed('users', column, reporter), reporter);
      const after = [await listsOf('/api/events/', `after users.${column} changed`), await listsOf('/api/issues/', `after users.${column} changed`)];
      // Only the two names make up `inspectorName`; for the other columns the comparison inside
      // `listsOf` is the whole check. The arrays differ as soon as one list does.
      if (column === 'first_name' || column === 'last_name') assert.notDeepEqual(after, before, `users.${column}`);
    }
  });

  test(`a list over ${LIST_BUFFER_MAX} bytes is streamed, whole and in order`, async () => {
    const { id: userId, companyId } = demoUser();
    // Five answers of 19,000 characters make 95,000 per event, so the 50 events below add at least
    // 4,750,000 bytes, over the limit of 4,194,304.
    const answers = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`Question ${i}`, 'x'.repeat(19_000)]));
    for (let i = 0; i < 50; i++) {
      insertEvent(ctx.server.app.db, {
        companyId,
        userId,
        status: 'open',
        date: '2025-03-04',
        time: '10:00:00',
        content: { additionalInformation: answers },
        actions: [],
        eventImages: {},
      });
    }
    const res = await fetch(`${ctx.server.url}/api/events/`, { headers: clientHeaders(ctx.demoToken) });
    assert.equal(res.status, 200);
    // The length is unknown when the headers of a stream go out, so its absence, with chunked
    // encoding, tells a streamed list from a buffered one.
    assert.equal(res.headers.get('content-length'), null);
    assert.equal(res.headers.get('transfer-encoding'), 'chunked');
    const body = await res.text();
    // `length` counts UTF-16 units, which are never more than the UTF-8 bytes, so passing here
    // means the byte limit was passed as well.
    assert.ok(body.length > LIST_BUFFER_MAX, String(body.length));
    // A comma lost or a row repeated where one read step ends and the next begins would show here.
    assert.equal(body, expected('/api/events/'));
  });
});
