// Several servers as one, on one PostgreSQL database and one uploads folder (run with
// TEST_DATABASE_URL; skipped on SQLite), and what every engine owes a server that is killed: its
// answered writes are in the database.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, describe, test } from 'node:test';
import { DEMO_EMAIL, seedDemo } from '../seed/index.js';
import { SERVER_DIR } from './config.js';
import { SCHEMA_VERSION } from './migrations.js';
import {
  clientHeaders,
  dataEnv,
  eventReport,
  getJson,
  openTestDatabase,
  SEED_PASSWORD,
  signIn,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  tokenFor,
  useSeededServer,
  type RunningServer,
} from './test-helpers.js';

/**
 * Only the first group depends on this; the tests with real processes run on either engine.
 */
const onPostgres = TEST_DATABASE_URL !== null;
const tmp = tempDir('servers-test');
after(() => tmp.cleanup());

/**
 * Without a key the header is left out altogether. The response is returned unchecked, because
 * some callers expect a 409.
 */
function postEvent(url: string, token: string, description: string, key?: string): Promise<Response> {
  return fetch(`${url}/api/events/`, {
    method: 'POST',
    headers: { ...clientHeaders(token), ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(eventReport(description)),
  });
}

async function descriptions(url: string, token: string): Promise<string[]> {
  const res = await getJson(`${url}/api/events/`, token);
  // Checked here so that a refused listing is not mistaken for missing events.
  assert.equal(res.status, 200);
  return ((await res.json()) as { eventDescription: string }[]).map((e) => e.eventDescription);
}

/** The address the limits test signs in from, through a proxy both servers believe. */
const GUESSER = '203.0.113.9';
/**
 * With `trustProxy` the servers take the client's address from X-Forwarded-For, so these guesses
 * are counted under an address of their own, apart from the sign-ins of the other tests.
 */
const LIMITS = { signinRateMax: 4, signinAccountFailures: 3, trustProxy: true };

function signInFrom(url: string, email: string, password: string): Promise<Response> {
  return fetch(`${url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': GUESSER },
    body: JSON.stringify({ email, password }),
  });
}

// On PostgreSQL the expression is false and the group runs; otherwise the text is the reason shown
// for skipping it.
describe('two servers on one database', { skip: !onPostgres && 'PostgreSQL only (TEST_DATABASE_URL)' }, () => {
  // The seeded server is A; B starts on the same data folder, so on the same database and uploads folder.
  const ctx = useSeededServer('servers-test', {
    config: LIMITS,
    setup: async (seeded) => {
      // `second` is declared further down, but the assignment follows an await, so the describe
      // body has finished and the variable exists by then.
      second = await startServer({ ...LIMITS, dataDir: seeded.dataDir });
    },
  });
  let second: RunningServer;
  // The `?.` covers a setup that failed before the second server was up.
  after(() => second?.close());
  // Functions, not constants, because the URLs are known only after the describe body has run.
  const a = () => ctx.server.url;
  const b = () => second.url;

  test('a token from either is valid on both; a sign-out on one ends it on both, kept in a cache or not', async () => {
    const token = await tokenFor(a(), DEMO_EMAIL, SEED_PASSWORD);
    // Two rounds, so that each server has already accepted the token once when it is asked again,
    // and has had the chance to keep it.
    for (let i = 0; i < 2; i++) {
      assert.equal((await getJson(`${a()}/api/events/`, token)).status, 200);
      assert.equal((await getJson(`${b()}/api/events/`, token)).status, 200);
    }
    const out = await fetch(`${b()}/api/auth/signout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    assert.equal(out.status, 200);
    // A did not handle the sign-out, so this is the answer that shows it learned of it from
    // outside its own process.
    assert.equal((await getJson(`${a()}/api/events/`, token)).status, 401);
    assert.equal((await getJson(`${b()}/api/events/`, token)).status, 401);
  });

  test("a write on one is in the other's list at the next request", async () => {
    await descriptions(b(), ctx.demoToken); // B keeps its list
    assert.equal((await postEvent(a(), ctx.demoToken, 'written on A')).status, 200);
    assert.ok((await descriptions(b(), ctx.demoToken)).includes('written on A'));
    // Now the other way round: written on B, closed on A and read on B, which must not show the
    // status it stored itself.
    const id = ((await (await postEvent(b(), ctx.demoToken, 'written on B')).json()) as { id: number }).id;
    const put = await fetch(`${a()}/api/events/${id}`, {
      method: 'PUT',
      headers: clientHeaders(ctx.demoToken),
      body: JSON.stringify({ status: 'close' }),
    });
    assert.equal(put.status, 200);
    const listed = (await (await getJson(`${b()}/api/events/`, ctx.demoToken)).json()) as { id: number; status: string }[];
    assert.equal(listed.find((e) => e.id === id)?.status, 'close');
  });

  test('one Idempotency-Key at both, one after the other or at once, stores one event and gives one answer', async () => {
    const first = await postEvent(a(), ctx.demoToken, 'key after key', 'k-after-key');
    const again = await postEvent(b(), ctx.demoToken, 'key after key', 'k-after-key');
    // B never ran this request; it answers with what was stored for the key when A did.
    assert.equal(again.headers.get('idempotent-replay'), 'true');
    assert.equal(await again.text(), await first.text());

    const both = await Promise.all([
      postEvent(a(), ctx.demoToken, 'key at once', 'k-at-once'),
      postEvent(b(), ctx.demoToken, 'key at once', 'k-at-once'),
    ]);
    const statuses = both.map((res) => res.status).sort();
    // The request that loses the race either gets the winner's answer replayed (200) or is told
    // that the key is in progress (409). Two 409s would mean that neither got through.
    assert.ok(JSON.stringify(statuses) === '[200,200]' || JSON.stringify(statuses) === '[200,409]', String(statuses));
    // A response body can be read only once, so the texts are kept here for the comparison with
    // the retry.
    const answers = new Set(await Promise.all(both.filter((res) => res.status === 200).map((res) => res.text())));
    // Holds for one 200 as well as for two, since equal texts fall together in the set.
    assert.equal(answers.size, 1);
    const retry = await postEvent(b(), ctx.demoToken, 'key at once', 'k-at-once');
    assert.equal(await retry.text(), [...answers][0]);
    assert.equal((await descriptions(a(), ctx.demoToken)).filter((d) => d === 'key at once').length, 1);
  });

  test('a key left in progress by a server that is gone answers normally; one a live server holds is 409', async () => {
    const db = ctx.server.app.db;
    const { id: userId } = (await db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [DEMO_EMAIL]))!;
    const now = Date.now();
    // A server last heard from 20 s ago (killed), and one heard from now.
    await db.run('INSERT INTO server_instances (id, seen_at) VALUES (?, ?), (?, ?)', ['killed-server', now - 20_000, 'live-server', now]);
    // Inserts the row of a request that was begun but has no answer yet, for the same user, method
    // and path as the posts below.
    const hold = (key: string, holder: string) =>
      db.run(
        `INSERT INTO idempotency_keys (user_id, key, method, path, holder, created_at) VALUES (?, ?, 'POST', '/api/events/', ?, ?)`,
        [userId, key, holder, new Date(now).toISOString()],
      );
    // The two rows differ only in key and holder and have the same creation time, so the different
    // outcomes below come from when each holder was last seen.
    await hold('k-of-killed', 'killed-server');
    await hold('k-of-live', 'live-server');
    assert.equal((await postEvent(b(), ctx.demoToken, 'after a kill', 'k-of-live')).status, 409);
    const taken = await postEvent(b(), ctx.demoToken, 'after a kill', 'k-of-killed');
    assert.equal(taken.status, 200);
    // Sent to A although B took the key over, so the answer must come from the database.
    const replay = await postEvent(a(), ctx.demoToken, 'after a kill', 'k-of-killed');
    assert.equal(await replay.text(), await taken.text());
    // Three posts carried this description: the 409 stored nothing, the takeover stored one event
    // and the replay none.
    assert.equal((await descriptions(a(), ctx.demoToken)).filter((d) => d === 'after a kill').length, 1);
  });

  test('a picture uploaded through one is served by the other', async () => {
    const form = new FormData();
    // Sixteen bytes, the PNG signature and the start of the first chunk, are enough because the
    // upload route judges a picture by its leading bytes.
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]), 'p.png');
    // No Content-Type is set here: fetch adds the multipart one itself, with the boundary that the
    // server needs.
    const res = await fetch(`${a()}/api/upload/`, { method: 'POST', headers: { Authorization: `Bearer ${ctx.demoToken}` }, body: form });
    const { fileName } = (await res.json()) as { fileName: string };
    const served = await fetch(`${b()}/api/uploads/${fileName}`);
    assert.equal(served.status, 200);
    assert.equal(Buffer.from(await served.arrayBuffer()).toString('hex'), '89504e470d0a1a0a0000000d49484452');
  });

  test('the sign-in limits count the attempts at both together, exactly at their settings', async () => {
    // Per account and address: the third failure, wherever it was made, makes the next attempt wait.
    for (const url of [a(), b(), a()]) assert.equal((await signInFrom(url, DEMO_EMAIL, 'guess')).status, 401);
    // This is the fourth attempt from the address, still within its limit of 4, so the 429 comes
    // from the account's three failures, and the right password does not lift it.
    assert.equal((await signInFrom(b(), DEMO_EMAIL, SEED_PASSWORD)).status, 429);
    // Per address per minute (4): the attempts above and this one are five, though this account has no failures.
    assert.equal((await signInFrom(a(), 'nobody@example.test', 'guess')).status, 429);
    // The owner, from elsewhere, is not held.
    assert.equal((await signIn(b(), DEMO_EMAIL, SEED_PASSWORD)).status, 200);
  });
});

/** Runs `main.ts start` on a data folder; resolves with the process and its URL once it listens. */
async function startProcess(dataDir: string): Promise<{ child: ChildProcess; url: string; errors: () => string }> {
  // Port 0 lets the system pick a free port, so two processes can run side by side; the real one
  // is read from the output. The settings for the data folder come after the inherited environment
  // and so override it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'start'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...(await dataEnv(dataDir)), PORT: '0', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8').on('data', (text: string) => (out += text));
  child.stderr!.setEncoding('utf8').on('data', (text: string) => (err += text));
  const url = await new Promise<string>((resolve, reject) => {
    // Listeners run in the order they were added, so `out` already contains the new text when it
    // is searched.
    child.stdout!.on('data', () => {
      const match = /Server listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    // Ends the wait with the collected output if the process dies before listening. Once the URL
    // has resolved, a later exit has no effect here, which matters because the tests kill the
    // process.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}${err}`)));
  });
  // A function, so that it sees what was printed up to the call and not just up to the start.
  return { child, url, errors: () => err + out.replace(/.*Server listening on.*\n?/, '') };
}

describe('server processes', () => {
  test('two starting at once on an empty database both come up, log no error and leave one schema', async () => {
    const dataDir = `${tmp.dir}/raced`;
    // Neither start waits for the other, so both can find the database empty.
    const both = await Promise.all([startProcess(dataDir), startProcess(dataDir)]);
    try {
      for (const { url, errors } of both) {
        assert.equal((await getJson(`${url}/api/events/`)).status, 401);
        // Errors as logged (pino's levels 50 and 60) or thrown; nothing of the schema's making.
        assert.doesNotMatch(errors(), /"level":(50|60)|Error|duplicate|already exists/);
      }
    } finally {
      for (const { child } of both) child.kill('SIGKILL');
    }
    const db = await openTestDatabase(dataDir);
    try {
      // PostgreSQL has a row for each migration, SQLite a single number in `user_version`.
      const versions =
        db.engine === 'postgres'
          ? (await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).map((s) => s.version)
          : [(await db.get<{ v: number }>('SELECT user_version AS v FROM pragma_user_version()'))!.v];
      // With a schema version of 3, PostgreSQL must list 1, 2, 3 and SQLite just 3; a version
      // recorded twice or left out breaks the equality.
      const expected = Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1);
      assert.deepEqual(versions, db.engine === 'postgres' ? expected : [SCHEMA_VERSION]);
    } finally {
      await db.close();
    }
  });

  test('a server killed in the middle of writes has every write it answered 2xx in the database', async () => {
    const dataDir = `${tmp.dir}/killed`;
    const setup = await startServer({ dataDir });
    await seedDemo(setup.app.db, { password: SEED_PASSWORD });
    // This server only prepares the data and is closed before the process to be killed starts on
    // the same folder.
    await setup.close();

    const { child, url } = await startProcess(dataDir);
    const token = await tokenFor(url, DEMO_EMAIL, SEED_PASSWORD);
    const answered: string[] = [];
    let killed = false;
    // Each writer sends one post at a time, and its number and counter keep the descriptions
    // distinct: `killed 3-7` is the eighth post of writer 3.
    const writer = async (n: number) => {
      for (let i = 0; !killed; i++) {
        const description = `killed ${n}-${i}`;
        try {
          const res = await postEvent(url, token, description);
          // Noted only once the 200 has arrived. A write cut off before its answer may or may not
          // be stored, and the test does not judge it.
          if (res.status === 200) answered.push(description);
        } catch {
          return; // the connection went with the process
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, n) => writer(n));
    while (answered.length < 40) await new Promise((resolve) => setTimeout(resolve, 5));
    // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything. No await
    // separates this from setting the flag, so no writer runs in between.
    child.kill('SIGKILL');
    killed = true;
    // Answers already on their way can still be noted after the kill, so the list is final only
    // when all writers have stopped.
    await Promise.all(writers);

    // Started again, it knows the token, and its list has every write it answered.
    const again = await startProcess(dataDir);
    try {
      const listed = new Set(await descriptions(again.url, token));
      // Compared one way only: events that are listed but were never answered are allowed.
      const lost = answered.filter((description) => !listed.has(description));
      assert.deepEqual(lost, [], `${lost.length} of ${answered.length} answered writes are missing`);
    } finally {
      again.child.kill('SIGTERM');
    }
  });
});
