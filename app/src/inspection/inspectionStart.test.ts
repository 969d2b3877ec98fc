/*
 * Checks the plain functions behind the start page: which values it opens with, which site wins
 * when a list arrives, which texts hold up a save, how date and time read, and when a pick counts
 * as a change. They take the store, the clock and the lists as arguments, so nothing is rendered
 * or mocked. The cases share one fixed moment and one empty store, and none of them changes
 * either.
 */
import { DEFAULT_LOCATION, dateText, emptyFields, pickedDate, pickedTime, siteAfterLoad, startValues, timeText } from './inspectionStart';

/**
 * Months count from zero, so this is 5 March 2024, 07:05:30. The time of day expected below keeps
 * only hour 7 and minute 5.
 */
const now = new Date(2024, 2, 5, 7, 5, 30);
const empty = { date: null, time: null, issueDescription: null, location: null, descriptionOfLocation: null };

describe('the start page', () => {
  it('opens on now, empty texts and the default site when the store is empty, and on the stored values otherwise', () => {
    expect(startValues(empty, now)).toEqual({
      date: now,
      time: { hour: 7, minute: 5 },
      description: '',
      location: DEFAULT_LOCATION,
      descriptionOfLocation: '',
    });
    const stored = { date: new Date(2023, 0, 2), time: { hour: 23, minute: 0 }, issueDescription: 'Rail', location: 'Pit', descriptionOfLocation: 'Bay' };
    expect(startValues(stored, now)).toEqual({
      date: stored.date,
      time: stored.time,
      description: 'Rail',
      location: 'Pit',
      descriptionOfLocation: 'Bay',
    });
  });

  it.each([
    ['the first site for an empty store', null, DEFAULT_LOCATION, ['B', 'A'], 'B'],
    ['the stored site when the list holds it', 'A', 'A', ['B', 'A'], 'A'],
    ['the first site when the stored one is unknown', 'Gone', 'Gone', ['B', 'A'], 'B'],
    ['the first site for an empty stored name', '', '', ['B'], 'B'],
    ['the current site when the list is empty', 'A', 'A', [], 'A'],
    ['the stored site over one chosen since', 'A', 'B', ['B', 'A'], 'A'],
  ])('chooses %s', (_name, stored, current, sites, chosen) => {
    expect(siteAfterLoad(stored, current, sites)).toBe(chosen);
  });

  it.each([
    [{ description: '', location: 'Pit', descriptionOfLocation: 'Bay' }, ['description']],
    [{ description: 'x', location: '', descriptionOfLocation: '' }, ['location', 'descriptionOfLocation']],
    [{ description: ' ', location: 'Pit', descriptionOfLocation: 'Bay' }, []], // only an empty text stops it
  ])('stops a save on the empty fields of %j', (texts, missing) => {
    // The result follows the function's own field order, so the expected arrays are
    // order-sensitive.
    expect(emptyFields({ date: now, time: { hour: 1, minute: 2 }, ...texts })).toEqual(missing);
  });

  it('writes the date as "Mar 5, 2024" and the time in the short form', () => {
    expect(dateText(new Date(2024, 2, 5))).toBe('Mar 5, 2024');
    expect([timeText({ hour: 7, minute: 5 }), timeText({ hour: 19, minute: 30 }), timeText({ hour: 0, minute: 0 })]).toEqual([
      '7:05 AM',
      '7:30 PM',
      '12:00 AM',
    ]);
  });

  it('takes a picked date or time only when it differs', () => {
    const midnight = new Date(2024, 2, 5);
    expect(pickedDate(now, midnight)).toBe(midnight);
    // toBe compares identity: an equal moment in a new Date must give back the current object, not
    // the picked one.
    expect(pickedDate(midnight, new Date(2024, 2, 5))).toBe(midnight);
    expect(pickedDate(now, undefined)).toBe(now);
    const time = { hour: 7, minute: 5 };
    expect(pickedTime(time, { hour: 7, minute: 5 })).toBe(time);
    expect(pickedTime(time, { hour: 7, minute: 6 })).toEqual({ hour: 7, minute: 6 });
  });
});
