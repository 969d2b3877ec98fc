/*
 * Sends malformed and deeply nested requests to a running seeded server and checks that they are
 * refused with a JSON message, then that valid look-alikes are accepted. Small builders write the
 * bodies as raw text or bytes, `json` and `upload` wrap them as a Request, and `send` turns that
 * into a fetch whose status and text are compared. The refused cases share one database, so the
 * events are counted once before and once after the whole table. The last group calls
 * nestsDeeperThan directly, without the server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth.js';
import { clientHeaders, sendJson, useSeededServer } from './test-helpers.js';

/**
 * Filled by `setup`, so it is still undefined while the module loads; paths that contain it have
 * to be built inside a test body.
 */
let formId: number;

const ctx = useSeededServer('hostile-test', {
  setup: async ({ server }) => {
    formId = (await server.app.db.get<{ id: number }>(`SELECT id FROM forms WHERE name = 'Site Safety Walk'`))!.id;
  },
});

/** `depth` arrays inside each other around `inner`, written out as JSON text. */
function nested(depth: number, inner = '"x"'): string {
  // Repeating text needs no recursion, so a depth of 100,000 is cheap here, while JSON.stringify
  // on a real array that deep would overflow the stack. nested(2) gives `[["x"]]`.
  return `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
}

/**
 * A complete report; a case overrides one field or the actions, so a 400 points at what was
 * overridden.
 */
function event(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    date: '2025-05-06',
    time: '13:45:00',
    actions: [{ description: 'Barricade the edge', images: [] }],
    eventImages: '{}',
    content: { basicInformation: { 'What happened?': 'A slip' } },
    ...overrides,
  };
}

/** The event as JSON text with `raw` (JSON text) as the value of the first action's `member`. */
function eventWithRaw(member: string, raw: string): string {
  // The placeholder is replaced together with its quotes, so `raw` lands as a JSON value and not
  // as a text: `extra` with `[1]` gives `{"description":"x","extra":[1]}`.
  return JSON.stringify(event({ actions: [{ description: 'x', [member]: '@@RAW@@' }] })).replace('"@@RAW@@"', raw);
}

function submissionWithRaw(raw: string): string {
  return JSON.stringify({ content: [{ id: 'q1', type: 'question', answer: '@@RAW@@' }] }).replace('"@@RAW@@"', raw);
}

const BOUNDARY = '----hostile-boundary';

/**
 * The closing delimiter takes 28 bytes: CRLF, two hyphens, the 20 characters of BOUNDARY, two
 * hyphens, CRLF. The cut-off cases count on this layout, so a change here moves where they cut.
 */
function multipartBody(fileBytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    fileBytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

type Request = { method: string; path: string; body: string | Buffer; contentType: string; auth?: boolean };

function json(method: string, path: string, body: string): Request {
  return { method, path, body, contentType: 'application/json; charset=utf-8' };
}

function upload(body: Buffer, contentType: string): Request {
  return { method: 'POST', path: '/api/upload/', body, contentType };
}

/**
 * The token is left out only when `auth` is exactly false; a Request without that member is sent
 * signed in.
 */
async function send(request: Request): Promise<{ status: number; body: string }> {
  const headers = { ...clientHeaders(request.auth === false ? undefined : ctx.demoToken), 'Content-Type': request.contentType };
  const res = await fetch(`${ctx.server.url}${request.path}`, { method: request.method, headers, body: request.body });
  return { status: res.status, body: await res.text() };
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('hostile input', () => {
  test('each shape gets its 4xx with a JSON message, nothing is stored, and the server keeps answering', async () => {
    const eventsBefore = await ctx.server.app.db.get('SELECT count(*) AS n FROM events');
    const complete = multipartBody(PNG);
    // Cutting 30 bytes takes away the 28-byte closing delimiter and the last 2 bytes of the file.
    // Keeping 40 bytes leaves the 24-byte opening delimiter line and 16 characters of the first
    // header's name.
    const cases: [string, Request, number][] = [
      ['an action member nested 1,000 deep', json('POST', '/api/events/', eventWithRaw('extra', nested(1000))), 400],
      ['action images nested 1,000 deep', json('POST', '/api/events/', eventWithRaw('images', nested(1000))), 400],
      ['an action nested 100,000 deep', json('POST', '/api/events/', eventWithRaw('images', nested(100_000))), 400],
      ['objects nested 1,000 deep', json('POST', '/api/events/', eventWithRaw('extra', `${'{"a":'.repeat(1000)}1${'}'.repeat(1000)}`)), 400],
      ['a form answer nested 1,000 deep', json('POST', `/api/issues/${formId}`, submissionWithRaw(nested(1000))), 400],
      ['a form answer nested 100,000 deep', json('POST', `/api/issues/${formId}`, submissionWithRaw(nested(100_000))), 400],
      ['a sign-in nested deep', { ...json('POST', '/api/auth/signin', nested(5000)), auth: false }, 400],
      ['a status nested deep', json('PUT', '/api/events/1', `{"status":${nested(5000)}}`), 400],
      ['a date that is no day', json('POST', '/api/events/', JSON.stringify(event({ date: '2025-99-99' }))), 400],
      ['29 February of a common year', json('POST', '/api/events/', JSON.stringify(event({ date: '2025-02-29' }))), 400],
      ['31 April', json('POST', '/api/events/', JSON.stringify(event({ date: '2025-04-31' }))), 400],
      ['hour 24', json('POST', '/api/events/', JSON.stringify(event({ time: '24:00:00' }))), 400],
      ['minute 60', json('POST', '/api/events/', JSON.stringify(event({ time: '12:60:00' }))), 400],
      ['a prototype key', json('POST', '/api/events/', '{"__proto__": {"date": "x"}}'), 400],
      ['an empty JSON body', json('POST', '/api/events/', ''), 400],
      ['multipart without a boundary', upload(complete, 'multipart/form-data'), 400],
      ['multipart with another boundary', upload(complete, 'multipart/form-data; boundary=other'), 400],
      ['multipart cut off inside the file part', upload(complete.subarray(0, complete.length - 30), `multipart/form-data; boundary=${BOUNDARY}`), 400],
      ['multipart cut off in the part headers', upload(complete.subarray(0, 40), `multipart/form-data; boundary=${BOUNDARY}`), 400],
      ['multipart of garbage', upload(Buffer.from('\x00\x01 not multipart at all'), `multipart/form-data; boundary=${BOUNDARY}`), 400],
    ];
    for (const [name, request, status] of cases) {
      const res = await send(request);
      assert.equal(res.status, status, `${name}: ${res.body.slice(0, 200)}`);
      // JSON.parse throws on a body that isn't JSON, so a plain-text or HTML error page fails here
      // as well.
      assert.equal(typeof JSON.parse(res.body).message, 'string', name);
    }
    // The query gives a row object, so the counts need deepEqual; a single event stored by a
    // refused request would raise `n`.
    assert.deepEqual(await ctx.server.app.db.get('SELECT count(*) AS n FROM events'), eventsBefore);

    // Still answering, the multipart route included.
    const list = await fetch(`${ctx.server.url}/api/events/`, { headers: clientHeaders(ctx.demoToken) });
    assert.equal(list.status, 200);
    // The same bytes with the right boundary get through, so the multipart refusals above come
    // from the header or the cut and not from the file.
    const good = await send(upload(complete, `multipart/form-data; boundary=${BOUNDARY}`));
    assert.equal(good.status, 200, good.body);
  });

  test('real calendar dates and brackets inside texts are accepted', async () => {
    // 2024 has a 29 February where 2025 has none, and 23:59:59 is one second before the refused
    // 24:00:00. The last text puts backslashes and quotes around 100 brackets: a scanner that took
    // an escaped quote for the end of the string would count those brackets as nesting.
    const cases: [string, Record<string, unknown>][] = [
      ['29 February of a leap year', event({ date: '2024-02-29' })],
      ['the last second of a day', event({ time: '23:59:59' })],
      ['brackets inside a text are no nesting', event({ eventDescription: nested(5000) })],
      ['escaped quotes before brackets', event({ eventDescription: `\\"${'['.repeat(100)}\\\\"` })],
    ];
    for (const [name, body] of cases) {
      const res = await sendJson(`${ctx.server.url}/api/events/`, 'POST', body, ctx.demoToken);
      assert.equal(res.status, 200, `${name}: ${await res.text()}`);
    }
  });
});

describe('nestsDeeperThan', () => {
  test('counts arrays and objects, skips strings with their escapes', () => {
    // A depth equal to the limit is not deeper: `{"a":[{"b":1}]}` is object, array, object, so it
    // gives false for 3 and true for 2. In `["\\", [[]]]` the backslash is itself escaped, so the
    // next quote ends the string and the brackets after it reach depth 3, over the limit of 2.
    const cases: [string, number, boolean][] = [
      ['[]', 1, false],
      ['[[]]', 1, true],
      ['{"a":[{"b":1}]}', 3, false],
      ['{"a":[{"b":1}]}', 2, true],
      ['["[[[[", "]"]', 1, false],
      ['["\\"[[[["]', 1, false],
      ['["\\\\", [[]]]', 2, true],
      ['"unterminated [[[', 1, false],
      [nested(MAX_JSON_DEPTH), MAX_JSON_DEPTH, false],
      [nested(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH, true],
    ];
    for (const [text, limit, deeper] of cases) assert.equal(nestsDeeperThan(text, limit), deeper, `${text.slice(0, 40)} > ${limit}`);
  });
});
