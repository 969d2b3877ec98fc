import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { TimeOfDay } from '../model/timeOfDay';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day. */
export function formatDateYmd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Hour and minute, each two digits, joined by ":" (24-hour clock). */
export function formatHourMinute(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "HH:mm:ss" of a picked time; the seconds are always "00". */
export function formatTimeSeconds(time: TimeOfDay): string {
  return `${formatHourMinute(time)}:00`;
}

/** An ISO 8601 date ("2024-03-05", or with a time) as a local date; null when empty or unparsable. */
export function parseIsoDate(text: string): Date | null {
  if (text.trim() === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}
