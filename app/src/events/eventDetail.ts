// What the event detail page shows: the description line, the picture names,
// the actions and the answer sections with their labels and values.
import type { ServerRecord } from '../model/serverRecord';
import type { TimeOfDay } from '../model/timeOfDay';
import { ACTION_KEY_SUFFIXES, BASIC_INFORMATION_KEYS, parseNumberedKey } from '@site-safety/question-bank';

import { formatHourMinute } from '../domain/dateTexts';
import { bankText } from '../i18n/bankText';
import { storedDayShown } from '../i18n/dates';
import { i18n } from '../i18n/i18n';
import { ENGLISH } from '../i18n/locales/en';
import { type ActionRecord, readActions, readEntries, readObject, readPictureNames, shownText } from './recordReaders';

export const NO_DESCRIPTION = ENGLISH.events.noDescription;
export const NO_IMAGES = ENGLISH.events.noImages;
export const NO_ACTIONS = ENGLISH.events.noActions;
export const NO_INFORMATION = ENGLISH.events.noInformation;

/** The answer sections shown, in order: the member of "content" (its title is `section.<key>` of the events texts). Others ("community") are not shown. */
export const DETAIL_SECTIONS = ['basicInformation', 'people', 'environment', 'assets', 'additionalInformation'] as const;

export type DetailEntry = { key: string; label: string; value: string };
export type DetailSection = { title: string; key: string; entries: DetailEntry[] };

export type EventDetail = {
  description: string;
  eventImages: string[];
  actions: ActionRecord[];
  sections: DetailSection[];
};

/** Keys shown under a readable label: the label's key in the events texts. Other keys are the question bank's texts. */
const LABELS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(BASIC_INFORMATION_KEYS).map(([label, key]) => [key, label])),
  DateFormatted: 'date',
  _selectedTime: 'time',
  time: 'time',
  _description: 'description',
  _selectLocation: 'location',
  _descriptionOfLocation: 'locationDescription',
};

const TIME_KEYS = new Set(['_selectedTime', 'time']);

/** A time written as TimeOfDay(09:05); null for any other value, or one without a real hour and minute. */
export function _parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string' || !value.startsWith('TimeOfDay')) return null;
  const parts = value.replace(/[^0-9:]/g, '').split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return null;
  const hour = parseInt(parts[0]!, 10);
  const minute = parseInt(parts[1]!, 10);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A key's label: a known key's readable label, a question of the bank in the app's language, any other key as it is. */
export function entryLabel(key: string): string {
  const label = LABELS[key];
  return label === undefined ? bankText(key) : i18n.t(`events:label.${label}`);
}

/**
 * The value as text: a time key holding a time of day is shown 09:05, an action's day in the
 * app's date form, an option of the bank in the app's language, any other value as it was stored.
 */
export function entryValue(key: string, value: unknown): string {
  if (TIME_KEYS.has(key)) {
    const time = _parseTimeOfDay(value);
    if (time) return formatHourMinute(time);
  }
  const text = shownText(value);
  if (parseNumberedKey(key)?.suffix === ACTION_KEY_SUFFIXES.date) return storedDayShown(text);
  return bankText(text);
}

export function detailEntries(map: unknown): DetailEntry[] {
  return readEntries(map).map(([key, value]) => ({ key, label: entryLabel(key), value: entryValue(key, value) }));
}

/** Everything the page shows of one event, read from the record whatever form its members take. */
export function eventDetail(event: ServerRecord): EventDetail {
  const description = event.eventDescription;
  const content = readObject(event.content);
  return {
    description: description === undefined || description === null ? i18n.t('events:noDescription') : shownText(description),
    eventImages: readPictureNames(event.eventImages),
    actions: readActions(event.actions),
    sections: DETAIL_SECTIONS.map((key) => ({ title: i18n.t(`events:section.${key}`), key, entries: detailEntries(content[key]) })),
  };
}
