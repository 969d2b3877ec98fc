/*
 * Posts incident and inspection reports to a running server and checks which sizes of texts, keys
 * and maps are taken and which are refused. `event` and `submission` build bodies that would be
 * accepted, a test swaps in the part it cares about, and `postEvent` or `postIssue` sends the
 * result as the demo user. Most tests share the seeded server behind `ctx`, whose setup must have
 * run before an issue is posted, because it finds the form id used in the address. The test of
 * total report size starts its own server with a lower limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TEXT_BOUNDS } from '@site-safety/question-bank';
import { addUser } from './accounts.js';
import { sendJson, signIn, startServer, tempDir, tokenFor, useSeededServer } from './test-helpers.js';

/**
 * Set by the setup below and read only when `postIssue` runs; before that it is undefined.
 */
let walkFormId: number;

const ctx = useSeededServer('bounds-test', {
  setup: async ({ server }) => {
    // If the seed has no form of this name, reading `id` throws here, so the setup fails instead
    // of later posts going to a wrong address.
    walkFormId = (await server.app.db.get<{ id: number }>(`SELECT id FROM forms WHERE name = 'Site Safety Walk'`))!.id;
  },
});

/**
 * With a one-character `char` the result is exactly `n` long, so `long(501)` is one over a bound
 * of 500.
 */
const long = (n: number, char = 'x') => char.repeat(n);

/**
 * Overrides replace whole top-level members and are not merged: passing `content` also drops the
 * default `basicInformation`. `eventImages` travels as JSON text, so an override has to be
 * stringified too.
 */
function event(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    date: '2025-05-06',
    time: '13:45:00',
    actions: [{ description: 'Barricade the edge', images: ['a.jpg'] }],
    eventImages: JSON.stringify({ filename1: 'a.jpg' }),
    content: { basicInformation: { 'What happened?': 'A slip' }, people: {} },
    ...overrides,
  };
}

/**
 * Unlike in `event`, `issueImages` is a plain object here and not JSON text.
 */
function submission(fields: Record<string, unknown>[], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { content: fields, site: 'ABC', folderId: '1', issueImages: { filename1: 'b.png' }, ...overrides };
}

/**
 * The defaults are evaluated at each call, so `ctx` is read only once its server is up. A test
 * with its own server passes both the address and a token issued there.
 */
function postEvent(body: unknown, url = ctx.server.url, token = ctx.demoToken): Promise<Response> {
  return sendJson(`${url}/api/events/`, 'POST', body, token);
}

function postIssue(body: unknown): Promise<Response> {
  return sendJson(`${ctx.server.url}/api/issues/${walkFormId}`, 'POST', body, ctx.demoToken);
}

/**
 * Reads the row itself and not an API answer, so a test can compare the stored JSON text character
 * by character.
 */
async function storedEvent(id: number): Promise<Record<string, unknown>> {
  return (await ctx.server.app.db.get('SELECT actions, content FROM events WHERE id = ?', [id]))!;
}

describe('texts, keys and maps of reports are bounded', () => {
  test('each part over its bound is a 400 with a message', async () => {
    const field = { id: 'q1', type: 'question', textValue: 'Hazard?' };
    // Each body breaks one rule and is otherwise the accepted default, so a 400 points at the
    // named part. The maps hold one entry too many: indexes 0 to 500 give 501 distinct keys.
    const events: [string, Record<string, unknown>][] = [
      ['a question text over 500', event({ content: { people: { [long(501)]: 'Yes' } } })],
      ['an answer over 20,000', event({ content: { people: { 'Injured?': long(20_001) } } })],
      ['over 500 answers in a section', event({ content: { people: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`q${i}`, 'a'])) } })],
      ['an action description over 20,000', event({ actions: [{ description: long(20_001), images: [] }] })],
      ['an action picture name over 500', event({ actions: [{ description: 'x', images: [long(501)] }] })],
      ['an eventImages key over 500', event({ eventImages: JSON.stringify({ [long(501)]: 'a.jpg' }) })],
      ['an eventImages name over 500', event({ eventImages: JSON.stringify({ filename1: long(501) }) })],
      ['over 200 eventImages', event({ eventImages: JSON.stringify(Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`filename${i}`, 'a.jpg']))) })],
    ];
    // The last two cases are about shape and not size: a list as a member, and an object nested
    // inside a check box answer.
    const issues: [string, Record<string, unknown>][] = [
      ['an issueImages key over 500', submission([field], { issueImages: { [long(501)]: 'b.png' } })],
      ['a field member name over 500', submission([{ ...field, [long(501)]: 'x' }])],
      ['a field with over 50 members', submission([Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`m${i}`, 'x']))])],
      ['a field text over 100,000', submission([{ ...field, textValue: long(100_001) }])],
      ['a check box answer with over 200 options', submission([{ ...field, answer: Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`o${i}`, true])) }])],
      ['a check box option over 500', submission([{ ...field, answer: { [long(501)]: true } }])],
      ['a field member that is a list', submission([{ ...field, answer: ['a', 'b'] }])],
      ['a check box answer holding an object', submission([{ ...field, answer: { a: { b: true } } }])],
    ];
    // The case name is the assertion message, since a failure inside the loop would otherwise not
    // tell which body caused it.
    for (const [name, body] of events) {
      const res = await postEvent(body);
      assert.equal(res.status, 400, name);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', name);
    }
    for (const [name, body] of issues) {
      const res = await postIssue(body);
      assert.equal(res.status, 400, name);
      assert.equal(typeof ((await res.json()) as { message?: unknown }).message, 'string', name);
    }
  });

  test('a signature answer of several hundred KB and check box answers are taken and listed as sent', async () => {
    // 500,000 bytes become 666,668 base64 characters, far more than the 100,001 refused as a
    // `textValue` above, so a signature answer must not fall under that bound.
    const signature = Buffer.alloc(500_000, 7).toString('base64');
    // The last field sits exactly on its bounds, a question text of 500 and an answer of 20,000,
    // and must still be taken.
    const fields = [
      { id: 'sig', type: 'user-e-sign', textValue: 'Sign here', answer: signature },
      { id: 'c1', type: 'checkbox', textValue: 'PPE', optionValues: 'Hat,Boots', answer: { Hat: true, Boots: false } },
      { id: 'q1', type: 'question', textValue: long(500, 'q'), answer: long(20_000, 'a') },
    ];
    const res = await postIssue(submission(fields));
    assert.equal(res.status, 200);
    const { id } = (await res.json()) as { id: number };
    const list = (await (await fetch(`${ctx.server.url}/api/issues/`, { headers: { Authorization: `Bearer ${ctx.demoToken}` } })).json()) as {
      id: number;
      content: string;
    }[];
    // The list carries `content` as JSON text inside the JSON answer, hence the second parse. The
    // entry is found by id because the list may hold other issues.
    assert.deepEqual(JSON.parse(list.find((issue) => issue.id === id)!.content), fields);
  });

  test('unknown members inside actions are dropped like those at the top; the rest keeps its order', async () => {
    const res = await postEvent(
      event({
        actions: [{ images: ['a.jpg'], extra: { deep: [1, 2, 3] }, description: 'Cordon', more: long(20_000) }, { extra: 1 }],
        somethingElse: long(10_000),
      }),
    );
    assert.equal(res.status, 200);
    const { id } = (await res.json()) as { id: number };
    // Compared as text and not parsed, because the order of members matters: `images` was sent
    // first and stays first. An action left with no known member is kept as `{}`, so the number of
    // actions does not change.
    assert.equal((await storedEvent(id)).actions, JSON.stringify([{ images: ['a.jpg'], description: 'Cordon' }, {}]));
  });
});

describe('what one report may add to its company’s list', () => {
  test('bodies over REPORT_MAX_BYTES are 413, and so is a report whose list entry would be longer; nothing is stored', async () => {
    const tmp = tempDir('bounds-small');
    // The limit is 65,536 bytes here, so reports of ordinary shape can pass it without touching
    // the shared server's setting.
    const small = await startServer({ dataDir: tmp.dir, reportMaxBytes: 64 * 1024 });
    try {
      await addUser(small.app.db, {
        companyName: 'Small Co',
        email: 'small@example.test',
        password: 'pw small',
        firstName: 'Sam',
        lastName: 'Small',
        roleTitle: 'Inspector',
      });
      const token = await tokenFor(small.url, 'small@example.test', 'pw small');
      // Counts the whole table and not one company's rows, so 0 means that no event was stored at
      // all.
      const count = async () => (await small.app.db.get<{ n: number }>('SELECT count(*) AS n FROM events'))!.n;

      // Each answer stays under the 20,000 bound for a single answer, so only the total can cause
      // a refusal.
      const answers = (n: number, char: string) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`q${i}`, long(15_000, char)]));
      // 5 × 15,000 letters: a body over 64 KiB.
      const tooBig = await postEvent(event({ content: { people: answers(5, 'a') } }), small.url, token);
      assert.equal(tooBig.status, 413);
      // 2 × 15,000 quotes: a body of about 60 KB, escaped twice in the list (content is JSON text in JSON).
      const quotes = event({ content: { people: answers(2, '"') } });
      // Proves that the body itself is within the limit, so the 413 below comes from the size of
      // the list entry. The 30,000 quotes take 60,000 bytes in the body but 120,000 in the list,
      // where each becomes four characters.
      assert.ok(JSON.stringify(quotes).length < 64 * 1024);
      const entryTooBig = await postEvent(quotes, small.url, token);
      assert.equal(entryTooBig.status, 413);
      assert.match(((await entryTooBig.json()) as { message: string }).message, /would take \d+ bytes in its list; at most 65536/);
      assert.equal(await count(), 0);

      // One answer of 15,000 quotes takes 60,000 bytes in the list, which leaves 5,536 for the
      // rest of the entry.
      const fits = await postEvent(event({ content: { people: answers(1, '"') } }), small.url, token);
      assert.equal(fits.status, 200);
      assert.equal(await count(), 1);
    } finally {
      await small.close();
      tmp.cleanup();
    }
  });
});

describe('the bounds the app stops its fields at', () => {
  // Each text the app lets the user type, where it goes, and the shared bound its field stops at:
  // the server takes a text of exactly that length and refuses one character more.
  const typed: [string, number, (text: string) => Promise<Response>][] = [
    ['the event description', TEXT_BOUNDS.text, (text) => postEvent(event({ eventDescription: text }))],
    ['the basic information answers', TEXT_BOUNDS.text, (text) => postEvent(event({ content: { basicInformation: { 'Location Description': text } } }))],
    ['an immediate action description', TEXT_BOUNDS.text, (text) => postEvent(event({ actions: [{ description: text, images: [] }] }))],
    ['an immediate action answer', TEXT_BOUNDS.text, (text) => postEvent(event({ content: { additionalInformation: { '1- Description of immediate action': text } } }))],
    ['the inspection description', TEXT_BOUNDS.text, (text) => postIssue(submission([], { issueDescription: text }))],
    ['an inspection typed answer', TEXT_BOUNDS.text, (text) => postIssue(submission([{ id: 'q1', type: 'question', textValue: 'Hazard?', answer: text }]))],
    ['a question text', TEXT_BOUNDS.key, (text) => postEvent(event({ content: { people: { [text]: 'Yes' } } }))],
  ];

  // The tests are registered before the server is up. That works because each `send` reads `ctx`
  // only when its test calls it.
  for (const [name, bound, send] of typed) {
    test(`${name}: ${bound} characters taken, ${bound + 1} refused`, async () => {
      assert.equal((await send(long(bound))).status, 200);
      const refused = await send(long(bound + 1));
      assert.equal(refused.status, 400);
      assert.match(((await refused.json()) as { message: string }).message, new RegExp(`${bound}`));
    });
  }

  test('sign-in: an address and a password at their bounds are checked, one character more is refused unread', async () => {
    // The domain part has 13 characters, so the local part gets `n - 13` and the whole address is
    // exactly `n` long.
    const email = (n: number) => `${long(n - '@example.test'.length)}@example.test`;
    // A 401 shows that the length was accepted and the credentials were then checked and found
    // wrong; a 400 shows that the request was refused for its form.
    assert.equal((await signIn(ctx.server.url, email(TEXT_BOUNDS.email), 'pw')).status, 401);
    assert.equal((await signIn(ctx.server.url, email(TEXT_BOUNDS.email + 1), 'pw')).status, 400);
    assert.equal((await signIn(ctx.server.url, 'nobody@example.test', long(TEXT_BOUNDS.password))).status, 401);
    assert.equal((await signIn(ctx.server.url, 'nobody@example.test', long(TEXT_BOUNDS.password + 1))).status, 400);
  });
});
