// What the event detail page shows: the description line, the picture names,
// the actions and the answer sections with their labels and values.
import type { ServerRecord } from '../model/serverRecord';
import type { TimeOfDay } from '../model/timeOfDay';
import { formatHourMinute } from '../domain/dateTexts';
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

/** Keys shown under a readable label: the label's key in the events texts. */
const LABELS: Readonly<Record<string, string>> = {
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

export function entryLabel(key: string): string {
  const label = LABELS[key];
  return label === undefined ? key : i18n.t(`events:label.${label}`);
}

/** The value as text; a time key holding a time of day is shown 09:05, any other value as it was stored. */
export function entryValue(key: string, value: unknown): string {
  if (TIME_KEYS.has(key)) {
    const time = _parseTimeOfDay(value);
    if (time) return formatHourMinute(time);
  }
  return shownText(value);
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
