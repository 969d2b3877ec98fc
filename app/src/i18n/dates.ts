// Every date and time the app shows, in the language's own forms: English as the app has always
// written them (each place its own form), the other languages date-fns's medium day ("15 dic 2026")
// and short time ("14:07"; Indonesian "14.07"). What is stored and sent keeps its English form
// whatever the language: a day kept in the answers is "Dec 15, 2026" (storedDay).
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { currentLanguage, dateLocaleOf } from './core';
import type { Language } from './languages';

type Form = 'fieldDay' | 'listDay' | 'fieldTime' | 'listTime' | 'clock' | 'dayAndClock';

/** English's forms, one per place; every other language writes each kind with its locale's own. */
const ENGLISH: Record<Form, string> = {
  fieldDay: 'MMM d, yyyy',
  listDay: 'd MMM yyyy',
  fieldTime: 'h:mm a',
  listTime: 'hh:mm a',
  clock: 'HH:mm',
  dayAndClock: 'd MMM yyyy, HH:mm',
};
const LOCALE_FORM: Record<Form, string> = {
  fieldDay: 'PP',
  listDay: 'PP',
  fieldTime: 'p',
  listTime: 'p',
  clock: 'p',
  dayAndClock: 'PPp',
};
/** Where a language writes a kind otherwise than its date-fns locale: Arabic joins day and time with its own comma. */
const LANGUAGE_FORM: Partial<Record<Language, Partial<Record<Form, string>>>> = {
  ar: { dayAndClock: "PP'، 'p" },
};

function written(date: Date, form: Form, language: Language): string {
  const locale = language === 'en' ? undefined : dateLocaleOf(language);
  if (!locale) return format(date, ENGLISH[form]);
  return format(date, LANGUAGE_FORM[language]?.[form] ?? LOCALE_FORM[form], { locale });
}

/** An hour and minute of the day (the model's TimeOfDay). */
type TimeOfDay = { hour: number; minute: number };

const atTime = (time: TimeOfDay) => new Date(2000, 0, 1, time.hour, time.minute);

/** A picked day in a form's field: "Dec 15, 2026", "15 dic 2026". */
export function fieldDay(date: Date, language = currentLanguage()): string {
  return written(date, 'fieldDay', language);
}

/** A picked time in a form's field: "2:07 PM", "14:07". */
export function fieldTime(time: TimeOfDay, language = currentLanguage()): string {
  return written(atTime(time), 'fieldTime', language);
}

/** A record's day in a list: "5 Mar 2024". */
export function listDay(date: Date, language = currentLanguage()): string {
  return written(date, 'listDay', language);
}

/** A record's time in a list: "02:07 PM", "14:07". */
export function listTime(date: Date, language = currentLanguage()): string {
  return written(date, 'listTime', language);
}

/** A time of today: "14:32". */
export function clock(date: Date, language = currentLanguage()): string {
  return written(date, 'clock', language);
}

/** A moment of another day: "5 Mar 2024, 14:32". */
export function dayAndClock(date: Date, language = currentLanguage()): string {
  return written(date, 'dayAndClock', language);
}

/** How a day picked in a report card is kept in its answers, in every language. */
const STORED_DAY = 'MMM d, yyyy';

/** A picked day as a report's answers keep it: "Dec 15, 2026". */
export function storedDay(date: Date): string {
  return format(date, STORED_DAY);
}

/** A day kept as "Dec 15, 2026", as a field shows it ("15 dic 2026"); any other text as it is. */
export function storedDayShown(text: string, language = currentLanguage()): string {
  const date = parse(text, STORED_DAY, new Date(2000, 0, 1));
  return isValid(date) ? fieldDay(date, language) : text;
}
