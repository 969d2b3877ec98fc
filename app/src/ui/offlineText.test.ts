/*
 * Checks the offline line's wording for times on the same day as a fixed "now" and on earlier
 * days.
 */
import { offlineListsText } from './offlineText';

describe('the offline line', () => {
  // Months count from 0, so 2 is March. Dates are built and formatted in local time, so the
  // expected texts hold in any time zone.
  const now = new Date(2026, 2, 5, 16, 0);
  it.each([
    ['earlier today', new Date(2026, 2, 5, 14, 32), 'Offline — lists from 14:32'],
    ['just after midnight, on the 24-hour clock', new Date(2026, 2, 5, 0, 5), 'Offline — lists from 00:05'],
    ['in the evening', new Date(2026, 2, 5, 21, 7), 'Offline — lists from 21:07'],
    ['yesterday, with the date', new Date(2026, 2, 4, 23, 59), 'Offline — lists from 4 Mar 2026, 23:59'],
    ['last year', new Date(2025, 11, 31, 8, 0), 'Offline — lists from 31 Dec 2025, 08:00'],
  ])('%s', (_name, since, text) => {
    expect(offlineListsText(since.getTime(), now)).toBe(text);
  });
});
