import { fieldDay, fieldTime } from '../i18n/dates';
import type { ReportAnswers } from '../model/report';
import type { TimeOfDay } from '../model/timeOfDay';
import { formatDateYmd, formatHourMinute } from './dateTexts';
import { BASIC_INFORMATION_KEYS } from '@site-safety/question-bank';

/** The five facts of the basic information page, as `FormProvider` holds them. */
export type BasicFacts = Readonly<{
  date: Date | null;
  time: TimeOfDay | null;
  description: string | null;
  location: string | null;
  locationDescription: string | null;
}>;

export type BasicField = keyof BasicFacts;

/** The fields in the order the page draws them. */
export const BASIC_FIELDS: readonly BasicField[] = ['date', 'time', 'description', 'location', 'locationDescription'];

export function factsOf(form: ReportAnswers): BasicFacts {
  const { date, time, description, location, locationDescription } = form;
  return { date, time, description, location, locationDescription };
}

/** The date as the date field shows it: "Mar 5, 2024" in English, "5 mar 2024" in Spanish. */
export function shownDate(date: Date): string {
  return fieldDay(date);
}

/** The time as the time field shows it: "9:05 AM" in English, "09:05" in the languages with a 24-hour clock. */
export function shownTime(time: TimeOfDay): string {
  return fieldTime(time);
}

/** What each field shows; "" where it holds nothing. */
export function fieldTexts(facts: BasicFacts): Record<BasicField, string> {
  return {
    date: facts.date ? shownDate(facts.date) : '',
    time: facts.time ? shownTime(facts.time) : '',
    description: facts.description ?? '',
    location: facts.location ?? '',
    locationDescription: facts.locationDescription ?? '',
  };
}

/** The fields that show "Required": those whose text is empty. A text of blanks passes. */
export function missingFields(facts: BasicFacts): BasicField[] {
  const texts = fieldTexts(facts);
  return BASIC_FIELDS.filter((field) => texts[field] === '');
}

/** The `basicInformation` entry of one field: "Date" as "yyyy-MM-dd", "Time" as "HH:mm", texts as they are; "" for none. */
export function answerEntry(field: BasicField, facts: BasicFacts): [key: string, text: string] {
  switch (field) {
    case 'date':
      return [BASIC_INFORMATION_KEYS.date, facts.date ? formatDateYmd(facts.date) : ''];
    case 'time':
      return [BASIC_INFORMATION_KEYS.time, facts.time ? formatHourMinute(facts.time) : ''];
    default:
      return [BASIC_INFORMATION_KEYS[field], facts[field] ?? ''];
  }
}

/** The five entries "next" writes, in their fixed order (the fields' order, as in BASIC_INFORMATION_KEY_ORDER). */
export function answerEntries(facts: BasicFacts): [key: string, text: string][] {
  return BASIC_FIELDS.map((field) => answerEntry(field, facts));
}
