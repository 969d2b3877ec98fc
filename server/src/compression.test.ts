/*
 * Checks in which encoding the server sends its web files and API answers, and that the decoded
 * content stays the same. `rawRequest` is used because these checks need the bytes as sent, with
 * their headers, next to the decoded body. The first group serves a small web directory written
 * beforehand, with compressed copies beside most files. The second uses a seeded server, whose
 * lists are compressed and whose sign-in answers are not.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { addUser } from './accounts.js';
import { acceptedEncoding } from './plugins/compression.js';
import { sendJson, startServer, tempDir, tokenFor, useSeededServer, type RunningServer } from './test-helpers.js';

/**
 * Both forms of the body are kept because sizes are checked on the encoded one and content on the
 * decoded one.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  bytes: Buffer;
  /** The body decoded as its Content-Encoding says. */
  decoded: Buffer;
}

/** A request whose answer is read as it comes over the wire (fetch would decode it unasked). */
function rawRequest(url: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The pieces are joined before decoding, since one may end anywhere in the compressed
      // stream.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // With no encoding, or one other than `br` and `gzip`, the bytes pass through undecoded,
        // so a content comparison would then fail.
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;
        resolve({ status: res.statusCode!, headers: res.headers, bytes, decoded });
      });
    });
    // Covers a request that fails before any answer arrives; the listener on `res` covers one that
    // breaks off while the body is read.
    req.on('error', reject);
    req.end(body);
  });
}

describe("the web app's compressed copies", () => {
  const web = tempDir('compression-web');
  let server: RunningServer;
  // Keys are paths below the web directory, and values are the texts the decoded answers must
  // equal. The long repeated texts shrink well when compressed.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`,
    'assets/app.js': `console.log(${JSON.stringify('code '.repeat(500))});`,
    'sw.js': `self.addEventListener("fetch", () => {}); // ${'worker '.repeat(300)}`,
    'assets/plain.js': 'console.log("no copies");',
  };

  before(async () => {
    for (const [name, text] of Object.entries(files)) {
      // `recursive` also makes this harmless when the directory exists, as it does for the second
      // file under `assets`.
      fs.mkdirSync(path.dirname(path.join(web.dir, name)), { recursive: true });
      fs.writeFileSync(path.join(web.dir, name), text);
      // This file gets no copies, to show that it goes out uncompressed even to a client that
      // accepts `br`.
      if (name === 'assets/plain.js') continue;
      fs.writeFileSync(path.join(web.dir, `${name}.br`), zlib.brotliCompressSync(text));
      fs.writeFileSync(path.join(web.dir, `${name}.gz`), zlib.gzipSync(text));
    }
    // Started only after the files are written, so they are there however early the server looks
    // for them. Data and web files share one directory, which a single cleanup removes.
    server = await startServer({ dataDir: web.dir, webDir: web.dir });
  });
  after(async () => {
    await server.close();
    web.cleanup();
  });

  test('go as the copy the client accepts, with the file type and the page headers; the service worker never from a cache', async () => {
    // An `encoding` of undefined means that the answer must carry no Content-Encoding header at
    // all.
    const cases: [path: string, file: string, acceptEncoding: string, encoding: string | undefined][] = [
      ['/assets/app.js', 'assets/app.js', 'br, gzip', 'br'],
      ['/assets/app.js', 'assets/app.js', 'gzip', 'gzip'],
      ['/assets/app.js', 'assets/app.js', 'identity', undefined],
      ['/assets/plain.js', 'assets/plain.js', 'br, gzip', undefined],
      ['/', 'index.html', 'gzip, deflate, br', 'br'],
      // A route of the page itself: index.html, compressed as well.
      ['/events/42', 'index.html', 'br', 'br'],
      ['/sw.js', 'sw.js', 'br', 'br'],
    ];
    for (const [url, file, acceptEncoding, encoding] of cases) {
      const where = `${url} (${acceptEncoding})`;
      const res = await rawRequest(`${server.url}${url}`, { 'Accept-Encoding': acceptEncoding });
      assert.equal(res.status, 200, where);
      assert.equal(res.headers['content-encoding'], encoding, where);
      assert.equal(res.decoded.toString(), files[file], where);
      assert.match(res.headers['content-type'] ?? '', file.endsWith('.js') ? /javascript/ : /^text\/html/, where);
      // Expected on uncompressed answers too: a cache that kept one without it could hand that
      // answer to clients asking for another encoding, or the other way round.
      assert.match(String(res.headers.vary), /accept-encoding/i, where);
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', where);
      assert.equal(res.headers['cross-origin-embedder-policy'], 'require-corp', where);
      if (file === 'sw.js') assert.equal(res.headers['cache-control'], 'no-cache', where);
    }
  });
});

describe('API answers', () => {
  const ctx = useSeededServer('compression-api');
  // Used for four names of one user, 2,400 characters together, which takes the sign-in answer
  // past the 2,048 bytes checked in the last test.
  const LONG_NAME = 'N'.repeat(600);

  test('JSON over the threshold is compressed as the client accepts, and decodes to the same answer', async () => {
    const auth = { Authorization: `Bearer ${ctx.demoToken}` };
    // Sends no Accept-Encoding, so this answer is the uncompressed measure for the sizes and
    // contents below.
    const plain = await rawRequest(`${ctx.server.url}/api/events/`, auth);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure that the seeded list is long enough to be compressed; otherwise the loop would
    // fail for a reason unrelated to encodings.
    assert.ok(plain.bytes.length > 1024, `the list is ${plain.bytes.length} bytes`);
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      const res = await rawRequest(`${ctx.server.url}/api/events/`, { ...auth, 'Accept-Encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // Less than half the plain size, so a body merely labelled as compressed does not pass.
      assert.ok(res.bytes.length < plain.bytes.length / 2, `${accept}: ${res.bytes.length} bytes`);
      assert.deepEqual(JSON.parse(res.decoded.toString()), JSON.parse(plain.bytes.toString()), accept);
      assert.match(res.headers['content-type'] ?? '', /^application\/json/, accept);
    }
    // A small answer goes as it is.
    const small = await rawRequest(`${ctx.server.url}/api/nope`, { ...auth, 'Accept-Encoding': 'br' });
    // Even an error answer is JSON, but this one is too short to be compressed although the client
    // accepts `br`.
    assert.equal(small.status, 404);
    assert.equal(small.headers['content-encoding'], undefined);
  });

  test("a list's compressed copy is made once per list and follows each change", async () => {
    const auth = { Authorization: `Bearer ${ctx.demoToken}` };
    const list = async () => {
      const res = await rawRequest(`${ctx.server.url}/api/events/`, { ...auth, 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-encoding'], 'br');
      // The length must be that of the compressed bytes; the decoded length would leave the client
      // waiting for more.
      assert.equal(Number(res.headers['content-length']), res.bytes.length);
      return { bytes: res.bytes, events: JSON.parse(res.decoded.toString()) as { eventDescription: string | null }[] };
    };
    const first = await list();
    // The same list: the same copy, byte for byte.
    assert.ok((await list()).bytes.equals(first.bytes));
    // The new event has to replace the kept copy. If the old one were still served, the count
    // below would not rise by one.
    const posted = await sendJson(
      `${ctx.server.url}/api/events/`,
      'POST',
      { date: '2025-02-03', time: '10:00:00', actions: [], eventImages: '{}', content: {}, eventDescription: 'after the copy' },
      ctx.demoToken,
    );
    assert.equal(posted.status, 200);
    // Inside this test the name hides the `after` hook imported from node:test.
    const after = await list();
    assert.equal(after.events.length, first.events.length + 1);
    assert.ok(after.events.some((event) => event.eventDescription === 'after the copy'));
  });

  test('the encoding a client accepts', () => {
    // A weight matters only when it is zero, which rules an encoding out: `BR;q=0.5, gzip` still
    // gives `br`, whereas `br;q=0, gzip` gives `gzip`. Names match in any letter case, and a bare
    // `*` gives `gzip`, not `br`.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['BR;q=0.5, gzip', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br; q=0.0, gzip;q=0', null],
      ['*', 'gzip'],
      ['deflate', null],
    ];
    // `String` turns the undefined header into a readable message.
    for (const [header, expected] of cases) assert.equal(acceptedEncoding(header), expected, String(header));
  });

  test('a sign-in answer, which carries a token, is never compressed, however long', async () => {
    // The long values come back in the sign-in answer, as the user's names and role and as the
    // company's name.
    await addUser(ctx.server.app.db, {
      companyName: LONG_NAME,
      email: 'long@compression.example',
      password: 'long names',
      firstName: LONG_NAME,
      lastName: LONG_NAME,
      roleTitle: LONG_NAME,
    });
    const body = JSON.stringify({ email: 'long@compression.example', password: 'long names' });
    const res = await rawRequest(
      `${ctx.server.url}/api/auth/signin`,
      { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' },
      'POST',
      body,
    );
    assert.equal(res.status, 200);
    // Well above the 1,024 bytes asked of the compressed list earlier, so the missing encoding
    // can't be put down to a short answer.
    assert.ok(res.bytes.length > 2048, `the answer is ${res.bytes.length} bytes`);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(typeof JSON.parse(res.bytes.toString()).accessToken, 'string');
    // The same user's list is compressed: only the sign-in is left out.
    const token = await tokenFor(ctx.server.url, 'long@compression.example', 'long names');
    // The users list carries the same long names, so it is long enough to be compressed.
    const users = await rawRequest(`${ctx.server.url}/api/users`, { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' });
    assert.equal(users.headers['content-encoding'], 'br');
  });
});
