/*
 * Runs a real server that logs into an array and checks what requests leave there at two log
 * levels. logsOf starts the server, signs in, runs the given requests and returns the lines
 * written from then on; someRequests sends addresses with a token and marker words in the query,
 * which must not turn up in the log.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { addUser } from './accounts.js';
import { buildServer } from './app.js';
import { loadConfig, type LogLevel } from './config.js';
import { tempDir, tokenFor } from './test-helpers.js';

/** A server logging at `level` into an array, signed in once; `run` makes its requests. */
async function logsOf(level: LogLevel, run: (url: string, token: string) => Promise<void>): Promise<string[]> {
  const tmp = tempDir(`logging-${level}`);
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk can hold several lines; the filter removes the empty piece after a final
      // newline.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const app = buildServer({ ...loadConfig({}), dataDir: tmp.dir, logger: true, logLevel: level }, { logStream });
  try {
    await app.ready();
    await addUser(app.db, {
      companyName: 'Log Co',
      email: 'log@example.test',
      password: 'log password',
      firstName: 'L',
      lastName: 'G',
      roleTitle: 'R',
    });
    // Port 0 lets the system pick a free port.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const token = await tokenFor(url, 'log@example.test', 'log password');
    // Empties the array the stream writes to, so lines from start-up and sign-in do not count.
    lines.length = 0;
    await run(url, token);
  } finally {
    await app.close();
    tmp.cleanup();
  }
  return lines;
}

async function someRequests(url: string, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  for (let i = 0; i < 3; i++) assert.equal((await fetch(`${url}/api/events/?access_token=${token}&page=2`, { headers })).status, 200);
  assert.equal((await fetch(`${url}/api/nope?secret=query-marker`)).status, 404);
}

describe('request logs', () => {
  test('at the default level nothing is logged per request', async () => {
    assert.deepEqual(await logsOf('info', someRequests), []);
  });

  test('at "debug" one line per request, with its path and status, and no query string or token in any line', async () => {
    let token = '';
    // The token exists only once logsOf has signed in, so it is copied out for the search below.
    const lines = await logsOf('debug', async (url, t) => {
      token = t;
      await someRequests(url, t);
    });
    // Other debug lines are allowed; only those with a response status count as request lines.
    const answered = lines.map((line) => JSON.parse(line)).filter((entry) => entry.res?.statusCode !== undefined);
    assert.deepEqual(
      answered.map((entry) => [String(entry.req.url).split('?')[0], entry.res.statusCode]),
      [['/api/events/', 200], ['/api/events/', 200], ['/api/events/', 200], ['/api/nope', 404]],
    );
    const all = lines.join('\n');
    for (const secret of [token, 'query-marker', 'page=2', 'access_token']) assert.ok(!all.includes(secret), secret);
  });
});
