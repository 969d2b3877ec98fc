// Every date and time the app shows, in the language's own forms: English as the app has always
// written them (each place its own form), the other languages date-fns's medium day ("15 dic 2026")
// and short time ("14:07"; Indonesian "14.07"). Stored and sent values never pass through here.
import { format } from 'date-fns/format';

import type { TimeOfDay } from '../model/timeOfDay';
import { currentLanguage, dateLocaleOf } from './i18n';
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

function written(date: Date, form: Form, language: Language): string {
  const locale = language === 'en' ? undefined : dateLocaleOf(language);
  return locale ? format(date, LOCALE_FORM[form], { locale }) : format(date, ENGLISH[form]);
}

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
