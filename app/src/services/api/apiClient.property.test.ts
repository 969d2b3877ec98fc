/** @jest-environment node */
// Generated server answers through every operation of the API client, the one attempt at a
// post (`deliver`) and the readers of its answers: each must end in its documented result or
// failure form. The seed is fixed
// (FC_SEED overrides it) and printed with any failure, so a failure can be replayed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { countProfileEvents } from '../../dashboard/profileCounters';
import { failed, refused, sent } from '../../model/result';
import { outboxReasonText } from '../../ui/resultText';
import { sendOrQueueStep, waitsForUser } from '../outbox/outboxRules';
import { decodeBody } from './charset';
import { deliver, eventRequest, formRequest, statusRequest, storedPictureName, uploadRequest } from './delivery';
import { getEvents, getFolders, getForms, getIssues, getSites } from './lists';
import { fetchSites, fetchUsers } from './names';
import { isAccepted, signin } from './signin';

/**
 * The seed stays the same from run to run, so two plain runs check the same answers.
 */
const SEED = Number(process.env.FC_SEED ?? 20261220);
/**
 * The fallback holds only while the variable is unset: a value that is no number becomes NaN here,
 * not 900.
 */
const RUNS = Number(process.env.FC_RUNS ?? 900);

/** One generated answer: how the transport behaves, the status, the content type and the body bytes. */
type Answer = {
  /**
   * "refused" makes fetch itself fail, while "cut" delivers status and headers and then breaks the
   * body.
   */
  transport: 'ok' | 'refused' | 'cut';
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
};

/**
 * Always UTF-8, whatever charset the answer's content type names, so the client also meets bytes
 * that do not fit their label.
 */
const encode = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown) => encode(JSON.stringify(value));

/** Values of the members the client reads, in right and wrong types. */
const member = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('Logged In successfully', 'stored.png', '', 'null', 'Failed to upload image.'),
  fc.integer(),
);
/**
 * Any subset of these names can appear, each with a value of any kind, so a reader may find a name
 * missing or of the wrong type.
 */
const record = fc.dictionary(
  fc.constantFrom('id', 'name', 'firstName', 'lastName', 'email', 'message', 'accessToken', 'user', 'comapany', 'fileName', 'inspectorName', 'companyId', 'status', 'roleTitle'),
  member,
);
/**
 * With no required keys each member may be absent. The constant user and company give the complete
 * shape a fair chance beside the random ones.
 */
const signInLike = fc.record(
  {
    message: fc.constantFrom('Logged In successfully', 'Invalid', 5, null),
    accessToken: member,
    user: fc.oneof(record, fc.constant({ id: 1, firstName: 'A', lastName: 'B', email: 'a@b', roleTitle: 'R', companyId: 2 })),
    comapany: fc.oneof(record, fc.constant({ name: 'Co' })),
  },
  { requiredKeys: [] },
);

/**
 * The weights add up to 19, so 11 in 19 bodies are ordinary JSON. The rest are random text, raw
 * bytes, arrays nested up to 4000 deep, texts of 100,000 to 600,000 characters, and JSON cut
 * short. The cut is taken modulo length + 1, so it may leave nothing or the whole text: for "{}" a
 * cut of 7 gives 7 % 3 = 1 and leaves "{".
 */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue().map(json) },
  { weight: 4, arbitrary: fc.array(fc.oneof(record, fc.jsonValue({ maxDepth: 1 }))).map(json) },
  { weight: 3, arbitrary: fc.oneof(record, signInLike).map(json) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }).map(encode) },
  { weight: 2, arbitrary: fc.uint8Array({ maxLength: 64 }) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 4000 }).map((n) => encode('['.repeat(n) + ']'.repeat(n))) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 6 }).map((n) => encode(JSON.stringify('x'.repeat(n * 100_000)))) },
  {
    weight: 2,
    arbitrary: fc.tuple(fc.oneof(record, signInLike).map((v) => JSON.stringify(v)), fc.nat()).map(([text, cut]) => encode(text.slice(0, cut % (text.length + 1)))),
  },
);

/**
 * Six of the eight transports are "ok" and 200 has 6 parts in 10, so about 45% of the answers are
 * whole 200s, some 405 in 900 runs. That leaves enough of both the good path and the failures.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  transport: fc.constantFrom<Answer['transport']>('ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'refused', 'cut'),
  status: fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, { weight: 4, arbitrary: fc.constantFrom(201, 204, 400, 401, 404, 413, 415, 429, 500, 502, 503, 599) }),
  contentType: fc.constantFrom(
    'application/json; charset=utf-8',
    'application/json',
    'application/json; charset=ISO-8859-1',
    'text/plain; charset=us-ascii',
    'application/json; charset="UTF8"',
    'application/json; charset=x-unknown',
    null,
  ),
  bytes: body,
});

/** What the client decodes an answer's body to. */
const textOf = (a: Answer) => decodeBody(a.bytes, a.contentType);
/**
 * Decodes with the client's own decodeBody, so the expected value follows the charset too. The
 * separate ok flag keeps a body holding the JSON value null apart from one that does not parse.
 */
const parsed = (a: Answer): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(textOf(a)) };
  } catch {
    return { ok: false };
  }
};
/** The answer reaches the client whole, with this status. */
const nullBody = (status: number) => status === 204;
/**
 * A "cut" 204 counts as whole, because the fake fetch returns it without a body before there is a
 * stream to break. Without a status argument any status will do.
 */
const whole = (a: Answer, status?: number) =>
  (a.transport === 'ok' || (a.transport === 'cut' && nullBody(a.status))) && (status === undefined || a.status === status);

/**
 * The answer the fake fetch gives next. It is shared by all runs, which works because each run is
 * awaited before the next one sets it.
 */
let current: Answer;
/**
 * Rejections nobody handled, gathered over all tests and checked once at the end, since they would
 * not fail the test that caused them.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    // Read at call time, so each request gets the answer of the run in progress.
    const a = current;
    // fetch reports a network failure by rejecting with a TypeError, so the fake does the same.
    if (a.transport === 'refused') throw new TypeError('fetch failed');
    // A stream body gives a Response no content type of its own, so a null contentType reaches the
    // client as a missing header.
    const headers = a.contentType ? { 'content-type': a.contentType } : undefined;
    // The Response constructor throws when a 204 is given a body, so this case must come before
    // the stream is built.
    if (nullBody(a.status)) return new Response(null, { status: a.status, headers });
    const bytes = a.bytes;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (a.transport === 'cut') {
          controller.enqueue(bytes.slice(0, bytes.length >> 1));
          // The Response is already on its way to the client, so this failure shows up while the
          // body is read and not as a rejected fetch.
          controller.error(new TypeError('terminated'));
        } else {
          controller.enqueue(bytes);
          controller.close();
        }
      },
    });
    return new Response(stream, { status: a.status, headers });
  });
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
  // Comes last so that the listener and the mocks are gone even when this expectation fails.
  expect(unhandled).toEqual([]);
});

// Runs once per test, not once per generated answer: whatever an operation stores stays for the
// later answers of the same test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('accessToken', 'tok-prop');
});

/** Runs `check` on every generated answer; a failure names the seed and the shrunk answer. */
async function forEveryAnswer(check: (a: Answer) => Promise<void>) {
  // endOnFailure stops at the first failing answer and reports it as generated, without shrinking.
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      // Must be set before the check runs, because the check's requests are answered from it.
      current = a;
      await check(a);
    }),
    { seed: SEED, numRuns: RUNS, endOnFailure: true },
  );
}

/** The operation's outcome, with a rejection caught as a value. */
async function settle<T>(operation: () => Promise<T>): Promise<{ value: T } | { error: unknown }> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch.
    return { value: await operation() };
  } catch (error) {
    return { error };
  }
}

describe('the API client under generated answers', () => {
  it('signin: the decoded answer on 200, {"Error": body} otherwise, or an Error; never a half-stored session', async () => {
    await forEveryAnswer(async (a) => {
      const result = await settle(() => signin('a@b.c', 'pw'));
      if ('error' in result) {
        // Raised only for a failed transport, a body that is not JSON, or an accepted answer of the wrong shape.
        expect(result.error).toBeInstanceOf(Error);
        const decoded = parsed(a);
        // A whole 200 that parses may raise only when isAccepted holds for it; one that is not
        // accepted has to come back as a value. Any other whole answer that raises must be a 200
        // whose body does not parse.
        if (whole(a, 200) && decoded.ok) expect(isAccepted(decoded.value as never)).toBe(true);
        else if (whole(a)) expect(a.status === 200 && !decoded.ok).toBe(true);
        // Storage is kept between answers, so this also fails if an earlier answer of this test
        // left a username behind.
        expect(await AsyncStorage.getItem('username')).toBeNull();
        return;
      }
      expect(whole(a)).toBe(true);
      // Any status but 200 is a returned value here, not a raised error, and that includes 201.
      if (a.status !== 200) expect(result.value).toEqual({ Error: nullBody(a.status) ? '' : textOf(a) });
      // Compared as text: deeply nested answers are deeper than a recursive comparison goes.
      else expect(JSON.stringify(result.value)).toBe(JSON.stringify((parsed(a) as { value: unknown }).value));
    });
  });

  it.each([
    ['getSites', () => getSites(), 'Failed to fetch sites: '],
    ['getEvents', () => getEvents(), 'Failed to fetch events: '],
    ['getIssues', () => getIssues(), 'Failed to fetch issues: '],
    ['getFolders', () => getFolders(), 'Failed to fetch folders: '],
    ['getForms', () => getForms('1'), 'Failed to fetch forms: '],
  ])('%s: the decoded list on 200, otherwise an Error with its failure text', async (_name, operation, failure) => {
    await forEveryAnswer(async (a) => {
      const result = await settle(operation);
      const decoded = parsed(a);
      if ('value' in result) {
        // A 200 with valid JSON that is not a list, such as {}, must therefore raise.
        expect(whole(a, 200) && decoded.ok && Array.isArray(decoded.value)).toBe(true);
        expect(JSON.stringify(result.value)).toBe(JSON.stringify((decoded as { value: unknown }).value));
        // The profile's reader takes any list the client yields.
        expect(() => countProfileEvents(result.value, 1, 'A B')).not.toThrow();
        return;
      }
      expect(result.error).toBeInstanceOf(Error);
      // For a 404 from getSites the message has to begin "Failed to fetch sites: 404". A broken
      // transport or an unusable 200 only has to raise some Error.
      if (whole(a) && a.status !== 200) expect((result.error as Error).message.startsWith(failure + a.status)).toBe(true);
    });
  });

  it.each([
    ['fetchSites', fetchSites],
    ['fetchUsers', fetchUsers],
  ])('%s: a list of texts on a 200 list, nothing otherwise; never raises', async (_name, operation) => {
    await forEveryAnswer(async (a) => {
      // Called without settle, so a rejection fails the property; that is what checks "never
      // raises".
      const result = await operation();
      if (result === undefined) return;
      expect(whole(a, 200)).toBe(true);
      expect(result.every((name) => typeof name === 'string')).toBe(true);
    });
  });

  /** The statuses that mean "not now". */
  const busy = (status: number) => [409, 429, 502, 503, 504].includes(status);

  // Each request is built once, when the table is read, and sent again for every generated answer.
  it.each([
    ['an event report', eventRequest({ date: '' })],
    ['a form', formRequest({ content: [] }, '1')],
    ['a status change', statusRequest('events', 1, 'close')],
    ['a picture', uploadRequest(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'a.png')],
  ])('deliver, %s: sent only on a whole 200, busy or refused on other whole answers, unreachable otherwise; never raises', async (_name, request) => {
    await forEveryAnswer(async (a) => {
      const result = await deliver(request, 'key-1');
      // Tested first, because the status of an answer that did not arrive whole must not count.
      if (!whole(a)) expect(result).toEqual(failed('unreachable'));
      else if (a.status === 200) expect(result).toEqual(sent(nullBody(a.status) ? '' : textOf(a)));
      else if (busy(a.status)) expect(result).toEqual(failed({ code: 'busy', status: a.status }));
      else {
        // 201 and 204 end up here as well: only 200 means sent, and neither is a busy status.
        expect(result).toMatchObject(refused(a.status, expect.any(String)));
        const decoded = nullBody(a.status) ? null : parsed(a);
        // The optional access covers a body that is the JSON value null; on a number or a list the
        // member is simply undefined.
        const message = decoded?.ok ? (decoded.value as { message?: unknown } | null)?.message : undefined;
        // A message of 250 characters must come back as its first 200.
        if (typeof message === 'string') expect(result).toEqual(refused(a.status, message.slice(0, 200)));
      }
    });
  });

  it("deliver's answers through their readers: the picture's stored name, the outbox's next step, the words the user reads", async () => {
    const picture = uploadRequest(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'a.png');
    await forEveryAnswer(async (a) => {
      const result = await deliver(picture, 'key-1');
      const step = sendOrQueueStep([], result);
      if (result.kind === 'sent') {
        // The body has to pass through the outbox step unchanged, since the stored name is read
        // from it.
        expect(step).toEqual({ next: 'sent', body: result.value });
        const decoded = parsed(a);
        const fileName = decoded.ok ? (decoded.value as { fileName?: unknown } | null)?.fileName : undefined;
        expect(storedPictureName(result.value)).toBe(typeof fileName === 'string' ? fileName : null);
        return;
      }
      // What did not go is queued, or refused for the user to see; it says why in words.
      expect(step.next).toBe(result.kind === 'refused' ? 'refused' : 'queue');
      expect(waitsForUser(result)).toBe(result.kind === 'refused');
      expect(outboxReasonText(result)).toMatch(/^The server .+\.|^You are not signed in any more\./);
    });
  });
});
