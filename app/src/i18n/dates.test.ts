/*
 * Checks the six date and time forms in each listed language against exact strings. Two fixed
 * moments go through every form, with the language passed as an argument, so the app's current
 * language is never switched. The locales must be loaded before the first case runs.
 */
import { clock, dayAndClock, fieldDay, fieldTime, listDay, listTime } from './dates';
import { loadLanguage } from './i18n';
import { LANGUAGES, type Language } from './languages';

/**
 * Months count from 0, so 11 is December. The afternoon hour tells the 12-hour forms from the
 * 24-hour ones: 14:07 becomes "2:07 PM" or "14:07".
 */
const DAY = new Date(2026, 11, 15, 14, 7);
/**
 * One-digit day and hour show the padding: English gives "9:03 AM" in a field but "09:03 AM" in a
 * list.
 */
const EARLY = new Date(2026, 2, 5, 9, 3);

// Without its locale loaded, a language would be written with the English patterns, and its row
// would fail.
beforeAll(() => Promise.all(LANGUAGES.map(loadLanguage)));

// Each pair holds the text for DAY, then for EARLY.
describe.each<[Language, Record<string, [string, string]>]>([
  ['en', { fieldDay: ['Dec 15, 2026', 'Mar 5, 2026'], fieldTime: ['2:07 PM', '9:03 AM'], listDay: ['15 Dec 2026', '5 Mar 2026'], listTime: ['02:07 PM', '09:03 AM'], clock: ['14:07', '09:03'], dayAndClock: ['15 Dec 2026, 14:07', '5 Mar 2026, 09:03'] }],
  ['es', { fieldDay: ['15 dic 2026', '5 mar 2026'], fieldTime: ['14:07', '09:03'], listDay: ['15 dic 2026', '5 mar 2026'], listTime: ['14:07', '09:03'], clock: ['14:07', '09:03'], dayAndClock: ['15 dic 2026, 14:07', '5 mar 2026, 09:03'] }],
  ['pt-BR', { fieldDay: ['15 dez 2026', '5 mar 2026'], fieldTime: ['14:07', '09:03'], listDay: ['15 dez 2026', '5 mar 2026'], listTime: ['14:07', '09:03'], clock: ['14:07', '09:03'], dayAndClock: ['15 dez 2026, 14:07', '5 mar 2026, 09:03'] }],
  ['fr', { fieldDay: ['15 déc. 2026', '5 mars 2026'], fieldTime: ['14:07', '09:03'], listDay: ['15 déc. 2026', '5 mars 2026'], listTime: ['14:07', '09:03'], clock: ['14:07', '09:03'], dayAndClock: ['15 déc. 2026, 14:07', '5 mars 2026, 09:03'] }],
  ['id', { fieldDay: ['15 Des 2026', '5 Mar 2026'], fieldTime: ['14.07', '09.03'], listDay: ['15 Des 2026', '5 Mar 2026'], listTime: ['14.07', '09.03'], clock: ['14.07', '09.03'], dayAndClock: ['15 Des 2026, 14.07', '5 Mar 2026, 09.03'] }],
  ['ar', { fieldDay: ['15 ديسمبر 2026', '5 مارس 2026'], fieldTime: ['14:07', '09:03'], listDay: ['15 ديسمبر 2026', '5 مارس 2026'], listTime: ['14:07', '09:03'], clock: ['14:07', '09:03'], dayAndClock: ['15 ديسمبر 2026، 14:07', '5 مارس 2026، 09:03'] }],
])('dates in %s', (language, expected) => {
  // fieldTime takes an hour and minute instead of a Date.
  const time = (date: Date) => ({ hour: date.getHours(), minute: date.getMinutes() });
  const forms = {
    fieldDay: (date: Date) => fieldDay(date, language),
    fieldTime: (date: Date) => fieldTime(time(date), language),
    listDay: (date: Date) => listDay(date, language),
    listTime: (date: Date) => listTime(date, language),
    clock: (date: Date) => clock(date, language),
    dayAndClock: (date: Date) => dayAndClock(date, language),
  };
  it.each(Object.keys(forms) as (keyof typeof forms)[])('%s', (form) => {
    expect([forms[form](DAY), forms[form](EARLY)]).toEqual(expected[form]);
  });
});
