import { isSameDay } from 'date-fns/isSameDay';

import { clock, dayAndClock } from '../i18n/dates';
import { i18n } from '../i18n/i18n';

/**
 * What a page says over lists that come from the device: "Offline — lists from 14:32", with
 * the day before the time when the lists are from another day ("Offline — lists from 3 Mar 2026, 14:32").
 */
export function offlineListsText(since: number, now: Date): string {
  const at = new Date(since);
  const when = isSameDay(at, now) ? clock(at) : dayAndClock(at);
  return i18n.t('offlineLists', { when });
}
