/*
 * Checks the card texts and the chip selection as pure functions, with plain objects and no
 * rendering. The text cases separate a missing or null member, which gets a fallback, from an
 * empty string, which is kept.
 */
import { INITIAL_CHIPS, draftCardTexts, tapChip } from './dashboardModel';

describe('draft card texts', () => {
  it.each([
    ['both members', { basicInformation: { Description: 'Loose rock', 'Location Description': 'Bench 4' } }, 'Loose rock', 'Bench 4'],
    ['an empty description, shown as it is', { basicInformation: { Description: '', 'Location Description': '' } }, '', ''],
    ['no description member', { basicInformation: { 'Location Description': 'Bench 4' } }, 'Unknown draft', 'Bench 4'],
    ['no basic information', { people: {} }, 'Unknown draft', 'No description'],
    ['null members', { basicInformation: { Description: null, 'Location Description': null } }, 'Unknown draft', 'No description'],
  ])('with %s', (_name, content, title, subtitle) => {
    expect(draftCardTexts({ content })).toEqual({ title, subtitle });
  });
});

describe('period chips', () => {
  // The second and third taps both start from the same sevenDays value, so this also relies on
  // tapChip returning new flags and leaving its argument unchanged.
  it('select one at a time, and a second tap leaves none selected', () => {
    expect(INITIAL_CHIPS).toEqual([true, false, false]);
    const sevenDays = tapChip(INITIAL_CHIPS, 1);
    expect(sevenDays).toEqual([false, true, false]);
    expect(tapChip(sevenDays, 1)).toEqual([false, false, false]);
    expect(tapChip(sevenDays, 2)).toEqual([false, false, true]);
  });
});
