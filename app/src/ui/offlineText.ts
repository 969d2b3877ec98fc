import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/**
 * What a page says over lists that come from the device: "Offline — lists from 14:32", with
 * the day before the time when the lists are from another day ("Offline — lists from 3 Mar 2026, 14:32").
 */
export function offlineListsText(since: number, now: Date): string {
  const at = new Date(since);
  const when = isSameDay(at, now) ? format(at, 'HH:mm') : format(at, 'd MMM yyyy, HH:mm');
  return `Offline — lists from ${when}`;
}
