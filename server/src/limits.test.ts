/*
 * Puts the server's limits to the test: request time-outs, the idle connection time-out, the cap
 * on connections, the upload queue and a burst of 200 requests. Raw sockets are used where a
 * request has to stay unfinished or a connection has to be watched until it closes. Most tests
 * share one server with a single upload slot, while those for request time-outs and the connection
 * cap start their own, because such tight limits would upset the others. Waiting is done on events
 * and conditions rather than on fixed delays.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { addUser } from './accounts.js';
import { uploadsDir } from './uploads.js';
import { clientHeaders, sendJson, startServer, tempDir, tokenFor, until, type RunningServer } from './test-helpers.js';

const tmp = tempDir('limits-test');
let server: RunningServer;
let token: string;

before(async () => {
  // The short keep-alive time-out lets the idle test finish quickly, and with one upload slot a
  // single held upload is enough to make the next ones queue.
  server = await startServer({ dataDir: tmp.dir, keepAliveTimeoutMs: 300, uploadConcurrency: 1 });
  await addUser(server.app.db, {
    companyName: 'Limits Co',
    email: 'limits@example.test',
    password: 'pw limits',
    firstName: 'Lim',
    lastName: 'Its',
    roleTitle: 'Inspector',
  });
  token = await tokenFor(server.url, 'limits@example.test', 'pw limits');
});

after(async () => {
  await server.close();
  tmp.cleanup();
});

/**
 * Gives 0 for text without a status line, such as the empty text of a connection closed
 * unanswered, so it cannot match an expected status.
 */
function statusOf(response: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(response)?.[1] ?? 0);
}

interface RawConnection {
  socket: net.Socket;
  /** The status of the first answer. */
  status: Promise<number>;
  /** Everything received until the server closed the connection. */
  closed: Promise<string>;
}

/** A connection to the server that sends `text` as it is (one byte per character). */
function connect(text = '', port = Number(new URL(server.url).port)): Promise<RawConnection> {
  // Resolves once the connection is open and `text` is handed to the socket, without waiting for
  // an answer. Latin-1 maps each byte to one character, so image bytes survive the trip through a
  // string.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    // Settles when the blank line after the headers has arrived, or at the close with whatever
    // came. The listener above runs first, so `received` already holds the new chunk.
    const status = new Promise<number>((done) => {
      socket.on('data', () => {
        if (received.includes('\r\n\r\n')) done(statusOf(received));
      });
      socket.on('close', () => done(statusOf(received)));
    });
    socket.once('error', () => {});
    socket.once('connect', () => {
      if (text) socket.write(text, 'latin1');
      resolve({ socket, status, closed });
    });
    // Fails the call only while connecting. Once resolved, the promise ignores a later reject, and
    // a reset then shows as a close.
    socket.once('error', reject);
  });
}

/** A promise for the moment `server` holds `count` open connections. */
function connectionsOf(server: net.Server): (count: number) => Promise<void> {
  // Knows only the connections made after this call, so it must be called before the first one is
  // opened.
  const open = new Set<net.Socket>();
  const changed = new EventEmitter();
  server.on('connection', (socket: net.Socket) => {
    open.add(socket);
    changed.emit('change');
    socket.once('close', () => {
      open.delete(socket);
      changed.emit('change');
    });
  });
  return (count) => until(() => open.size === count, changed, 'change');
}

const BOUNDARY = 'limits-boundary';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The part's headers take 84 bytes and the PNG bytes 16, so a cut at byte 200 falls 100 bytes into
 * the zeros, in the middle of the file.
 */
function uploadBody(): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    PNG,
    Buffer.alloc(4096),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/**
 * Announces the length of the whole body, so a server that got only part of it goes on waiting for
 * the rest.
 */
function uploadHead(body: Buffer): string {
  return (
    `POST /api/upload/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`
  );
}


describe('time-outs', () => {
  test('a request that holds back its body, or its headers, gets 408 and the connection closes', async () => {
    const dir = tempDir('limits-timeouts');
    const strict = await startServer({ dataDir: dir.dir, requestTimeoutMs: 400, headersTimeoutMs: 300 });
    const port = Number(new URL(strict.url).port);
    try {
      // Promises 100 bytes and sends 9, so the body never completes.
      const bodyHeld = await connect(
        'POST /api/auth/signin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
        port,
      );
      // The blank line that ends the headers is missing, so this request never gets as far as a
      // route.
      const headersHeld = await connect('GET /api/events/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer x', port);
      // `closed` resolves only when the connection has ended, so this proves both the 408 and the
      // close.
      assert.equal(statusOf(await bodyHeld.closed), 408);
      assert.equal(statusOf(await headersHeld.closed), 408);
    } finally {
      await strict.close();
      dir.cleanup();
    }
  });

  test('an idle keep-alive connection is closed after its time-out', async () => {
    const idle = await connect('GET /api/nope HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    assert.equal(await idle.status, 404);
    // The request did not ask for a close, so the connection stays open after the 404 until the
    // server ends it; without the time-out this line would wait forever.
    assert.equal(statusOf(await idle.closed), 404);
  });
});

describe('connections and uploads at once', () => {
  test('connections beyond MAX_CONNECTIONS are closed at once; the others are served', async () => {
    const dir = tempDir('limits-cap');
    const capped = await startServer({ dataDir: dir.dir, maxConnections: 3 });
    const port = Number(new URL(capped.url).port);
    const connections = connectionsOf(capped.app.server);
    try {
      const held = await Promise.all([connect('', port), connect('', port), connect('', port)]);
      // A client can be connected before the server has counted it, so the test waits for the
      // server's side to reach the cap.
      await connections(3);
      const refused = await connect('GET /api/nope HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', port);
      // Empty text means the connection was closed without any HTTP answer, not even an error
      // status.
      assert.equal(await refused.closed, '');

      held[0]!.socket.destroy();
      // Until the server has seen the close, the place is still taken and the next connection
      // could be refused as well.
      await connections(2);
      // Asks for a close so that `closed` resolves right after the answer.
      const answer = await (await connect('GET /api/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', port)).closed;
      assert.equal(statusOf(answer), 404);
      for (const c of held) c.socket.destroy();
    } finally {
      await capped.close();
      dir.cleanup();
    }
  });

  test('uploads beyond UPLOAD_CONCURRENCY wait their turn; one that gives up while waiting frees its place', async () => {
    const body = uploadBody();
    const incoming = () => fs.readdirSync(uploadsDir(tmp.dir)).filter((name) => name.startsWith('.incoming-'));
    const slots = server.app.uploadSlots;

    // The first upload takes the only slot and holds it, sending half its body.
    const watcher = fs.watch(uploadsDir(tmp.dir));
    const first = await connect(uploadHead(body) + body.subarray(0, 200).toString('latin1'));
    await until(() => incoming().length > 0, watcher, 'change');
    watcher.close();
    assert.equal(incoming().length, 1);

    // This upload is sent complete, so only the lack of a free slot can keep it waiting.
    const gaveUp = await connect(uploadHead(body) + body.toString('latin1'));
    await until(() => slots.waiting === 1, slots, 'queue');
    const form = new FormData();
    // Cuts the bare file out of the body, from byte 84 up to the 23-byte closing boundary, which
    // leaves 4112 bytes; FormData adds a boundary of its own.
    form.append('file', new Blob([body.subarray(body.indexOf('\r\n\r\n') + 4, body.length - `\r\n--${BOUNDARY}--\r\n`.length)]), 'b.png');
    let secondStatus = 0;
    const second = fetch(`${server.url}/api/upload/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form }).then(
      (res) => (secondStatus = res.status),
    );
    // The second upload is queued behind the one that gives up, so the test shows that a place is
    // freed at the front too.
    await until(() => slots.waiting === 2, slots, 'queue');
    gaveUp.socket.destroy();
    await until(() => slots.waiting === 1, slots, 'queue');
    // 0 stands for no answer yet, as the status is set only when fetch resolves.
    assert.equal(secondStatus, 0, 'the second upload waits');
    assert.equal(incoming().length, 1, 'and is not being received');

    // The remaining bytes complete the first upload, which frees the slot for the second.
    first.socket.write(body.subarray(200));
    assert.equal(await first.status, 200);
    await second;
    assert.equal(secondStatus, 200);
    // No partial file may remain, neither from the finished uploads nor from the abandoned one.
    assert.deepEqual(incoming(), []);
  });
});

describe('under load', () => {
  test('200 clients at once, reading and writing, all get 200 and nothing is lost or doubled', async () => {
    const event = (i: number) => ({
      date: '2025-05-06',
      time: '13:45:00',
      actions: [],
      eventImages: '{}',
      content: { basicInformation: { 'What happened?': `load ${i}` } },
    });
    const reads = Array.from({ length: 150 }, () =>
      fetch(`${server.url}/api/events/`, { headers: clientHeaders(token) }).then(async (res) => {
        // Reads the answer to its end, so a list cut off halfway fails the test instead of passing
        // on its status.
        await res.arrayBuffer();
        return res.status;
      }),
    );
    const writes = Array.from({ length: 50 }, (_, i) => sendJson(`${server.url}/api/events/`, 'POST', event(i), token).then((res) => res.status));
    const statuses = await Promise.all([...reads, ...writes]);
    assert.deepEqual(new Set(statuses), new Set([200]));

    const listed = (await (await fetch(`${server.url}/api/events/`, { headers: clientHeaders(token) })).json()) as { content: string }[];
    const marks = listed.map((e) => JSON.parse(e.content).basicInformation?.['What happened?']).filter((m) => m?.startsWith('load '));
    // Both sides are sorted as text, so 'load 10' comes before 'load 2' in each. A lost event or a
    // doubled one makes the lists differ.
    assert.deepEqual(marks.sort(), Array.from({ length: 50 }, (_, i) => `load ${i}`).sort());
  });
});
