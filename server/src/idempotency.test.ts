/*
 * Checks over HTTP that a request repeated with the same Idempotency-Key takes effect once and
 * gets its first answer again, and that a key is freed when its request fails or never gets an
 * answer. The tests share one server and database, so they use their own keys and event
 * descriptions and count events by description. The second group interrupts a request in two ways,
 * by cutting the socket during an upload and by restarting the server over a key left in progress.
 * The restart replaces ctx.server, which the helpers read at each call.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import { describe, test } from 'node:test';

import { makePng } from '../seed/png.js';
import { DEMO_EMAIL } from '../seed/index.js';
import { uploadsDir } from './uploads.js';
import { clientHeaders, eventReport, getJson, startServer, until, useSeededServer } from './test-helpers.js';

const ctx = useSeededServer('idempotency-test');

/**
 * Default parameters are evaluated at each call, so after a restart the requests go to the new
 * server's URL. A null key leaves the header out altogether, since an empty one would be refused
 * as malformed.
 */
function postEvent(description: string, key: string | null, token = ctx.demoToken, url = ctx.server.url): Promise<Response> {
  return fetch(`${url}/api/events/`, {
    method: 'POST',
    headers: { ...clientHeaders(token), ...(key === null ? {} : { 'Idempotency-Key': key }) },
    body: JSON.stringify(eventReport(description)),
  });
}

/**
 * The list holds the events of the token's company only, so the same description posted with
 * ctx.otherToken is counted apart.
 */
async function countEvents(description: string, token = ctx.demoToken, url = ctx.server.url): Promise<number> {
  const res = await getJson(`${url}/api/events/`, token);
  return ((await res.json()) as { eventDescription: string }[]).filter((e) => e.eventDescription === description).length;
}

describe('Idempotency-Key', () => {
  test('the same key twice stores one event and answers the first result again', async () => {
    const first = await postEvent('idem once', 'k-11111111');
    const firstBody = await first.text();
    // Sent only after the first answer is in; a repeat that overlapped it would get a 409.
    const second = await postEvent('idem once', 'k-11111111');
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.equal(await second.text(), firstBody);
    // Equal bodies alone don't prove a replay; this header is set only when a stored answer is
    // sent.
    assert.equal(second.headers.get('idempotent-replay'), 'true');
    assert.equal(await countEvents('idem once'), 1);
  });

  test('keys are per user, other keys and no key store again, and a key reused for another path is refused', async () => {
    await postEvent('idem per user', 'shared-key');
    await postEvent('idem per user', 'shared-key', ctx.otherToken);
    assert.equal(await countEvents('idem per user'), 1);
    assert.equal(await countEvents('idem per user', ctx.otherToken), 1);
    await postEvent('idem per user', 'another-key');
    await postEvent('idem per user', null);
    // One event each from `shared-key`, `another-key` and the post without a key.
    assert.equal(await countEvents('idem per user'), 3);
    // `another-key` was stored with POST and /api/events/, so both the method and the path differ
    // here; either one alone would give the 422.
    const reused = await fetch(`${ctx.server.url}/api/events/1`, {
      method: 'PUT',
      headers: { ...clientHeaders(ctx.demoToken), 'Idempotency-Key': 'another-key' },
      body: JSON.stringify({ status: 'close' }),
    });
    assert.equal(reused.status, 422);
  });

  test('a refused first request keeps no key, so its retry runs; a malformed key is a 400', async () => {
    // onSend keeps an answer only for a status from 200 to 299, so this 400 leaves `k-refused`
    // free for the complete report that follows.
    const refused = await fetch(`${ctx.server.url}/api/events/`, {
      method: 'POST',
      headers: { ...clientHeaders(ctx.demoToken), 'Idempotency-Key': 'k-refused' },
      body: JSON.stringify({ eventDescription: 'missing everything else' }),
    });
    assert.equal(refused.status, 400);
    const retried = await postEvent('idem after refusal', 'k-refused');
    assert.equal(retried.status, 200);
    assert.equal(await countEvents('idem after refusal'), 1);
    // The spaces and the exclamation mark fall outside KEY_SHAPE, and the hook answers before the
    // route's handler can store an event.
    assert.equal((await postEvent('idem bad key', 'not a key!')).status, 400);
    assert.equal(await countEvents('idem bad key'), 0);
  });
});

describe('keys of requests that end without an answer', () => {
  const BOUNDARY = 'idem-boundary';
  const picture = makePng(4, 4, () => [10, 20, 30]);
  const body = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

  function upload(key: string): Promise<Response> {
    return fetch(`${ctx.server.url}/api/upload/`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${ctx.demoToken}`,
        'Idempotency-Key': key,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body,
    });
  }

  const storedUploads = async () => (await ctx.server.app.db.get<{ n: number }>('SELECT count(*) AS n FROM uploads'))!.n;

  test('an upload whose connection is cut mid-body releases its key at once; the retry stores one picture', async () => {
    const dir = uploadsDir(ctx.dataDir);
    // A file named `.incoming-` and something more marks a picture that is still being received.
    const receiving = () => fs.readdirSync(dir).some((name) => name.startsWith('.incoming-'));
    const before = await storedUploads();
    const watcher = fs.watch(dir);
    // Listening starts before the socket is cut, because an emitter doesn't keep events for later
    // listeners and a missed release would leave the await below hanging.
    const released = once(ctx.server.app.idempotencyKeys, 'released');
    const socket = net.connect(Number(new URL(ctx.server.url).port), '127.0.0.1');
    // Without a listener, an error on the socket would be thrown as an uncaught exception and end
    // the test run.
    socket.on('error', () => {});
    // Written by hand on a raw socket so that the body can stop midway: Content-Length announces
    // the whole body, and the server goes on waiting for the rest.
    socket.write(
      `POST /api/upload/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${ctx.demoToken}\r\n` +
        `Idempotency-Key: k-cut-upload\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    // The closing delimiter is 21 bytes, so holding back 20 sends the whole picture and the first
    // byte of the delimiter, and the file part never ends.
    socket.write(body.subarray(0, body.length - 20));
    // The picture is being received, so its key is in progress: a repeat now is told to wait.
    await until(receiving, watcher, 'change');
    watcher.close();
    assert.equal((await upload('k-cut-upload')).status, 409);

    socket.destroy();
    // `once` resolves to the array of the event's arguments, of which the second is the key.
    // Waiting for it keeps the retry from arriving while the key is still held, which would give a
    // 409.
    const [, releasedKey] = await released;
    assert.equal(releasedKey, 'k-cut-upload');
    const retry = await upload('k-cut-upload');
    assert.equal(retry.status, 200);
    const again = await upload('k-cut-upload');
    assert.equal(await again.text(), await retry.text());
    // Neither the cut upload nor the replay may add a row, so the retry accounts for the one
    // extra; the next check makes sure the cut upload's partial file is gone too.
    assert.equal(await storedUploads(), before + 1);
    assert.equal(receiving(), false);
  });

  test('keys a stopped server left in progress are released when it starts; the retry then stores once', async () => {
    const first = ctx.server.app;
    // The key row needs the numeric user id, because keys are looked up by user and key together.
    const userId = (await first.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [DEMO_EMAIL]))!.id;
    // What a crash while the first request was being answered leaves in the database.
    await first.db.run(
      `INSERT INTO idempotency_keys (user_id, key, method, path, holder, created_at) VALUES (?, 'k-crashed', 'POST', '/api/events/', ?, ?)`,
      [userId, first.serverInstance?.id ?? null, first.clock.date().toISOString()],
    );
    // The inserted row has no status, which marks its request as still being answered.
    assert.equal((await postEvent('idem after crash', 'k-crashed')).status, 409);
    await ctx.server.close();

    // The same data directory brings the key row along. It is only moments old, far from its
    // 24-hour limit, so the 200 below shows that starting released it and not that it expired.
    ctx.server = await startServer({ dataDir: ctx.dataDir });
    const retry = await postEvent('idem after crash', 'k-crashed');
    assert.equal(retry.status, 200);
    const again = await postEvent('idem after crash', 'k-crashed');
    assert.equal(again.headers.get('idempotent-replay'), 'true');
    assert.equal(await again.text(), await retry.text());
    assert.equal(await countEvents('idem after crash'), 1);
  });
});
