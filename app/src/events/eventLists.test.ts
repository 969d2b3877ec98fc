/*
 * Pins the texts and icons of the list cards, the choice of the user's own records and the wording
 * of load failures. A status or date row runs several functions on one input, because a card shows
 * their answers side by side. The expected wording is English.
 */
import { clockText, dayText, eventIcon, issueIcon, loadFailureText, ownRecords, pillText, pillTone } from './eventLists';

describe('ownRecords', () => {
  const records = [
    { id: 1, inspectorName: 'Jordan Avery' },
    { id: 2, inspectorName: 'jordan avery' },
    { id: 3, inspectorName: 'Jordan  Avery' },
    { id: 4, inspectorName: 'Jordan Avery ' },
    { id: 5 },
    { id: 6, inspectorName: null },
    { id: 7, inspectorName: 'Jordan Avery' },
  ];

  it('keeps, in server order, the records naming exactly the full name', () => {
    expect(ownRecords(records, 'Jordan Avery').map((r) => r.id)).toEqual([1, 7]);
  });

  // Record 6 has a null inspectorName, which would equal a null full name; ownRecords returns
  // early, so it is not kept.
  it.each([
    ['a name that is not stored', null],
    ['a name nobody carries', 'Priya Nair'],
  ])('keeps nothing for %s', (_case, name) => {
    expect(ownRecords(records, name)).toEqual([]);
  });
});

describe('status pill and icons', () => {
  // Matching is case-sensitive: 'Open' gets the 'other' tone, though upper-casing still makes its
  // pill read OPEN.
  it.each([
    ['open', 'open', 'OPEN', 'edit-document', 24, 'edit-document'],
    ['close', 'close', 'CLOSE', 'document-scanner', 30, 'edit-document'],
    ['pending', 'other', 'PENDING', 'edit-document', 24, 'document-scanner'],
    ['Open', 'other', 'OPEN', 'edit-document', 24, 'edit-document'],
    ['', 'other', '', 'edit-document', 24, 'edit-document'],
  ])('%j: %s pill reading %j; event icon %s (%i), issue icon %s', (status, tone, text, eventName, eventSize, issueName) => {
    expect(pillTone(status)).toBe(tone);
    expect(pillText(status)).toBe(text);
    expect(eventIcon(status)).toEqual({ name: eventName, size: eventSize });
    expect(issueIcon(status)).toEqual({ name: issueName, size: 30 });
  });
});

describe('date and time texts', () => {
  // Impossible dates fail a round trip through UTC: 29 February 2023 rolls to 1 March and hour 24
  // to the next day, so neither matches what was written.
  it.each([
    // The time is the one written, whatever the offset and the device's zone.
    ['2024-03-05T14:07:00.000Z', '5 Mar 2024', '02:07 PM'],
    ['2024-03-05T00:30:00+09:00', '5 Mar 2024', '12:30 AM'],
    ['2024-12-31T23:59:59.999-05:00', '31 Dec 2024', '11:59 PM'],
    ['2025-03-04', '4 Mar 2025', '12:00 AM'],
    ['2024-02-29 08:00', '29 Feb 2024', '08:00 AM'],
    // Not dates: the day line shows the raw text, the clock line nothing.
    ['2023-02-29', '2023-02-29', ''],
    ['2024-13-01', '2024-13-01', ''],
    ['2024-03-05T24:00:00Z', '2024-03-05T24:00:00Z', ''],
    ['yesterday', 'yesterday', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [20240305, '20240305', ''],
  ])('%j shows %j and %j', (value, day, clock) => {
    expect(dayText(value)).toBe(day);
    expect(clockText(value)).toBe(clock);
  });

  // Los Angeles skips 02:30 on 10 March 2024 when its clocks go forward, so a local date built
  // from exactly these fields would shift.
  it('does not move a written time to the device zone', () => {
    // The suite's zone is whatever the machine has; the written wall clock must hold in any.
    const original = process.env.TZ;
    try {
      for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        expect([dayText('2024-03-10T02:30:00Z'), clockText('2024-03-10T02:30:00Z')]).toEqual(['10 Mar 2024', '02:30 AM']);
      }
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('loadFailureText', () => {
  // A three-digit status after the colon marks a refusal, and 401 is worded as a sign-in problem.
  // The same prefix without a status, or a SyntaxError, means unreadable; any other error counts
  // as unreachable.
  it.each([
    [new Error('Failed to fetch issues: 401 {"message":"Unauthorized"}'), /did not accept your sign-in while loading the issues/],
    [new Error('Failed to fetch events: 500 boom'), /could not send the events \(status 500\)/],
    [new Error('Failed to fetch events: the answer is not a list'), /could not be read/],
    [new SyntaxError('Unexpected token < in JSON'), /could not be read/],
    [new TypeError('fetch failed'), /could not be reached/],
  ])('%s', (error, text) => {
    expect(loadFailureText(error)).toMatch(text);
  });
});
