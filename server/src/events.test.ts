import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_COMPANIES, DEMO_EMAIL, seedDemo } from '../seed/index.js';
import { getJson, startServer, tempDir, tokenFor, type RunningServer } from './test-helpers.js';

const PASSWORD = 'seed pass 1';
const OTHER_EMAIL = DEMO_COMPANIES[1]!.users[0]!.email;

const tmp = tempDir('events-test');
let server: RunningServer;
let demoToken: string;

before(async () => {
  server = await startServer({ dataDir: tmp.dir });
  await seedDemo(server.app.db, { password: PASSWORD });
  demoToken = await tokenFor(server.url, DEMO_EMAIL, PASSWORD);
});

after(async () => {
  await server.close();
  tmp.cleanup();
});

type WireEvent = Record<string, unknown> & { id: number; companyId: number; inspectorName: string; status: string };

async function eventsAs(token: string, suffix = '/api/events/'): Promise<WireEvent[]> {
  const res = await getJson(`${server.url}${suffix}`, token);
  assert.equal(res.status, 200);
  return (await res.json()) as WireEvent[];
}

describe('GET /api/events/', () => {
  test('lists only the signed-in company’s events, ordered by id', async () => {
    const mine = await eventsAs(demoToken);
    const otherToken = await tokenFor(server.url, OTHER_EMAIL, PASSWORD);
    const theirs = await eventsAs(otherToken);

    assert.equal(mine.length, DEMO_COMPANIES[0]!.events.length);
    assert.equal(theirs.length, DEMO_COMPANIES[1]!.events.length);
    assert.equal(new Set(mine.map((e) => e.companyId)).size, 1);
    assert.equal(new Set(theirs.map((e) => e.companyId)).size, 1);
    assert.notEqual(mine[0]!.companyId, theirs[0]!.companyId);
    assert.deepEqual(
      mine.map((e) => e.id),
      mine.map((e) => e.id).toSorted((a, b) => a - b),
    );

    // The company's events include other reporters; inspectorName is the reporter's full name.
    const names = new Set(mine.map((e) => e.inspectorName));
    assert.ok(names.has('Jordan Avery') && names.size > 1, [...names].join(', '));
    assert.ok(mine.filter((e) => e.inspectorName === 'Jordan Avery' && e.status === 'close').length >= 2);
    assert.ok(!mine.some((e) => e.inspectorName === 'Sam Otieno'));
  });

  test('each event has the wire types, with content/actions/eventImages as JSON text', async () => {
    const events = await eventsAs(demoToken);
    for (const e of events) {
      const where = `event ${e.id}`;
      for (const key of ['id', 'companyId', 'siteId']) assert.ok(Number.isInteger(e[key]), `${where} ${key}`);
      assert.ok(e.status === 'open' || e.status === 'close', where);
      assert.match(e.date as string, /^\d{4}-\d{2}-\d{2}$/, where);
      assert.match(e.time as string, /^\d{2}:\d{2}:\d{2}$/, where);
      assert.equal(new Date(e.createdAt as string).toISOString(), e.createdAt, where);
      for (const key of ['eventDescription', 'location', 'priority']) {
        assert.ok(e[key] === null || typeof e[key] === 'string', `${where} ${key}`);
      }

      for (const key of ['content', 'actions', 'eventImages']) assert.equal(typeof e[key], 'string', `${where} ${key}`);
      const content = JSON.parse(e.content as string);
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
      for (const a of actions) assert.ok(typeof a.description === 'string' && Array.isArray(a.images), where);
      const images = JSON.parse(e.eventImages as string);
      assert.ok(images && typeof images === 'object' && !Array.isArray(images), where);
    }
    assert.ok(events.some((e) => e.location === 'North Pit'));
  });

  test('answers the same with or without the trailing slash', async () => {
    assert.deepEqual(await eventsAs(demoToken, '/api/events'), await eventsAs(demoToken, '/api/events/'));
  });
});

describe('unknown routes and the web app', () => {
  test('unknown /api paths are 404 JSON', async () => {
    for (const p of ['/api/nope', '/api/events/1/nope', '/api']) {
      const res = await fetch(`${server.url}${p}`);
      assert.equal(res.status, 404, p);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string', p);
    }
  });

  test('with webDir, files are served and other non-API GETs fall back to index.html', async () => {
    const web = tempDir('events-web');
    fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web.dir, 'assets'));
    fs.writeFileSync(path.join(web.dir, 'assets', 'app.js'), 'console.log(1)');
    const withWeb = await startServer({ dataDir: tmp.dir, webDir: web.dir });
    try {
      const page = async (p: string) => {
        const res = await fetch(`${withWeb.url}${p}`);
        return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
      };
      const index = await page('/');
      assert.equal(index.status, 200);
      assert.match(index.body, /<title>app<\/title>/);
      assert.deepEqual(await page('/events/42'), index);
      assert.equal((await page('/assets/app.js')).body, 'console.log(1)');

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
