import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DEMO_COMPANIES, DEMO_EMAIL } from '../seed/index.js';
import { getJson, sendJson, startServer, tempDir, useSeededServer } from './test-helpers.js';

const ctx = useSeededServer('events-test');

/**
 * Only the members that the tests use without a cast are typed; the rest stay unknown. The cast in
 * eventsAs checks nothing at run time, so the assertions on each member do that work.
 */
type WireEvent = Record<string, unknown> & { id: number; companyId: number; inspectorName: string; status: string };

/**
 * Fails at once unless the answer is 200, so callers can go straight to the entries. The suffix
 * exists for comparing the two spellings of the path.
 */
async function eventsAs(token: string, suffix = '/api/events/'): Promise<WireEvent[]> {
  const res = await getJson(`${ctx.server.url}${suffix}`, token);
  assert.equal(res.status, 200);
  return (await res.json()) as WireEvent[];
}

describe('GET /api/events/', () => {
  test('lists only the signed-in company’s events, ordered by id', async () => {
    const mine = await eventsAs(ctx.demoToken);
    const theirs = await eventsAs(ctx.otherToken);

    // The first seeded company belongs to demoToken and the second to otherToken, so the order of
    // DEMO_COMPANIES matters here.
    assert.equal(mine.length, DEMO_COMPANIES[0]!.events.length);
    assert.equal(theirs.length, DEMO_COMPANIES[1]!.events.length);
    // A set of size 1 proves that the entries share one company and also that the list isn't
    // empty. The notEqual below then shows that the two tokens see different companies.
    assert.equal(new Set(mine.map((e) => e.companyId)).size, 1);
    assert.equal(new Set(theirs.map((e) => e.companyId)).size, 1);
    assert.notEqual(mine[0]!.companyId, theirs[0]!.companyId);
    // toSorted works on a copy, so the ids are compared in the order received. The numeric
    // comparator is needed because the default sort compares as text and would put 10 before 9.
    assert.deepEqual(
      mine.map((e) => e.id),
      mine.map((e) => e.id).toSorted((a, b) => a - b),
    );

    // The company's events include other reporters; inspectorName is the reporter's full name.
    const names = new Set(mine.map((e) => e.inspectorName));
    assert.ok(names.has('Jordan Avery') && names.size > 1, [...names].join(', '));
    assert.ok(mine.filter((e) => e.inspectorName === 'Jordan Avery' && e.status === 'close').length >= 2);
    // clientEvent sends this same name as its reporter, so the name must not come into this list
    // from a request body either.
    assert.ok(!mine.some((e) => e.inspectorName === 'Sam Otieno'));
  });

  test('each event has the wire types, with content/actions/eventImages as JSON text', async () => {
    const events = await eventsAs(ctx.demoToken);
    for (const e of events) {
      const where = `event ${e.id}`;
      // isInteger refuses null, so each event listed here needs a site, although ListedEvent
      // allows siteId to be null.
      for (const key of ['id', 'companyId', 'siteId']) assert.ok(Number.isInteger(e[key]), `${where} ${key}`);
      assert.ok(e.status === 'open' || e.status === 'close', where);
      assert.match(e.date as string, /^\d{4}-\d{2}-\d{2}$/, where);
      assert.match(e.time as string, /^\d{2}:\d{2}:\d{2}$/, where);
      // The round trip accepts only the exact UTC form with milliseconds: "2025-05-06T13:45:00Z"
      // would come back as "2025-05-06T13:45:00.000Z" and fail. Text that is no date makes
      // toISOString throw.
      assert.equal(new Date(e.createdAt as string).toISOString(), e.createdAt, where);
      for (const key of ['eventDescription', 'location', 'priority']) {
        // Null is allowed but a missing member is not, since undefined passes neither half of the
        // check.
        assert.ok(e[key] === null || typeof e[key] === 'string', `${where} ${key}`);
      }

      for (const key of ['content', 'actions', 'eventImages']) assert.equal(typeof e[key], 'string', `${where} ${key}`);
      const content = JSON.parse(e.content as string);
      // Sorting the keys makes their stored order irrelevant, but all six sections must be
      // present, even those without answers.
      assert.deepEqual(Object.keys(content).sort(), [
        'additionalInformation',
        'assets',
        'basicInformation',
        'community',
        'environment',
        'people',
      ]);
      for (const section of Object.values(content)) {
        for (const answer of Object.values(section as object)) assert.equal(typeof answer, 'string', where);
      }
      const actions = JSON.parse(e.actions as string);
      assert.ok(Array.isArray(actions), where);
      // As the app sends them: an action without pictures has no "images".
      for (const a of actions) assert.ok(typeof a.description === 'string' && (a.images === undefined || Array.isArray(a.images)), where);
      const images = JSON.parse(e.eventImages as string);
      // The first operand rules out null, whose typeof is also "object"; arrays need their own
      // check for the same reason.
      assert.ok(images && typeof images === 'object' && !Array.isArray(images), where);
    }
    assert.ok(events.some((e) => e.location === 'North Pit'));
  });

  test('answers the same with or without the trailing slash', async () => {
    assert.deepEqual(await eventsAs(ctx.demoToken, '/api/events'), await eventsAs(ctx.demoToken, '/api/events/'));
  });
});

/** An event as the client submits it. */
function clientEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win. An override of undefined drops the member once the
  // event is turned into JSON, which is how the "missing content" case is made. eventImages is
  // already JSON text here, while content and actions are plain values.
  return {
    // Whatever the client puts here, the reporter is the token's user.
    user: { firstName: 'Sam', lastName: 'Otieno', roleTitle: null, id: 999, companyId: 999 },
    date: '2025-05-06',
    time: '13:45:00',
    actions: [
      { description: 'Barricade the bench edge', images: ['7f3a.jpg'] },
      { description: 'Toolbox talk', images: [] },
    ],
    eventImages: JSON.stringify({ filename1: 'c0ffee.jpg', filename2: 'beef.png' }),
    location: 'North Pit',
    eventDescription: 'Windrow missing along the bench 7 edge',
    content: {
      basicInformation: { 'What happened?': 'Windrow graded away — “temporary”, they said', 'Was work stopped?': 'Yes' },
      people: { 'Was anyone injured?': 'No' },
      environment: {},
      assets: {},
      community: {},
      additionalInformation: { Notes: 'Line one\nline two' },
    },
    siteId: 1,
    priority: 'moderate',
    longitude: '0.0',
    latitude: '0.0',
    inspectionId: 1,
    ...overrides,
  };
}

/**
 * Returns the response unchecked, because callers expect 200 in some tests and 400 in others. The
 * default token is read from ctx at each call, not when the file loads.
 */
async function submitEvent(body: unknown, token = ctx.demoToken): Promise<Response> {
  return sendJson(`${ctx.server.url}/api/events/`, 'POST', body, token);
}

describe('POST /api/events/', () => {
  test('stores the event for the token’s user and company; the list returns it with the same JSON texts', async () => {
    const sent = clientEvent();
    const res = await submitEvent(sent);
    assert.equal(res.status, 200);
    const answer = (await res.json()) as { message: string; id: number };
    assert.equal(answer.message, 'Event has been Created');

    const stored = (await eventsAs(ctx.demoToken)).find((e) => e.id === answer.id)!;
    const demo = (await ctx.server.app.db.get<{ id: number; companyId: number }>(
      'SELECT id, company_id AS "companyId" FROM users WHERE email = ?',
      [DEMO_EMAIL],
    ))!;
    assert.deepEqual(
      { ...stored, createdAt: undefined },
      {
        id: answer.id,
        companyId: demo.companyId,
        userId: demo.id,
        siteId: 1,
        status: 'open',
        priority: 'moderate',
        eventDescription: sent.eventDescription,
        location: 'North Pit',
        date: '2025-05-06',
        time: '13:45:00',
        inspectorName: 'Jordan Avery',
        content: stored.content,
        actions: stored.actions,
        eventImages: sent.eventImages,
        longitude: '0.0',
        latitude: '0.0',
        createdAt: undefined,
      },
    );
    assert.deepEqual(JSON.parse(stored.content as string), sent.content);
    assert.deepEqual(JSON.parse(stored.actions as string), sent.actions);
  });

  // An empty date or time is accepted and stays an empty string instead of becoming null, although
  // other text in the wrong format is refused.
  test('empty date and time, null texts and a null user are kept as sent', async () => {
    const res = await submitEvent(
      clientEvent({ user: null, date: '', time: '', location: null, eventDescription: null, eventImages: '{}' }),
    );
    assert.equal(res.status, 200);
    const { id } = (await res.json()) as { id: number };
    const stored = (await eventsAs(ctx.demoToken)).find((e) => e.id === id)!;
    assert.deepEqual([stored.date, stored.time, stored.location, stored.eventDescription, stored.eventImages], ['', '', null, null, '{}']);
  });

  test('malformed events are refused with 400 and a message, and nothing is stored', async () => {
    const countBefore = (await eventsAs(ctx.demoToken)).length;
    const content = clientEvent().content as Record<string, object>;
    // Each event case spoils one thing in an otherwise valid event, so a 400 can be put down to
    // that one thing. The text "null" matters because it is valid JSON and still not an object of
    // names.
    const cases: [string, unknown][] = [
      ['not JSON', '{"date": '],
      ['array body', JSON.stringify([clientEvent()])],
      ['eventImages as an object', clientEvent({ eventImages: { filename1: 'a.jpg' } })],
      ['eventImages text of an array', clientEvent({ eventImages: '["a.jpg"]' })],
      ['eventImages text with a number', clientEvent({ eventImages: '{"filename1": 5}' })],
      ['eventImages not JSON', clientEvent({ eventImages: '{filename1: a.jpg}' })],
      ['eventImages text null', clientEvent({ eventImages: 'null' })],
      ['date in another format', clientEvent({ date: '06/05/2025' })],
      ['time without seconds', clientEvent({ time: '13:45' })],
      ['unknown content section', clientEvent({ content: { ...content, extras: {} } })],
      ['number answer', clientEvent({ content: { ...content, people: { 'How many?': 2 } } })],
      ['action image that is not a name', clientEvent({ actions: [{ description: 'x', images: [5] }] })],
      ['siteId as text is not coerced', clientEvent({ siteId: '1' })],
      ['missing content', clientEvent({ content: undefined })],
      ['missing eventImages', clientEvent({ eventImages: undefined })],
    ];
    for (const [name, body] of cases) {
      const res = await submitEvent(body);
      assert.equal(res.status, 400, name);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', name);
    }
    // Counted after the whole loop, so one stored event from any case is enough to fail.
    assert.equal((await eventsAs(ctx.demoToken)).length, countBefore);
  });
});

describe('unknown routes and the web app', () => {
  test('unknown /api paths are 404 JSON', async () => {
    // No token is sent, so an unknown path must answer 404 and not ask for a sign-in first. The
    // bare "/api" belongs to the API as well.
    for (const p of ['/api/nope', '/api/events/1/nope', '/api']) {
      const res = await fetch(`${ctx.server.url}${p}`);
      assert.equal(res.status, 404, p);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string', p);
    }
  });

  test('with webDir, files are served and other non-API GETs fall back to index.html', async () => {
    const web = tempDir('events-web');
    fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web.dir, 'assets'));
    fs.writeFileSync(path.join(web.dir, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web.dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // This second server uses the data directory of ctx. It is closed in the finally block before
    // web.cleanup runs, so the web directory isn't removed while it is being served.
    const withWeb = await startServer({ dataDir: ctx.dataDir, webDir: web.dir });
    try {
      const page = async (p: string) => {
        const res = await fetch(`${withWeb.url}${p}`);
        return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
      };
      const index = await page('/');
      assert.equal(index.status, 200);
      assert.match(index.body, /<title>app<\/title>/);
      // No such file exists, so the answer must equal that of "/" in status, content type and
      // body.
      assert.deepEqual(await page('/events/42'), index);
      assert.equal((await page('/assets/app.js')).body, 'console.log(1)');

      // Every file of the app is cross-origin isolated; the service worker is never answered from a cache.
      const headers = async (p: string) => {
        const res = await fetch(`${withWeb.url}${p}`);
        // The body is read to its end, though unused, so that the connection is released.
        await res.arrayBuffer();
        const h = (name: string) => res.headers.get(name);
        return { coop: h('cross-origin-opener-policy'), coep: h('cross-origin-embedder-policy'), cache: h('cache-control') };
      };
      const isolated = { coop: 'same-origin', coep: 'require-corp' };
      assert.deepEqual(await headers('/sw.js'), { ...isolated, cache: 'no-cache' });
      // The query must not hide the service worker from the rule that matches its path.
      assert.deepEqual(await headers('/sw.js?v=2'), { ...isolated, cache: 'no-cache' });
      for (const p of ['/', '/assets/app.js']) {
        const got = await headers(p);
        assert.deepEqual({ coop: got.coop, coep: got.coep }, isolated, p);
        assert.notEqual(got.cache, 'no-cache', p);
      }
      // get returns null for an absent header, so this shows that API answers carry none of the
      // three.
      assert.deepEqual(await headers('/api/nope'), { coop: null, coep: null, cache: null });

      // The fallback to index.html must stop at /api: a 200 with a page there would hide a wrong
      // path from the client. The POST below shows that other methods get no fallback either.
      const api = await page('/api/nope');
      assert.equal(api.status, 404);
      assert.match(api.type, /^application\/json/);
      assert.equal((await fetch(`${withWeb.url}/events/42`, { method: 'POST' })).status, 404);
    } finally {
      await withWeb.close();
      web.cleanup();
    }
  });
});
