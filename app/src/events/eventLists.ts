// What the events and issues lists show: which records are the user's, the
// status pill and icon, and the date and time texts.
import { listDay, listTime } from '../i18n/dates';
import { i18n } from '../i18n/i18n';
import { ENGLISH } from '../i18n/locales/en';
import type { ServerRecord } from '../model/serverRecord';
import { shownText } from './recordReaders';

/** The statuses a user can choose, as the card's menu offers them: the value sent, and its name. */
export const STATUS_CHOICES = [
  { value: 'open', label: () => i18n.t('events:choice.open') },
  { value: 'close', label: () => i18n.t('events:choice.close') },
] as const;

export const STATUS_NOT_SAVED = ENGLISH.events.statusNotSaved;

/** The records whose "inspectorName" is exactly the full name, in server order; none without a name. */
export function ownRecords(records: readonly ServerRecord[], fullName: string | null): ServerRecord[] {
  if (fullName === null) return [];
  return records.filter((record) => record.inspectorName === fullName);
}

export type PillTone = 'open' | 'close' | 'other';

export function statusOf(record: ServerRecord): string {
  return shownText(record.status);
}

export function pillTone(status: string): PillTone {
  return status === 'open' ? 'open' : status === 'close' ? 'close' : 'other';
}

export function pillText(status: string): string {
  const known = /^[a-z]+$/.test(status) && i18n.exists(`events:pill.${status}`);
  return known ? i18n.t(`events:pill.${status}`) : status.toUpperCase();
}

export type CardIcon = { name: 'document-scanner' | 'edit-document'; size: number };

const DEFAULT_ICON_SIZE = 24;

/** A closed event shows the scanner; every other one the edit icon, at the default size. */
export function eventIcon(status: string): CardIcon {
  return status === 'close' ? { name: 'document-scanner', size: 30 } : { name: 'edit-document', size: DEFAULT_ICON_SIZE };
}

/** A pending issue shows the scanner; every other one the edit icon. */
export function issueIcon(status: string): CardIcon {
  return { name: status === 'pending' ? 'document-scanner' : 'edit-document', size: 30 };
}

// An ISO 8601 date, optionally with a time and an offset.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type WrittenDateTime = { year: number; month: number; day: number; hour: number; minute: number };

/**
 * The calendar day and clock time written in an ISO 8601 text (a date alone is
 * midnight). The offset is ignored, so nothing moves to the device's time zone.
 * Null for anything that is not such a text or names no real day and time.
 */
export function writtenDateTime(value: unknown): WrittenDateTime | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number, number, number, number, number, number,
  ];
  // UTC has no gaps, so a round trip tells a real day and time from an impossible one.
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  utc.setUTCFullYear(year);
  const real =
    utc.getUTCFullYear() === year &&
    utc.getUTCMonth() === month - 1 &&
    utc.getUTCDate() === day &&
    utc.getUTCHours() === hour &&
    utc.getUTCMinutes() === minute;
  return real ? { year, month, day, hour, minute } : null;
}

// The formatter reads local fields. Noon of the day and a time on 1 January
// 2000 fall outside every daylight-saving change, so each shows what was written.
const dayOf = (w: WrittenDateTime) => {
  const date = new Date(2000, w.month - 1, w.day, 12);
  date.setFullYear(w.year);
  return date;
};
const clockOf = (w: WrittenDateTime) => new Date(2000, 0, 1, w.hour, w.minute);

/** The written day (5 Mar 2024, 5 mar 2024); a value that is not a date is shown as it is. */
export function dayText(value: unknown): string {
  const written = writtenDateTime(value);
  return written ? listDay(dayOf(written)) : shownText(value);
}

/** The written time (02:07 PM, 14:07); empty when the value is not a date (its day line shows it). */
export function clockText(value: unknown): string {
  const written = writtenDateTime(value);
  return written ? listTime(clockOf(written)) : '';
}

/** Why the lists could not be loaded, in words for the user. */
export function loadFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const refused = /^Failed to fetch (events|issues): (\d{3}) /.exec(message);
  if (refused) {
    const [, list, status] = refused;
    if (status === '401' || status === '403') return i18n.t(`events:load.signIn.${list}`);
    return i18n.t(`events:load.refused.${list}`, { status });
  }
  if (/^Failed to fetch (events|issues): /.test(message) || error instanceof SyntaxError) {
    return i18n.t('events:load.unreadable');
  }
  return i18n.t('events:load.unreachable');
}
