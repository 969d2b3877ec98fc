/*
 * Runs the count-dependent texts against exact English strings. The first table feeds the same
 * four counts to three functions, so zero, the singular, the plural and digit grouping are checked
 * alike. The second suite walks the length counter across its threshold and up to the bound.
 */
import { attemptsText, unsentText } from '../dashboard/outboxTexts';
import { workersCountLabel } from '../domain/workers';
import { MAX_TEXT_LENGTH } from '../model/textBounds';
import { lengthCounterText } from './lengthCounterText';

// Every text the app makes of a count, for none, one and several.
describe('texts made of a count', () => {
  it.each([
    ['attempts', attemptsText, ['0 attempts', '1 attempt', '2 attempts', '1,200 attempts']],
    ['workers', workersCountLabel, ['0 workers', '1 worker', '2 workers', '1,200 workers']],
    [
      'logout question',
      unsentText,
      [
        '0 items have not reached the server yet. They stay on this device and are sent after you sign in again.',
        '1 item has not reached the server yet. It stays on this device and is sent after you sign in again.',
        '2 items have not reached the server yet. They stay on this device and are sent after you sign in again.',
        '1,200 items have not reached the server yet. They stay on this device and are sent after you sign in again.',
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // `map` also passes the index as a second argument, so a function with an optional second
    // parameter would receive it here.
    expect([0, 1, 2, 1200].map(text)).toEqual(expected);
  });
});

describe('the length counter of a bounded field', () => {
  // The counter starts at 90% of the bound: 20,000 × 0.9 = 18,000, so 17,999 still gives null. At
  // 20,000 nothing is left and the wording changes.
  it.each([
    [0, null],
    [17_999, null],
    [18_000, '2,000 characters left'],
    [19_998, '2 characters left'],
    [19_999, '1 character left'],
    [20_000, '20,000 characters, the most this field takes'],
  ])('%i characters of 20,000: %p', (length, text) => {
    expect(lengthCounterText(length, MAX_TEXT_LENGTH)).toBe(text);
  });

  it('takes other bounds', () => {
    expect([lengthCounterText(449, 500), lengthCounterText(450, 500)]).toEqual([null, '50 characters left']);
  });
});
