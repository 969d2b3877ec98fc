/*
 * Checks the functions behind the basic information page: which fields count as missing, what
 * "next" writes, and how a date and a time are shown. One empty and one complete set of facts feed
 * most of the table rows. Written and shown texts are pinned separately, because the same day is
 * written as "2024-03-05" but shown as "Mar 5, 2024".
 */
import { answerEntries, missingFields, shownDate, shownTime, type BasicFacts } from './basicInformationModel';

const NONE: BasicFacts = { date: null, time: null, description: null, location: null, locationDescription: null };
/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const FULL: BasicFacts = {
  date: new Date(2024, 2, 5),
  time: { hour: 9, minute: 5 },
  description: 'Spill',
  location: 'North Pit',
  locationDescription: 'Bay 2',
};

describe('basic information', () => {
  it.each<[string, Partial<BasicFacts>, string[]]>([
    ['nothing entered', NONE, ['date', 'time', 'description', 'location', 'locationDescription']],
    ['everything entered', FULL, []],
    ['empty texts', { ...FULL, description: '', locationDescription: '' }, ['description', 'locationDescription']],
    ['texts of blanks, which pass', { ...FULL, description: '  ', locationDescription: '\t' }, []],
    ['no site chosen', { ...FULL, location: null }, ['location']],
  ])('"Required" shows under the empty fields: %s', (_name, facts, missing) => {
    expect(missingFields({ ...NONE, ...facts })).toEqual(missing);
  });

  it.each<[string, BasicFacts, [string, string][]]>([
    [
      'a full page',
      FULL,
      [
        ['Date', '2024-03-05'],
        ['Time', '09:05'],
        ['Description', 'Spill'],
        ['Location', 'North Pit'],
        ['Location Description', 'Bay 2'],
      ],
    ],
    [
      'an empty page',
      NONE,
      [
        ['Date', ''],
        ['Time', ''],
        ['Description', ''],
        ['Location', ''],
        ['Location Description', ''],
      ],
    ],
  ])('"next" writes %s as the five entries in their fixed order', (_name, facts, entries) => {
    expect(answerEntries(facts)).toEqual(entries);
  });

  it.each([
    [new Date(2024, 2, 5), 'Mar 5, 2024'],
    [new Date(2023, 11, 31, 23, 59), 'Dec 31, 2023'],
  ])('shows the date %#', (date, text) => {
    expect(shownDate(date)).toBe(text);
  });

  // `shownTime` follows the locale of the machine, so these patterns need a 12-hour English one.
  // `\s` also matches the narrow no-break space that some ICU versions put before AM and PM.
  it.each([
    [{ hour: 9, minute: 5 }, /^9:05\sAM$/],
    [{ hour: 0, minute: 0 }, /^12:00\sAM$/],
    [{ hour: 13, minute: 30 }, /^1:30\sPM$/],
  ])('shows %j in the short time format', (time, text) => {
    expect(shownTime(time)).toMatch(text);
  });
});
