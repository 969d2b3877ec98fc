import { failed, refused, sent, type Result } from '../../model/result';
import { deliveryOf, unreachable } from '../api/delivery';
import { WAITS_FOR_PICTURE, backoffDelay, pendingPictureName, sendOrQueueStep, waitsForUser, withPictureName } from './outboxRules';

describe('what an answer means', () => {
  // Only 200 counts as sent; 201 is refused like 500. The busy statuses can be tried again later.
  // A refusal takes its words from a string `message` or `error`, and is left with empty words
  // when the body is HTML, plain text or holds a number there.
  it.each([
    [200, '{"fileName":"a.png"}', sent('{"fileName":"a.png"}')],
    [429, '', failed({ code: 'busy', status: 429 })],
    [502, '', failed({ code: 'busy', status: 502 })],
    [503, '{"message":"later"}', failed({ code: 'busy', status: 503 })],
    [504, '', failed({ code: 'busy', status: 504 })],
    [409, '', failed({ code: 'busy', status: 409 })],
    [400, '{"message":"Bad date"}', refused(400, 'Bad date')],
    [400, '{"error":"Bad Request"}', refused(400, 'Bad Request')],
    [401, '', refused(401, '')],
    [404, '<html>not found</html>', refused(404, '')],
    [413, '{"message":5}', refused(413, '')],
    [500, 'boom', refused(500, '')],
    [201, '{}', refused(201, '')],
  ])('status %i, %s', (status, body, result) => {
    expect(deliveryOf(status, body)).toEqual(result);
  });

  it('keeps at most 200 characters of the server\'s message', () => {
    expect(deliveryOf(400, JSON.stringify({ message: 'x'.repeat(5000) }))).toEqual(refused(400, 'x'.repeat(200)));
  });

  it('tells a time-out from no connection', () => {
    expect(unreachable(new TypeError('fetch failed'))).toEqual(failed('unreachable'));
    // The time-out is recognised on an ordinary Error that merely carries the name AbortError.
    expect(unreachable(Object.assign(new Error('aborted'), { name: 'AbortError' }))).toEqual(failed('timeout'));
  });
});

describe('send or queue', () => {
  const offline = failed('unreachable');
  const busy = failed({ code: 'busy', status: 503 });
  const no = refused(415, 'Not a picture');
  // A null attempt means the post has not been tried yet. A waiting picture key decides the step
  // before the attempt is looked at.
  it.each<[string, string[], Result<string, never> | null, ReturnType<typeof sendOrQueueStep>]>([
    ['a post with nothing waiting is tried', [], null, { next: 'try' }],
    ['a post naming a waiting picture is queued untried', ['k1'], null, { next: 'queue', reason: WAITS_FOR_PICTURE }],
    ['taken: done, with the answer', [], sent('{"fileName":"a.png"}'), { next: 'sent', body: '{"fileName":"a.png"}' }],
    ['no connection: queued with the reason', [], offline, { next: 'queue', reason: offline }],
    ['busy (503): queued', [], busy, { next: 'queue', reason: busy }],
    ['refused: not queued, with the server\'s words', [], no, { next: 'refused', refusal: no }],
  ])('%s', (_case, waitingFor, attempt, step) => {
    expect(sendOrQueueStep(waitingFor, attempt)).toEqual(step);
  });

  // Both kept-picture failures have the kind `failed`, like a lost connection, so the cause code
  // has to tell them apart.
  it.each([
    [refused(400, ''), true],
    [failed('keptPictureUnreadable'), true],
    [failed('keptPictureDamaged'), true],
    [failed('unreachable'), false],
    [failed('timeout'), false],
    [failed({ code: 'busy', status: 503 }), false],
  ])('after %j the item waits for the user: %s', (notDone, forUser) => {
    expect(waitsForUser(notDone)).toBe(forUser);
  });
});

describe('backoff', () => {
  // Half the ceiling is fixed and the other half scales with the jitter. Attempt 5 has a ceiling
  // of 2,000 * 16 = 32,000, so 16,000 + 8,000 = 24,000. Attempt 12 would reach 4,096,000 but is
  // capped at 3,600,000, and half of that is 1,800,000.
  it.each([
    [1, 0, 1_000],
    [1, 0.5, 1_500],
    [2, 0, 2_000],
    [5, 0.5, 24_000],
    [12, 0, 1_800_000],
    [40, 0.5, 2_700_000],
  ])('attempt %i with jitter %f waits %i ms', (attempts, random, wait) => {
    expect(backoffDelay(attempts, random)).toBe(wait);
  });

  it('never waits longer than an hour', () => {
    // Rounding brings this jitter to exactly 3,600,000, so the bound has to be inclusive.
    expect(backoffDelay(1000, 0.9999999)).toBeLessThanOrEqual(3_600_000);
  });
});

describe('pictures named later', () => {
  it('replaces every stand-in of one upload, and only that one', () => {
    const body = JSON.stringify({
      eventImages: JSON.stringify({ filename1: pendingPictureName('k1'), filename2: pendingPictureName('k2') }),
      actions: [{ images: [pendingPictureName('k1')] }],
    });
    const done = JSON.parse(withPictureName(body, 'k1', 'abc.png'));
    expect(JSON.parse(done.eventImages)).toEqual({ filename1: 'abc.png', filename2: pendingPictureName('k2') });
    expect(done.actions).toEqual([{ images: ['abc.png'] }]);
  });
});
