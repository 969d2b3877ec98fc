/*
 * Checks that the event and issue lists, which the server joins from stored entries and caches,
 * stay equal to what a plain SELECT of the same rows would serialise to. CONTRACT holds those
 * SELECTs, expected runs them directly on the database, and get fetches the list through the
 * route, so a stale entry or a stale cached list shows up as a text difference. The tests change
 * data through the routes, the server's own database object and a second connection, and compare
 * again after each change. Their changes stay in the database, so they look up ids and companies
 * instead of assuming seeded values.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { addUser } from './accounts.js';
import type { DB } from './db.js';
import { insertEvent } from './events.js';
import { insertIssue } from './issues.js';
import { LIST_BUFFER_MAX } from './listEntries.js';
import { DB_FILE_NAME } from './sqliteDb.js';
import { STATUSES } from './status.js';
import { DEMO_COMPANIES, DEMO_EMAIL } from '../seed/index.js';
import { clientHeaders, manualClock, OTHER_EMAIL, sendJson, useSeededServer } from './test-helpers.js';

/**
 * The server runs on this clock, so a test moves time forward with advance instead of waiting for
 * it.
 */
const clock = manualClock();
const ctx = useSeededServer('list-entries-test', { build: { clock } });

/** The lists as the routes answered them before entries were stored: rows of these SELECTs, serialised. */
const CONTRACT: Record<string, string> = {
  '/api/events/': `
    SELECT e.id AS id, e.company_id AS "companyId", e.user_id AS "userId", e.site_id AS "siteId",
           e.status AS status, e.priority AS priority, e.event_description AS "eventDescription",
           e.location AS location, e.date AS date, e.time AS time,
           u.first_name || ' ' || u.last_name AS "inspectorName",
           e.content AS content, e.actions AS actions, e.event_images AS "eventImages",
           e.longitude AS longitude, e.latitude AS latitude, e.created_at AS "createdAt"
    FROM events e JOIN users u ON u.id = e.user_id WHERE e.company_id = ? ORDER BY e.id`,
  '/api/issues/': `
    SELECT i.id AS id, i.company_id AS "companyId", i.user_id AS "userId", i.form_id AS "formId",
           i.folder_id AS "folderId", i.site_id AS "siteId", i.site AS site, i.status AS status,
           i.priority AS priority, i.issue_description AS "issueDescription",
           u.first_name || ' ' || u.last_name AS "inspectorName",
           i.content AS content, i.issue_images AS "issueImages",
           i.longitude AS longitude, i.latitude AS latitude, i.created_at AS "createdAt"
    FROM issues i JOIN users u ON u.id = i.user_id WHERE i.company_id = ? ORDER BY i.id`,
};

async function userOf(email: string): Promise<{ id: number; companyId: number }> {
  return (await ctx.server.app.db.get<{ id: number; companyId: number }>('SELECT id, company_id AS "companyId" FROM users WHERE email = ?', [
    email,
  ]))!;
}

function demoUser(): Promise<{ id: number; companyId: number }> {
  return userOf(DEMO_EMAIL);
}

/**
 * Neither the wire column nor the cache is involved here. JSON.stringify writes members in the
 * order of the selected columns, so the order in CONTRACT is part of what is compared. Without a
 * company id the demo user's company is used.
 */
async function expected(route: string, companyId?: number): Promise<string> {
  return JSON.stringify(await ctx.server.app.db.all(CONTRACT[route]!, [companyId ?? (await demoUser()).companyId]));
}

/** The columns of `table`, and the tables its columns reference. */
async function columnsOf(db: DB, table: string): Promise<string[]> {
  // Both queries take the table name as a bound value. The PostgreSQL one is limited to the
  // current schema, so that a table of the same name in another schema adds no columns.
  const sql =
    db.engine === 'sqlite'
      ? 'SELECT name FROM pragma_table_info(?)'
      : 'SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position';
  return (await db.all<{ name: string }>(sql, [table])).map((r) => r.name);
}

/**
 * Maps each referencing column to the table it points at. The key is the column name alone, which
 * suits foreign keys of one column.
 */
async function referencesOf(db: DB, table: string): Promise<Map<string, string>> {
  const sql =
    db.engine === 'sqlite'
      ? 'SELECT "from", "table" FROM pragma_foreign_key_list(?)'
      : `SELECT k.column_name AS "from", c.table_name AS "table"
         FROM information_schema.table_constraints t
         JOIN information_schema.key_column_usage k ON k.constraint_name = t.constraint_name AND k.table_schema = t.table_schema
         JOIN information_schema.constraint_column_usage c ON c.constraint_name = t.constraint_name AND c.table_schema = t.table_schema
         WHERE t.constraint_type = 'FOREIGN KEY' AND t.table_schema = current_schema() AND t.table_name = ?`;
  return new Map((await db.all<{ from: string; table: string }>(sql, [table])).map((r) => [r.from, r.table]));
}

/**
 * Returns the body as unparsed text, because parsing would hide differences in member order or
 * spacing.
 */
async function get(route: string, token = ctx.demoToken): Promise<{ body: string; headers: Headers }> {
  const res = await fetch(`${ctx.server.url}${route}`, { headers: clientHeaders(token) });
  assert.equal(res.status, 200, route);
  return { body: await res.text(), headers: res.headers };
}

async function assertListsAsContract(when: string): Promise<void> {
  for (const route of Object.keys(CONTRACT)) assert.equal((await get(route)).body, await expected(route), `${route} ${when}`);
}

describe('stored list entries', () => {
  test('the lists are byte for byte the serialised rows, answered alike from the cache', async () => {
    for (const route of Object.keys(CONTRACT)) {
      // Nothing is written between the two requests, so the second can be answered with the bytes
      // the first one left in the cache.
      const first = await get(route);
      const again = await get(route);
      assert.equal(first.body, await expected(route), route);
      assert.equal(again.body, first.body, route);
      // A header missing from both answers compares as null with null and passes; what counts is
      // that the cached answer looks the same.
      for (const name of ['content-type', 'content-length', 'access-control-allow-origin', 'cache-control']) {
        assert.equal(again.headers.get(name), first.headers.get(name), `${route} ${name}`);
      }
    }
  });

  test('changes show in the next list: status, a new report, a renamed reporter, writes of another connection', async () => {
    await assertListsAsContract('at first');
    const [event] = JSON.parse((await get('/api/events/')).body) as { id: number }[];
    assert.equal((await sendJson(`${ctx.server.url}/api/events/${event!.id}`, 'PUT', { status: 'close' }, ctx.demoToken)).status, 200);
    const issue = (JSON.parse((await get('/api/issues/')).body) as { id: number }[])[0]!;
    assert.equal((await sendJson(`${ctx.server.url}/api/issues/${issue.id}`, 'PUT', { status: 'open' }, ctx.demoToken)).status, 200);
    await assertListsAsContract('after status changes');

    // The name is not a column of events or issues but is part of their stored entries, so
    // changing one user row has to invalidate every entry that shows the name. Writing directly to
    // the table leaves that to the database, with no route involved.
    await ctx.server.app.db.run('UPDATE users SET first_name = ? WHERE id = ?', ['Jordana', (await demoUser()).id]);
    await assertListsAsContract('after a rename');
    // The contract comparison reads the same database on both sides, so this separately proves
    // that the new name is really there.
    assert.ok((await get('/api/events/')).body.includes('"inspectorName":"Jordana Avery"'));

    // The command line and other processes write through connections of their own (on PostgreSQL,
    // other servers do: see the two-server tests).
    if (ctx.server.app.db.engine !== 'sqlite') return;
    // This connection goes around the server's database object, so the server can learn of its
    // commits only from the database itself.
    const other = new Database(path.join(ctx.dataDir, DB_FILE_NAME));
    try {
      const { id, companyId } = await demoUser();
      // No wire value is given, so the list has to build this event's entry when it is next read.
      other
        .prepare(
          `INSERT INTO events (company_id, user_id, status, date, time, content, actions, event_images)
           VALUES (?, ?, 'open', '2025-01-02', '08:00:00', '{}', '[]', '{}')`,
        )
        .run(companyId, id);
      // The issue was set to "open" through the route above, so this is a real change of status.
      other.prepare('UPDATE issues SET status = ? WHERE id = ?').run('close', issue.id);
      other.prepare('UPDATE users SET last_name = ? WHERE id = ?').run('Avery-Lee', id);
    } finally {
      other.close();
    }
    // Another connection's commits are looked for at most every millisecond.
    clock.advance(2);
    await assertListsAsContract('after writes of another connection');
  });

  test('a change to any column of a listed record or of its reporter shows in the next list', async () => {
    // Two companies are watched because changing company_id moves a record out of one list and
    // into the other.
    const db = ctx.server.app.db;
    const companies = [
      { token: ctx.demoToken, companyId: (await demoUser()).companyId },
      { token: ctx.otherToken, companyId: (await userOf(OTHER_EMAIL)).companyId },
    ];
    /** Both companies' lists of `route`, checked against the SELECTs: a stale stored entry fails here. */
    const listsOf = async (route: string, when: string): Promise<string> => {
      const bodies: string[] = [];
      for (const { token, companyId } of companies) {
        const { body } = await get(route, token);
        assert.equal(body, await expected(route, companyId), `${route} ${when}`);
        bodies.push(body);
      }
      // Joined into one text, so that a change in either company's list makes the result differ.
      return bodies.join('\n');
    };
    // The id is needed to find the row again and wire is the stored entry itself. The other
    // columns come from the database, so a newly added one is tested without touching this list.
    const columns = async (table: string) => (await columnsOf(db, table)).filter((c) => c !== 'id' && c !== 'wire');
    /** Another value for `column` of row `id`, one its table's checks and references accept. */
    const changed = async (table: string, column: string, id: number): Promise<unknown> => {
      const current = (await db.get<{ value: unknown }>(`SELECT ${column} AS value FROM ${table} WHERE id = ?`, [id]))!.value;
      // Any other known status will do; free text could break the column's check.
      if (column === 'status') return STATUSES.find((status) => status !== current);
      const referenced = (await referencesOf(db, table)).get(column);
      if (referenced) {
        // IS DISTINCT FROM treats null as an ordinary value, so a reference that is null now still
        // finds a row. With a plain inequality the comparison would yield null and match nothing.
        return (await db.get<{ id: number }>(`SELECT id FROM ${referenced} WHERE id IS DISTINCT FROM ? ORDER BY id LIMIT 1`, [current]))!.id;
      }
      // JSON text, which the JSON columns require, and unique, which e-mails require.
      return JSON.stringify([`changed ${table}.${column}`]);
    };

    // Every column of a record but its id and its entry is shown in its list.
    for (const [table, route] of [['events', '/api/events/'], ['issues', '/api/issues/']] as const) {
      const { companyId } = await demoUser();
      const id = (await db.get<{ id: number }>(`SELECT id FROM ${table} WHERE company_id = ? ORDER BY id LIMIT 1`, [companyId]))!.id;
      let before = await listsOf(route, 'at first');
      for (const column of await columns(table)) {
        // Changes pile up on the same record and are not undone; each list is compared with the
        // one before it. For issues.issue_description the new value is the text ["changed
        // issues.issue_description"]. Once company_id has changed, later columns are still seen
        // only if the record landed in one of the two watched companies.
        await db.run(`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [await changed(table, column, id), id]);
        const after = await listsOf(route, `after ${table}.${column} changed`);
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
    // The reporter must have joined the existing company by its name, since the records below are
    // listed under that company.
    assert.equal(companyId, (await demoUser()).companyId);
    // The reporter needs one event and one issue, otherwise a change of name would have nothing to
    // show up in.
    await insertEvent(db, { companyId, userId: reporter, status: 'open', date: '2025-01-05', time: '09:00:00', content: {}, actions: [], eventImages: {} });
    const form = await db.get<{ id: number }>('SELECT f.id FROM forms f JOIN folders d ON d.id = f.folder_id WHERE d.company_id = ? LIMIT 1', [
      companyId,
    ]);
    await insertIssue(db, { companyId, userId: reporter, formId: form!.id, status: 'pending', content: [], issueImages: {} });
    // Overwriting any column, sign-in data included, does no harm because the requests use the
    // tokens of other users.
    for (const column of await columns('users')) {
      const before = [await listsOf('/api/events/', 'at first'), await listsOf('/api/issues/', 'at first')];
      await db.run(`UPDATE users SET ${column} = ? WHERE id = ?`, [await changed('users', column, reporter), reporter]);
      const after = [await listsOf('/api/events/', `after users.${column} changed`), await listsOf('/api/issues/', `after users.${column} changed`)];
      // Only the two name columns have to alter the lists. For the others listsOf has already
      // checked that the lists match the SELECTs, whether or not they changed.
      if (column === 'first_name' || column === 'last_name') assert.notDeepEqual(after, before, `users.${column}`);
    }
  });

  test(`a list over ${LIST_BUFFER_MAX} bytes is streamed, whole and in order`, async () => {
    const { id: userId, companyId } = await demoUser();
    // Five answers of 19,000 characters make about 95,000 bytes per event, so 50 events take about
    // 4,750,000 bytes, above the limit of 4,194,304. The limit is reached by the 45th at the
    // latest, which leaves entries over for the streamed part.
    const answers = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`Question ${i}`, 'x'.repeat(19_000)]));
    for (let i = 0; i < 50; i++) {
      await insertEvent(ctx.server.app.db, {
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
    // The length of a stream is not known when the headers are sent, so the answer is chunked and
    // carries no content-length.
    assert.equal(res.headers.get('content-length'), null);
    assert.equal(res.headers.get('transfer-encoding'), 'chunked');
    const body = await res.text();
    // This counts characters, and UTF-8 needs at least one byte for each, so the size in bytes is
    // over the limit too.
    assert.ok(body.length > LIST_BUFFER_MAX, String(body.length));
    // Equality also covers the seams between chunks: a comma lost or doubled there, or a missing
    // closing bracket, would show.
    assert.equal(body, await expected('/api/events/'));
  });
});
