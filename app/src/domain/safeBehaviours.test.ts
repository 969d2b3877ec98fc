/*
 * Pins the tick rules between a category entry and its item list, and the lookup from a check-list
 * page to its category.
 */
import { categoryOf, categoryTicked, entryChanged } from './safeBehaviours';

describe('safe behaviour entries', () => {
  it.each([
    [[false, false, false], false],
    [[false, false, true], true],
    [[true], true],
  ])('%j shows ticked: %s', (checks, ticked) => {
    expect(categoryTicked(checks)).toBe(ticked);
  });

  it.each([
    ['ticking sets item 0 and keeps the others', [false, false, true], true, [true, false, true]],
    ['unticking clears every item, not only item 0', [true, false, true], false, [false, false, false]],
    ['a one-item category follows its entry', [false], true, [true]],
  ])('%s', (_name, checks, value, expected) => {
    // For [true, false, true] and `false` the whole list must come back cleared: resetting item 0
    // alone would leave item 2 ticked, and the entry would still show ticked.
    expect(entryChanged(checks, value)).toEqual(expected);
  });

  it('finds each check-list page its category', () => {
    expect(categoryOf('ProcedureInstructionsPage').items).toHaveLength(11);
    expect(categoryOf('PPEClothing')).toMatchObject({ position: 4, items: ['Wearing clothing and hair in a safe way'] });
  });
});
