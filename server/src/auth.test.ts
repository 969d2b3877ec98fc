/*
 * Exercises password hashing, sign-in, bearer tokens, sign-out and the pruning of expired tokens
 * over HTTP against running servers, and calls the sign-in throttle directly at the end. Most HTTP
 * tests share one server holding one account, whose clock moves when a test advances it; one test
 * takes it a full week forward, so each test signs in for its own token instead of reusing an
 * earlier one. Tests that need their own limits or a restart run another server on a folder of its
 * own and close it in `finally`. Time is never waited for: waits and lifetimes are crossed by
 * moving a manual clock or a plain number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addUser } from './accounts.js';
import { hashPassword, hashToken, verifyPassword } from './auth.js';
import type { BuildOptions } from './app.js';
import type { ServerConfig } from './config.js';
import { SigninThrottle } from './throttle.js';
import { getJson, manualClock, signIn, startServer, tempDir, tokenFor, type RunningServer } from './test-helpers.js';

// Leading, inner and trailing spaces: sign-in must use the password exactly as typed.
const PASSWORD = ' open sesame ';
/**
 * Mixed case on purpose: sign-in has to match other spellings of it, while the answer has to
 * return it exactly as it is written here.
 */
const EMAIL = 'Alice.Ng@Example.test';

const tmp = tempDir('auth-test');
const clock = manualClock();
/**
 * Assigned in the `before` hook, so it may be read inside tests but not while the `describe`
 * bodies are being collected.
 */
let server: RunningServer;

/** `ms` from the server's clock, as stored. */
const isoAt = (ms: number) => new Date(clock.date().getTime() + ms).toISOString();

/**
 * The one account of the shared server and of each limited server. `addUser` trims every field but
 * the password, which it hashes as given, so the spaces around PASSWORD survive into the stored
 * hash.
 */
const ALICE = { companyName: 'Acme Test Pty', email: EMAIL, password: PASSWORD, firstName: 'Alice', lastName: 'Ng', roleTitle: 'Inspector' };

// The server has to be up first, because the account is written through its open database,
// `server.app.db`.
before(async () => {
  server = await startServer({ dataDir: tmp.dir }, { clock });
  await addUser(server.app.db, ALICE);
});

/**
 * Numbers the data folders, "limited-1", "limited-2" and so on. With a folder used twice, the
 * second `addUser` would find Alice already there and throw DuplicateEmailError.
 */
let limitedServers = 0;

/**
 * A server with limits of its own, with Alice, on a data folder of its own: where the counts are
 * kept in the database, they last as long as it does.
 */
async function limitedServer(config: Partial<ServerConfig>, build?: BuildOptions): Promise<RunningServer> {
  // `dataDir` comes after the spread, so a folder given in `config` is overridden and two limited
  // servers cannot end up on the same one.
  const limited = await startServer({ ...config, dataDir: `${tmp.dir}/limited-${++limitedServers}` }, build);
  await addUser(limited.app.db, ALICE);
  // The caller owns the server and has to close it; the `after` hook closes only the shared one.
  // Its folder needs no cleanup of its own, since it lies inside `tmp`.
  return limited;
}

// Closing comes before the cleanup because the server keeps its database open in that folder until
// it is closed.
after(async () => {
  await server.close();
  tmp.cleanup();
});

describe('password hashing', () => {
  test('hash carries its parameters and salt, verifies only the exact password', async () => {
    const [a, b] = [await hashPassword('secret'), await hashPassword('secret')];
    // Six fields separated by "$": the scheme, three numbers, then two Base64 texts. The numbers
    // are pinned here, so changing the hashing cost means changing this pattern too.
    assert.match(a, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.notEqual(a, b, 'salt must be random');
    assert.equal(await verifyPassword('secret', a), true);
    assert.equal(await verifyPassword('secret ', a), false);
    // Stored values that cannot be parsed: empty, no fields at all, a letter where a number
    // belongs, and a real hash cut from six fields to five. Each has to resolve to false; a
    // rejected promise would fail the test just as true would.
    for (const broken of ['', 'secret', 'scrypt$x$8$1$AAAA$AAAA', a.split('$').slice(0, 5).join('$')]) {
      assert.equal(await verifyPassword('secret', broken), false, broken);
    }
  });
});

describe('POST /api/auth/signin', () => {
  test('success returns the exact wire shape and a working token stored only as a hash', async () => {
    const res = await signIn(server.url, EMAIL, PASSWORD);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = (await res.json()) as Record<string, any>;

    // Comparing the complete sorted key list makes an extra field fail as well as a missing one,
    // so nothing further about the user can slip into the answer. `comapany` is the key as it goes
    // over the wire, and a client reading it depends on that spelling.
    assert.deepEqual(Object.keys(body).sort(), ['accessToken', 'comapany', 'message', 'user']);
    assert.equal(body.message, 'Logged In successfully');
    assert.match(body.accessToken, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(Object.keys(body.user).sort(), ['companyId', 'email', 'firstName', 'id', 'lastName', 'roleTitle']);
    assert.ok(Number.isInteger(body.user.id));
    // The id is chosen by the database, so it is checked as an integer above and replaced by 0
    // here. Taking `companyId` from the other half of the answer proves that both halves name the
    // same company.
    assert.deepEqual(
      { ...body.user, id: 0 },
      { id: 0, firstName: 'Alice', lastName: 'Ng', email: EMAIL, roleTitle: 'Inspector', companyId: body.comapany.id },
    );
    assert.ok(Number.isInteger(body.comapany.id));
    assert.deepEqual(body.comapany, { id: body.comapany.id, name: 'Acme Test Pty' });

    const events = await getJson(`${server.url}/api/events/`, body.accessToken);
    assert.equal(events.status, 200);
    assert.deepEqual(await events.json(), []);

    const rows = await server.app.db.all('SELECT * FROM access_tokens');
    // The rows are searched as one JSON text, so the raw token would be found in whichever column
    // it stood. The next check then shows that its hash is there; `some` is used because other
    // sign-ins leave rows in the same table.
    assert.ok(!JSON.stringify(rows).includes(body.accessToken), 'raw token must not be stored');
    assert.ok(rows.some((r) => r.token_hash === hashToken(body.accessToken)));
  });

  test('e-mail matches case-insensitively and ignores surrounding spaces', async () => {
    for (const email of ['alice.ng@example.test', 'ALICE.NG@EXAMPLE.TEST', '  alice.ng@example.test ']) {
      assert.equal((await signIn(server.url, email, PASSWORD)).status, 200, email);
    }
  });

  test('wrong credentials all get the same 401 JSON', async () => {
    // The same status and the same body for a wrong password and for an unknown e-mail keep the
    // answer from telling which accounts exist. The trimmed and the upper-case password show that,
    // unlike the e-mail, the password is not normalised before the check.
    const cases: [string, string, string][] = [
      ['wrong password', EMAIL, 'open sesame!'],
      ['password trimmed', EMAIL, PASSWORD.trim()],
      ['password in other case', EMAIL, PASSWORD.toUpperCase()],
      ['empty password', EMAIL, ''],
      ['unknown e-mail', 'nobody@example.test', PASSWORD],
      ['empty e-mail', '', PASSWORD],
    ];
    for (const [name, email, password] of cases) {
      const res = await signIn(server.url, email, password);
      assert.equal(res.status, 401, name);
      assert.deepEqual(await res.json(), { message: 'Invalid email or password' }, name);
    }
  });

  test('malformed bodies get 400 JSON with a message', async () => {
    // Bodies are written as raw text because some of them are not an object with two strings. The
    // status tells where a request stopped: if the number 5 were coerced to "5", it would pass
    // validation and come back as 401 for an unknown account instead of 400.
    const cases: [string, string][] = [
      ['not JSON', '{"email": '],
      ['missing password', JSON.stringify({ email: EMAIL })],
      ['missing e-mail', JSON.stringify({ password: PASSWORD })],
      ['number e-mail is not coerced', JSON.stringify({ email: 5, password: PASSWORD })],
      ['null password', JSON.stringify({ email: EMAIL, password: null })],
      ['array body', JSON.stringify([EMAIL, PASSWORD])],
      ['overlong e-mail', JSON.stringify({ email: `${'a'.repeat(400)}@example.test`, password: PASSWORD })],
    ];
    for (const [name, body] of cases) {
      const res = await fetch(`${server.url}/api/auth/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400, name);
      const json = (await res.json()) as { message?: unknown };
      assert.equal(typeof json.message, 'string', name);
    }
  });

  test('bodies over 64 KiB are refused', async () => {
    // 70 * 1024 is 71,680 one-byte characters, so the password alone already exceeds the limit of
    // 65,536 bytes.
    const res = await signIn(server.url, EMAIL, 'x'.repeat(70 * 1024));
    assert.equal(res.status, 413);
  });

  test('CORS preflight allows the headers the client sends', async () => {
    const res = await fetch(`${server.url}/api/auth/signin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,access-control-allow-origin',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Header names are case-insensitive, hence the lower-casing. The list may hold more than is
    // asked for, but each name the client sends must be in it, or a browser would not send the
    // real request; that includes `access-control-allow-origin`, normally a response header, which
    // this client puts on its requests. The empty fallback turns a missing header into a failed
    // assertion instead of a TypeError.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const h of ['content-type', 'authorization', 'access-control-allow-origin']) assert.ok(allowed.includes(h), h);
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    for (const m of ['GET', 'POST', 'PUT', 'OPTIONS']) assert.ok(methods.includes(m), m);
  });
});

describe('access tokens on protected routes', () => {
  test('missing, malformed, unknown and expired tokens get 401 JSON', async () => {
    const token = await tokenFor(server.url, EMAIL, PASSWORD);
    const expired = await tokenFor(server.url, EMAIL, PASSWORD);
    // Only this token's row is moved into the past, one second before the server's clock.
    // Advancing the clock instead would bring the other token, which must still work at the end,
    // closer to its own expiry.
    await server.app.db.run('UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?', [isoAt(-1000), hashToken(expired)]);

    // The unknown token keeps the length and alphabet of a real one, with its last two characters
    // replaced, so it is refused for not being found and not for its form.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['wrong scheme', { Authorization: `Basic ${token}` }],
      ['bare token', { Authorization: token }],
      ['unknown token', { Authorization: `Bearer ${token.slice(0, -2)}xx` }],
      ['expired token', { Authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const res = await fetch(`${server.url}/api/events/`, { headers });
      assert.equal(res.status, 401, name);
      const json = (await res.json()) as { message?: unknown };
      assert.equal(typeof json.message, 'string', name);
    }
    // The valid token next to them still works, with a lower-case scheme too.
    const ok = await fetch(`${server.url}/api/events/`, { headers: { Authorization: `bearer ${token}` } });
    assert.equal(ok.status, 200);
  });

  test('tokens expire after the configured lifetime, kept by the token cache or not', async () => {
    const lifetimeMs = 24 * 7 * 3_600_000;
    const token = await tokenFor(server.url, EMAIL, PASSWORD);
    const row = await server.app.db.get<{ expires_at: string }>('SELECT expires_at FROM access_tokens WHERE token_hash = ?', [
      hashToken(token),
    ]);
    // Exact equality works because the manual clock stands still between the sign-in and this
    // line; with a running clock the two times would differ by some milliseconds.
    assert.equal(row?.expires_at, isoAt(lifetimeMs));

    assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 200);
    // Checks both sides of the boundary: one millisecond before `expires_at` the token works, and
    // at that very instant it is refused. The requests before it have already used the token
    // successfully, so a cached token has to have its expiry compared on each use as well.
    clock.advance(lifetimeMs - 1);
    assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 200);
    clock.advance(1);
    assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 401);
  });
});

describe('sign-in rate limit', () => {
  test('the attempt after the per-minute maximum gets 429 JSON, even with the right password', async () => {
    const limited = await limitedServer({ signinRateMax: 3 });
    try {
      // Failures one to three use up the maximum of 3, so the fourth attempt gets 429 although its
      // password is right: the limit is applied whatever the password is.
      for (let i = 0; i < 3; i++) assert.equal((await signIn(limited.url, EMAIL, 'wrong')).status, 401);
      const res = await signIn(limited.url, EMAIL, PASSWORD);
      assert.equal(res.status, 429);
      const json = (await res.json()) as { message?: unknown };
      assert.equal(typeof json.message, 'string');
      // Other routes are not limited.
      assert.equal((await getJson(`${limited.url}/api/events/`)).status, 401);
    } finally {
      await limited.close();
    }
  });
});

describe('sign-out', () => {
  test('revokes the presented token only, even where its list was cached; answers are not stored by caches', async () => {
    const token = await tokenFor(server.url, EMAIL, PASSWORD);
    // A second token of the same user, to show that signing out removes one row and not all the
    // user's sessions.
    const other = await tokenFor(server.url, EMAIL, PASSWORD);
    // Twice, so the second GET is answered from the cache.
    for (let i = 0; i < 2; i++) assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 200);

    const signout = (t: string) => fetch(`${server.url}/api/auth/signout`, { method: 'POST', headers: { Authorization: `Bearer ${t}` } });
    const res = await signout(token);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { message: 'Signed out' });
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(await server.app.db.get('SELECT 1 FROM access_tokens WHERE token_hash = ?', [hashToken(token)]), undefined);

    // The list was served for this token just before, so a cache entry that outlived the sign-out
    // would show up here as 200. A second sign-out gets 401 too, because the route itself needs a
    // live token.
    assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 401);
    assert.equal((await signout(token)).status, 401);
    assert.equal((await getJson(`${server.url}/api/events/`, other)).status, 200);
  });

  test('a JSON content type without a body still signs out', async () => {
    const token = await tokenFor(server.url, EMAIL, PASSWORD);
    const res = await fetch(`${server.url}/api/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 400);
    assert.equal((await getJson(`${server.url}/api/events/`, token)).status, 401);
  });

  test('every sign-in answer says Cache-Control: no-store', async () => {
    const answers = [
      await signIn(server.url, EMAIL, PASSWORD),
      await signIn(server.url, EMAIL, 'wrong'),
      await fetch(`${server.url}/api/auth/signin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
    ];
    // Pins the three outcomes first, so that the header check below surely covers a success,
    // refused credentials and a body that fails validation.
    assert.deepEqual(answers.map((res) => res.status), [200, 401, 400]);
    for (const res of answers) assert.equal(res.headers.get('cache-control'), 'no-store', String(res.status));
  });
});

describe('expired tokens', () => {
  test('are deleted when the server starts and then on the timer; live ones stay', async () => {
    const dir = tempDir('auth-prune');
    const pruneClock = manualClock();
    const expiredAt = new Date(pruneClock.date().getTime() - 1000).toISOString();
    const seed = await startServer({ dataDir: dir.dir });
    const { userId } = await addUser(seed.app.db, {
      companyName: 'Prune Co',
      email: 'prune@example.test',
      password: 'pw',
      firstName: 'P',
      lastName: 'Q',
      roleTitle: 'R',
    });
    // Writes rows directly, with readable words in place of hashes. That is enough here, as the
    // rows are only listed and never presented as tokens.
    const addToken = (hash: string, expiresAt: string) =>
      seed.app.db.run('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [hash, userId, expiresAt]);
    await addToken('expired-before-start', expiredAt);
    await addToken('live', new Date(pruneClock.date().getTime() + 3_600_000).toISOString());
    // The first server must let go of the folder before the second one opens it; the second start
    // is what has to remove the expired row.
    await seed.close();

    const pruning = await startServer({ dataDir: dir.dir, tokenPruneIntervalMs: 60_000 }, { clock: pruneClock });
    try {
      const hashes = async () =>
        (await pruning.app.db.all<{ token_hash: string }>('SELECT token_hash FROM access_tokens ORDER BY 1')).map((r) => r.token_hash);
      assert.deepEqual(await hashes(), ['live']);
      await pruning.app.db.run('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [
        'expired-while-running',
        userId,
        expiredAt,
      ]);
      // The interval is 60,000 ms: at 59,999 both rows are still there, and one millisecond later
      // the expired one goes. Deleting is asynchronous database work, so `settled` is awaited
      // before the rows are read. The live token has an hour left and the clock moves a minute in
      // all, so it must remain.
      pruneClock.advance(59_999);
      await pruneClock.settled();
      assert.equal((await hashes()).length, 2, 'not before the interval');
      pruneClock.advance(1);
      await pruneClock.settled();
      assert.deepEqual(await hashes(), ['live']);
    } finally {
      await pruning.close();
      dir.cleanup();
    }
  });
});

describe('failed sign-ins', () => {
  // Sets a wait of 300 ms after 3 failures from one address and a bound of 8 per account and hour.
  // `trustProxy` is needed so that `from` can play different clients through X-Forwarded-For. The
  // clock is the server's own and hides the file-level one of the same name.
  async function throttledServer(clock = manualClock()) {
    const limited = await limitedServer(
      { signinAccountFailures: 3, signinAccountFailuresPerHour: 8, signinDelayBaseMs: 300, trustProxy: true },
      { clock },
    );
    const from = async (address: string, email: string, password: string) => {
      const res = await fetch(`${limited.url}/api/auth/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
        body: JSON.stringify({ email, password }),
      });
      // Reads the answer to its end so that the connection is released. The body is then used up,
      // so callers get only status and headers; a test that needs the message calls `fetch`
      // itself.
      await res.arrayBuffer();
      return res;
    };
    return { limited, from, clock };
  }

  test('count per account and address: guesses from one address make it wait, never the owner at another', async () => {
    const { limited, from, clock } = await throttledServer();
    const attacker = '203.0.113.1';
    const owner = '198.51.100.7';
    try {
      for (let i = 0; i < 3; i++) assert.equal((await from(attacker, EMAIL, 'guess')).status, 401);
      // The right password from the guessing address: refused while it waits, without a check.
      const waiting = await fetch(`${limited.url}/api/auth/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': attacker },
        body: JSON.stringify({ email: EMAIL.toUpperCase(), password: PASSWORD }),
      });
      assert.equal(waiting.status, 429);
      // The header counts whole seconds, so the 300 ms wait is rounded up to 1. The upper-case
      // e-mail shows that spelling an address differently does not start a fresh count.
      assert.equal(waiting.headers.get('retry-after'), '1');
      assert.match(((await waiting.json()) as { message: string }).message, /Too many failed sign-ins/);
      assert.equal(waiting.headers.get('cache-control'), 'no-store');

      assert.equal((await from(owner, EMAIL, PASSWORD)).status, 200, 'the owner signs in from their own address');
      // Unknown accounts are counted the same way, apart from the others.
      assert.equal((await from(attacker, 'nobody@example.test', 'guess')).status, 401);

      clock.advance(299);
      // A refused attempt is not counted as a failure and does not prolong the wait: one
      // millisecond later the next one is let through to the password check.
      assert.equal((await from(attacker, EMAIL, 'guess')).status, 429, 'not a moment before the wait ends');
      clock.advance(1);
      assert.equal((await from(attacker, EMAIL, 'guess')).status, 401);
      const twice = await from(attacker, EMAIL, PASSWORD);
      assert.equal(twice.status, 429);
      assert.equal(twice.headers.get('retry-after'), '1', 'the next wait is twice as long (600 ms)');
      clock.advance(600);
      assert.equal((await from(attacker, EMAIL, PASSWORD)).status, 200, 'never a lasting lock-out');
      assert.equal((await from(attacker, EMAIL, 'guess')).status, 401, 'the success cleared the address\'s count');
    } finally {
      await limited.close();
    }
  });

  test('guesses spread over many addresses meet the account-wide bound, which holds every address for the hour', async () => {
    const { limited, from, clock } = await throttledServer();
    try {
      // Each address fails once, far below its own limit of 3, so only the account-wide count can
      // act. The failures fall at minutes 0 to 6 and the clock then stands at minute 7.
      for (let i = 1; i <= 7; i++) {
        assert.equal((await from(`203.0.113.${i}`, EMAIL, 'guess')).status, 401);
        clock.advance(60_000);
      }
      assert.equal((await from('198.51.100.7', EMAIL, PASSWORD)).status, 200, 'below the bound the owner signs in');
      assert.equal((await from('203.0.113.8', EMAIL, 'guess')).status, 401);
      const held = await from('198.51.100.7', EMAIL, PASSWORD);
      assert.equal(held.status, 429, 'the eighth failure in the hour holds every address');
      // The first failure, seven minutes ago, leaves the hour in 53 minutes.
      assert.equal(held.headers.get('retry-after'), String(53 * 60));
      assert.equal((await from('203.0.113.1', 'nobody@example.test', 'guess')).status, 401, 'other accounts are untouched');
      // At minute 60 the first failure leaves the window and seven remain, one below the bound, so
      // the owner gets in again.
      clock.advance(53 * 60_000);
      assert.equal((await from('198.51.100.7', EMAIL, PASSWORD)).status, 200);
    } finally {
      await limited.close();
    }
  });

  test('TRUST_PROXY decides whether X-Forwarded-For is the address the per-address limit counts', async () => {
    for (const trustProxy of [false, true]) {
      const limited = await limitedServer({ signinRateMax: 2, trustProxy });
      try {
        const from = (address: string) =>
          fetch(`${limited.url}/api/auth/signin`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
            body: JSON.stringify({ email: 'x@example.test', password: 'x' }),
          });
        assert.equal((await from('198.51.100.1')).status, 401);
        assert.equal((await from('198.51.100.1')).status, 401);
        assert.equal((await from('198.51.100.1')).status, 429, `trustProxy ${trustProxy}`);
        // With the proxy trusted, the new address has a count of its own and reaches the password
        // check. Otherwise both addresses are one connection address, whose two attempts are
        // already spent.
        assert.equal((await from('198.51.100.2')).status, trustProxy ? 401 : 429, `trustProxy ${trustProxy}`);
      } finally {
        await limited.close();
      }
    }
  });
});

describe('SigninThrottle', () => {
  test('waits per address grow from the free failures on, twice each time, up to the cap; a success or time forgets', () => {
    let now = 0;
    // The account bound of 1000 is out of reach, which leaves the waits per address as the only
    // thing measured. Time is the variable `now`, read through the closure.
    const throttle = new SigninThrottle({
      freeFailures: 2,
      baseDelayMs: 100,
      maxDelayMs: 500,
      accountFailures: 1000,
      accountWindowMs: 10_000,
      forgetAfterMs: 10_000,
      now: () => now,
    });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // `begin` returns the milliseconds to wait, and 0 means the attempt goes ahead and must
      // later be ended with `failed`, `succeeded` or `abandoned`. An attempt told to wait has not
      // begun and needs no ending.
      const wait = throttle.begin('a', 'x');
      waits.push(wait);
      if (wait > 0) {
        now += wait - 1;
        assert.equal(throttle.begin('a', 'x'), 1, 'not a moment before');
        now += 1;
        assert.equal(throttle.begin('a', 'x'), 0);
      }
      throttle.failed('a', 'x');
    }
    // After two free failures the wait doubles from 100 to 200 and 400; the next would be 800 and
    // is cut to the cap of 500.
    assert.deepEqual(waits, [0, 0, 100, 200, 400, 500, 500]);
    assert.equal(throttle.begin('a', 'y'), 0, 'another address goes ahead');
    throttle.succeeded('a', 'y');

    now += 500;
    assert.equal(throttle.begin('a', 'x'), 0);
    assert.equal(throttle.begin('a', 'x'), 100, 'a second attempt while one is checked waits');
    throttle.succeeded('a', 'x');
    assert.equal(throttle.begin('a', 'x'), 0);
    throttle.abandoned('a', 'x');

    throttle.begin('b', 'x');
    throttle.failed('b', 'x');
    // One millisecond beyond both the window and the forgetting time of 10,000, so `prune` has to
    // drop the entries of both accounts.
    now += 10_001;
    throttle.prune();
    assert.deepEqual(throttle.size, { pairs: 0, accounts: 0 });
  });

  test('the account-wide bound counts every address and the attempts being checked, over a sliding window', () => {
    let now = 0;
    // The mirror image of the test above: 100 free failures keep the waits per address out of
    // play, and the account bound is 3.
    const throttle = new SigninThrottle({ freeFailures: 100, baseDelayMs: 100, maxDelayMs: 500, accountFailures: 3, accountWindowMs: 1000, now: () => now });
    throttle.begin('a', 'x1');
    throttle.failed('a', 'x1');
    now = 400;
    throttle.begin('a', 'x2');
    throttle.failed('a', 'x2');
    assert.equal(throttle.begin('a', 'x3'), 0);
    // Two failures plus the attempt of x3 still being checked make three, so x4 is held although
    // only two have failed so far.
    assert.equal(throttle.begin('a', 'x4'), 100, 'the third failure may be under way: the others wait');
    throttle.failed('a', 'x3');
    // The failures stand at 0, 400 and 400. The first leaves the window of 1000 at time 1000,
    // which is 600 from now.
    assert.equal(throttle.begin('a', 'owner'), 600, 'until the first failure leaves the window');
    assert.equal(throttle.begin('b', 'owner'), 0, 'other accounts go ahead');
    now = 1000;
    assert.equal(throttle.begin('a', 'owner'), 0);
    throttle.succeeded('a', 'owner');
    assert.equal(throttle.begin('a', 'x5'), 0, 'a success leaves the others\' failures counted, two of three');
    throttle.failed('a', 'x5');
    // The window now holds 400, 400 and 1000. The oldest leaves at 1400, hence 400 more.
    assert.equal(throttle.begin('a', 'owner'), 400);
  });
});
