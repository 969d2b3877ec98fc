import type { Delivery } from '../../model/outcome';
import { deliveryOf, unreachable } from '../api/delivery';
import { WAITS_FOR_PICTURE, backoffDelay, pendingPictureName, sendOrQueueStep, withPictureName } from './outboxRules';

// Only 200 counts as sent among these, so even 201 is refused. A plain 500 is refused as well,
// while 502, 503 and 504 are worth another try.
describe('when a post is queued', () => {
  it.each([
    [200, '{}', 'sent'],
    [429, '', 'tryLater'],
    [502, '', 'tryLater'],
    [503, '', 'tryLater'],
    [504, '', 'tryLater'],
    [409, '', 'tryLater'],
    [400, '{"message":"Bad date"}', 'refused'],
    [401, '', 'refused'],
    [404, '', 'refused'],
    [413, '', 'refused'],
    [500, 'boom', 'refused'],
    [201, '', 'refused'],
  ])('status %i → %s', (status, body, result) => {
    expect(deliveryOf(status, body).result).toBe(result);
  });

  it('a refusal keeps the server\'s own message; a lost connection says so plainly', () => {
    expect(deliveryOf(400, '{"message":"Bad date"}')).toMatchObject({ reason: 'The server refused it (status 400). Bad date' });
    expect(unreachable(new TypeError('fetch failed'))).toEqual({ result: 'tryLater', reason: 'The server could not be reached.' });
  });
});

describe('send or queue', () => {
  const sent: Delivery = { result: 'sent', status: 200, body: '{"fileName":"a.png"}' };
  const offline = unreachable(new TypeError('fetch failed'));
  const busy = deliveryOf(503, '');
  const refused = deliveryOf(415, '{"message":"Not a picture"}');
  it.each<[string, string[], Delivery | null, ReturnType<typeof sendOrQueueStep>]>([
    ['a post with nothing waiting is tried', [], null, { next: 'try' }],
    ['a post naming a waiting picture is queued untried', ['k1'], null, { next: 'queue', reason: WAITS_FOR_PICTURE }],
    ['taken: done, with the answer', [], sent, { next: 'sent', body: '{"fileName":"a.png"}' }],
    ['no connection: queued with the reason', [], offline, { next: 'queue', reason: 'The server could not be reached.' }],
    ['busy (503): queued', [], busy, { next: 'queue', reason: 'The server is busy (status 503).' }],
    ['refused: not queued, with the server\'s words', [], refused, { next: 'refused', status: 415, reason: 'The server refused it (status 415). Not a picture' }],
  ])('%s', (_case, waitingFor, attempt, step) => {
    expect(sendOrQueueStep(waitingFor, attempt)).toEqual(step);
  });
});

// Half the ceiling is fixed and the other half is scaled by the jitter. Attempt 5 has a ceiling of
// 2,000 * 16 = 32,000, so jitter 0.5 gives 16,000 + 8,000 = 24,000. By attempt 12 doubling would
// reach 4,096,000, so the hour caps it and half of that is 1,800,000.
describe('backoff', () => {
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
    // The bound is inclusive because rounding lifts 3,599,999.82 to exactly 3,600,000.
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
