import { fieldDay, fieldTime } from '../i18n/dates';
import type { TimeOfDay } from '../model/timeOfDay';

/** The site shown until the site list arrives, when the store holds none. */
export const DEFAULT_LOCATION = 'New York';

/** What the start page edits. */
export type StartValues = {
  date: Date;
  time: TimeOfDay;
  description: string;
  location: string;
  descriptionOfLocation: string;
};

export type StartField = keyof StartValues;

/** The inspection's stored basics, as the start page reads them. */
export type StoredBasics = {
  readonly date: Date | null;
  readonly time: TimeOfDay | null;
  readonly issueDescription: string | null;
  readonly location: string | null;
  readonly descriptionOfLocation: string | null;
};

/** The page's values when it opens: the stored ones, else now, empty texts and the default site. */
export function startValues(store: StoredBasics, now: Date): StartValues {
  return {
    date: store.date ?? now,
    time: store.time ?? { hour: now.getHours(), minute: now.getMinutes() },
    description: store.issueDescription ?? '',
    location: store.location ?? DEFAULT_LOCATION,
    descriptionOfLocation: store.descriptionOfLocation ?? '',
  };
}

/**
 * The site chosen when the site list arrives: the stored one while the list holds it,
 * otherwise the first of the list. An empty list changes nothing.
 */
export function siteAfterLoad(stored: string | null, current: string, sites: readonly string[]): string {
  if (sites.length === 0) return current;
  if (stored && sites.includes(stored)) return stored;
  return sites[0]!;
}

/** The fields that stop the save: the texts that are empty. Date and time always hold a value. */
export function emptyFields(values: StartValues): StartField[] {
  const texts: StartField[] = ['description', 'location', 'descriptionOfLocation'];
  return texts.filter((field) => values[field] === '');
}

/** The date field's text: "Mar 5, 2024" in English, the language's own form in the others. */
export function dateText(date: Date): string {
  return fieldDay(date);
}

/** The time field's text: "7:05 AM" in English, "07:05" in the languages with a 24-hour clock. */
export function timeText(time: TimeOfDay): string {
  return fieldTime(time);
}

/** A picked date replaces the current one only when it is another moment. */
export function pickedDate(current: Date, picked: Date | undefined): Date {
  return picked && picked.getTime() !== current.getTime() ? picked : current;
}

/** A picked time replaces the current one only when its hour or minute differs. */
export function pickedTime(current: TimeOfDay, picked: TimeOfDay | undefined): TimeOfDay {
  return picked && (picked.hour !== current.hour || picked.minute !== current.minute) ? picked : current;
}
