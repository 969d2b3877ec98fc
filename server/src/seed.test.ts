/*
 * Checks the demo seeding by running it and reading back what it left, on databases under one
 * temporary folder, with a subfolder for each test that needs one. Several tests seed again after
 * a change and compare row counts with the `added` figure the seeder returns. Others read the
 * stored rows as clients meet them: pictures over HTTP from a running server, event answers as
 * JSON held against the question bank's keys. The last calls the report builder directly and needs
 * no database. Databases and servers are closed in finally blocks, before the folder is cleaned
 * up.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  actionKey,
  ACTION_KEY_SUFFIXES,
  CONTENT_MAPS,
  eventImageKey,
  isAnswerKey,
  personalTexts,
} from '@site-safety/question-bank';
import { DEMO_COMPANIES, DEMO_EMAIL, postedReport, seedDataDir, seedDemo } from '../seed/index.js';
import type { DemoReport } from '../seed/types.js';
import { checkCredentials, issueAccessToken, userForToken } from './auth.js';
import type { DB } from './db.js';
import { MANUAL_CLOCK_EPOCH_MS, openTestDatabase, startServer, tempDir, testDataSettings } from './test-helpers.js';

const tmp = tempDir('seed-test');
after(() => tmp.cleanup());

/**
 * The first test expects the sum over these tables to equal `added`, so a table whose seeded rows
 * are counted there belongs in this list too.
 */
const TABLES = ['companies', 'users', 'sites', 'events', 'folders', 'forms', 'issues', 'uploads'] as const;

async function counts(db: DB): Promise<Record<(typeof TABLES)[number], number>> {
  const out = {} as Record<(typeof TABLES)[number], number>;
  for (const table of TABLES) {
    // A table name cannot be a bound parameter, so it goes into the SQL text, and it comes only
    // from the constant above. count(*) gives one row even for an empty table, which is why the
    // `!` holds.
    out[table] = (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!.n;
  }
  return out;
}

describe('seedDemo', () => {
  test('creates the demo data once; later calls add nothing', async () => {
    const first = await seedDataDir(await testDataSettings(`${tmp.dir}/once`));
    assert.equal(first.created, true);
    assert.equal(first.email, DEMO_EMAIL);
    assert.ok(first.password && first.password.length >= 12, 'generated password');

    const db = await openTestDatabase(`${tmp.dir}/once`);
    try {
      const before = await counts(db);
      assert.deepEqual(before, { companies: 2, users: 6, sites: 7, events: 6, folders: 3, forms: 4, issues: 5, uploads: 8 });
      // Adds up to 2 + 6 + 7 + 6 + 3 + 4 + 5 + 8 = 41 rows.
      assert.equal(first.added, Object.values(before).reduce((a, b) => a + b));
      assert.ok(await checkCredentials(db, DEMO_EMAIL, first.password!));

      // The null password tells the caller that the existing accounts kept theirs, so there is no
      // new one to show.
      assert.deepEqual(await seedDemo(db), { email: DEMO_EMAIL, password: null, created: false, added: 0 });
      assert.deepEqual(await counts(db), before);
      assert.ok(await checkCredentials(db, DEMO_EMAIL, first.password!), 'password kept without a new one');
    } finally {
      await db.close();
    }
  });

  // The time limit makes a close that waits for the idle connection fail here instead of hanging
  // for the hour set below.
  test("every picture a seeded event names is served: a PNG of the recorded size, of the event's company", { timeout: 30_000 }, async () => {
    const dataDir = `${tmp.dir}/pictures`;
    await seedDataDir(await testDataSettings(dataDir), { password: 'pictures pass' });
    // An hour of keep-alive: the close below must not wait for the connection the pictures came on.
    const server = await startServer({ dataDir, keepAliveTimeoutMs: 3_600_000 });
    try {
      // The quoted aliases keep their capitals on PostgreSQL, which folds unquoted names to lower
      // case.
      const events = await server.app.db.all<{ companyId: number; eventImages: string; actions: string }>(
        'SELECT company_id AS "companyId", event_images AS "eventImages", actions FROM events',
      );
      // Names sit in two places: an object of key to name on the event itself, and an optional
      // list on each action. Both are flattened into pairs with the event's company, for the
      // ownership check below.
      const named = events.flatMap((e) => [
        ...Object.values(JSON.parse(e.eventImages) as Record<string, string>).map((name) => ({ name, companyId: e.companyId })),
        ...(JSON.parse(e.actions) as { images?: string[] }[]).flatMap((a) => (a.images ?? []).map((name) => ({ name, companyId: e.companyId }))),
      ]);
      assert.equal(named.length, 8);
      const pictures = new Set<string>();
      for (const { name, companyId } of named) {
        const row = await server.app.db.get<{ companyId: number; size: number }>(
          'SELECT company_id AS "companyId", size FROM uploads WHERE name = ?',
          [name],
        );
        // Without a row this compares undefined with the company and fails, so `row!` further down
        // is never reached with nothing in it.
        assert.equal(row?.companyId, companyId, name);
        // Sent without a token, as the picture route asks for none.
        const served = await fetch(`${server.url}/api/uploads/${name}`);
        assert.equal(served.status, 200, name);
        assert.equal(served.headers.get('content-type'), 'image/png');
        const bytes = Buffer.from(await served.arrayBuffer());
        assert.equal(bytes.length, row!.size);
        // These eight bytes are the signature that opens every PNG file.
        assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        // Kept as text because a Set compares buffers by identity, so equal pictures would still
        // count as different ones.
        pictures.add(bytes.toString('base64'));
      }
      assert.equal(pictures.size, 8, 'each label draws its own picture');
    } finally {
      await server.close();
    }
  });

  test('a given password is applied to existing demo accounts, revoking tokens only when it changes', async () => {
    const db = await openTestDatabase(`${tmp.dir}/reset`);
    try {
      await seedDemo(db, { password: 'first pass' });
      const user = (await checkCredentials(db, DEMO_EMAIL, 'first pass'))!;
      // One fixed time is used both to issue the token and to check it, so it cannot expire from
      // the real clock moving on.
      const now = new Date(MANUAL_CLOCK_EPOCH_MS);
      const { token } = await issueAccessToken(db, user.id, 1, now);

      await seedDemo(db, { password: 'first pass' });
      assert.ok(await userForToken(db, token, now), 'same password keeps sessions');

      const result = await seedDemo(db, { password: 'second pass' });
      // `added` counts new rows only: changing the passwords of existing accounts leaves it at 0.
      assert.deepEqual(result, { email: DEMO_EMAIL, password: 'second pass', created: false, added: 0 });
      assert.equal(await checkCredentials(db, DEMO_EMAIL, 'first pass'), null);
      assert.ok(await checkCredentials(db, DEMO_EMAIL, 'second pass'));
      // A second account shows that the password reaches more than the main demo user.
      assert.ok(await checkCredentials(db, 'sam.otieno@coastalquarry.example', 'second pass'));
      assert.equal(await userForToken(db, token, now), null, 'changed password ends sessions');
    } finally {
      await db.close();
    }
  });

  test('demo data from before folders and forms existed is topped up; users only with a password', async () => {
    const db = await openTestDatabase(`${tmp.dir}/topup`);
    try {
      await seedDemo(db, { password: 'old pass' });
      const full = await counts(db);
      // What an older seed left: no folders, forms or issues, no second workshop, fewer users.
      await db.exec(`
        DELETE FROM issues; DELETE FROM forms; DELETE FROM folders;
        DELETE FROM sites WHERE name = 'Workshop' AND location LIKE 'Plant%';
        DELETE FROM users WHERE email = 'marcus.bell@ridgeback.example';
      `);

      const withoutPassword = await seedDemo(db);
      assert.equal(withoutPassword.created, false);
      // The deleted user stays missing, 5 of 6, while all the other tables are back to their full
      // counts.
      assert.deepEqual(await counts(db), { ...full, users: full.users - 1 });
      // One workshop, 3 folders, 4 forms and 5 issues make 13.
      assert.equal(withoutPassword.added, 1 + full.folders + full.forms + full.issues);
      // Issues point at the topped-up forms, sites and users of their own company.
      assert.deepEqual(
        await db.get(`SELECT count(*) AS n FROM issues i JOIN forms f ON f.id = i.form_id JOIN folders d ON d.id = f.folder_id
                    JOIN sites s ON s.id = i.site_id JOIN users u ON u.id = i.user_id
                    WHERE d.company_id = i.company_id AND s.company_id = i.company_id AND u.company_id = i.company_id
                      AND i.folder_id = CAST(d.id AS TEXT)`),
        { n: full.issues },
      );

      const withPassword = await seedDemo(db, { password: 'old pass' });
      // Only the user was still missing, so nothing topped up by the previous call is added a
      // second time.
      assert.equal(withPassword.added, 1);
      assert.deepEqual(await counts(db), full);
      assert.ok(await checkCredentials(db, 'marcus.bell@ridgeback.example', 'old pass'));
    } finally {
      await db.close();
    }
  });

  test("seeded events read as the app posts them: the wizard's keys, named for the event's own company", async () => {
    const db = await openTestDatabase(`${tmp.dir}/events`);
    try {
      await seedDemo(db, { password: 'events pass' });
      const events = await db.all<{ id: number; company: string; content: string; actions: string; eventImages: string }>(
        `SELECT e.id, c.name AS company, e.content, e.actions, e.event_images AS "eventImages"
         FROM events e JOIN companies c ON c.id = e.company_id ORDER BY e.id`,
      );
      assert.equal(events.length, 6);
      for (const event of events) {
        const where = `event ${event.id}`;
        const content = JSON.parse(event.content) as Record<string, Record<string, string>>;
        // Order counts in this comparison, so the maps must also be stored in the question bank's
        // order.
        assert.deepEqual(Object.keys(content), CONTENT_MAPS, where);
        for (const map of CONTENT_MAPS) {
          const stray = Object.keys(content[map]!).filter((key) => !isAnswerKey(map, key, event.company));
          assert.deepEqual(stray, [], `${where} ${map}`);
        }
        // Asks only that the question's key is there, whatever the answer to it.
        assert.ok(personalTexts(event.company).injured in content.people!, where);

        // Each action's description is the one its card wrote under its numbered key.
        const actions = JSON.parse(event.actions) as { description: string }[];
        // Keys number the actions from 1 and the array from 0, so the action at index 0 is looked
        // up under `actionKey(1, ...)`.
        actions.forEach((action, i) =>
          assert.equal(content.additionalInformation![actionKey(i + 1, ACTION_KEY_SUFFIXES.description)], action.description, where),
        );
        const images = Object.keys(JSON.parse(event.eventImages) as object);
        // The expected keys are rebuilt from the positions: three images must have the keys of
        // slots 0, 1 and 2 in that order, so a gap or a swap fails. An event without images
        // compares two empty lists.
        assert.deepEqual(images, images.map((_, slot) => eventImageKey(slot)), where);
      }
    } finally {
      await db.close();
    }
  });

  test('a report the wizard could not produce is refused', () => {
    const company = DEMO_COMPANIES[0]!;
    const context = { company: company.name, site: 'North Pit', areas: company.users.map((u) => u.firstName) };
    const base = company.events[0]!.report;
    // The unchanged report has to pass first; otherwise the refusals below could come from the
    // base and not from the change.
    assert.doesNotThrow(() => postedReport(base, context));
    const cases: [string, Partial<DemoReport>, RegExp][] = [
      ['a question hidden by an earlier answer', { personal: { injured: 'Yes', couldHaveInjured: 'No' } }, /couldHaveInjured not asked/],
      ['the no-losses answers', { personal: { injured: 'No', couldHaveInjured: 'No', positiveRecognition: 'No' }, workers: [] }, /no-losses/],
      [
        'environment answers on the behaviour-only route',
        { personal: { injured: 'No', couldHaveInjured: 'No', positiveRecognition: 'Yes' }, workers: [] },
        /behaviour-only/,
      ],
      ['an incomplete environment page', { environment: { impact: 'Yes', controlled: 'No' } }, /environment page offers no "next"/],
      ['the life question after "No" to care', { workers: [{ care: 'No', lifeChanged: 'No' }] }, /life question/],
      ['an area that is no user', { additional: { ...base.additional, area: 'Nobody' } }, /area Nobody/],
      [
        'immediate actions without the witness "Myself"',
        { additional: { duringTask: 'Yes', area: 'Tom', witness: 'Other Person', immediateActions: 'Yes' } },
        /witness "Myself"/,
      ],
    ];
    for (const [name, change, message] of cases) {
      // The spread is shallow: a section named in the change replaces the whole section of the
      // base. That is why the unknown-area case spreads `base.additional` itself. The pattern is
      // matched against the error, so a refusal for another reason fails the case.
      assert.throws(() => postedReport({ ...base, ...change }, context), message, name);
    }
  });
});
