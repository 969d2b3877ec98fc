/*
 * Checks the number of action cards a list opens with and the switch behind "Expand All", both as
 * pure functions on small tables.
 */
import { storedActionCount } from './immediateActions';
import { toggleExpandAll as expandAll } from './overview';
import { actionKey, ACTION_KEY_SUFFIXES } from '@site-safety/question-bank';

describe('immediate actions', () => {
  it.each([
    ['nothing stored', 0, [], 0],
    ['two stored actions', 2, [], 2],
    ['answers up to card 3', 1, [actionKey(3, ACTION_KEY_SUFFIXES.date)], 3],
    ['other numbered keys do not count', 0, ['4- Is this injury work related?'], 0],
  ])('%s: %i cards', (_name, actions, keys, cards) => {
    // With one stored action and a key for card 3 the count is max(1, 3) = 3; a numbered key with
    // another suffix adds nothing.
    const additional = new Map(keys.map((k) => [k, 'x']));
    expect(storedActionCount(new Array(actions).fill({}), additional)).toBe(cards);
  });

  it.each([
    [[], []],
    [[false, true], [true, true]],
    [[true, true], [false, false]],
  ])('"Expand All" on %j gives %j', (flags, expected) => {
    expect(expandAll(flags)).toEqual(expected);
  });
});
