/*
 * Checks the wording of results from the inside out: a refusal's status and reason, a failure's
 * cause, an outbox item's reason, and finally the toast that combines them with a page's own
 * texts. The expectations are whole English sentences, so they hold only while English is the
 * current language. The one test that switches language has to switch it back.
 */
import { failed, queued, refused, sent, type Result } from '../model/result';
import { switchLanguage } from '../i18n/core';
import { causeText, outboxReasonText, refusalText, resultToast, type ResultTexts, withReason } from './resultText';

describe('refusals in plain words', () => {
  // Byte limits are divided by 1,024 steps: 10485760 / 1024 / 1024 gives 10 MB, and 4096 / 1024
  // gives 4 KB. A reason that matches no known form, such as "Event not found", is passed on word
  // for word. An empty reason adds nothing, and 401 replaces the status sentence altogether.
  it.each([
    [400, 'body/eventDescription must NOT have more than 20000 characters', 'The server refused it (status 400). A text is longer than the server takes (at most 20,000 characters). Shorten it.'],
    [400, 'body/actions must NOT have more than 200 items', 'The server refused it (status 400). There are more entries than the server takes (at most 200).'],
    [413, 'Request body is too large', 'The server refused it (status 413). It is larger than the server takes. Send fewer or smaller pictures, or shorter texts.'],
    [413, 'the file is larger than 10485760 bytes', 'The server refused it (status 413). The picture is larger than the server takes (at most 10 MB). Pick a smaller picture.'],
    [413, 'the file is larger than 4096 bytes', 'The server refused it (status 413). The picture is larger than the server takes (at most 4 KB). Pick a smaller picture.'],
    [415, 'the file is not a PNG, JPEG, GIF, WebP or HEIC picture', 'The server refused it (status 415). The server takes only PNG, JPEG, GIF, WebP or HEIC pictures, and this file is none of them.'],
    [404, 'Event not found', 'The server refused it (status 404). Event not found'],
    [500, '', 'The server refused it (status 500).'],
    [401, '', 'You are not signed in any more.'],
  ])('status %i with %j', (status, reason, text) => {
    expect(refusalText(status, reason)).toBe(text);
  });

  it('puts the reason after the general message', () => {
    expect(withReason('The event could not be sent. Your report is kept.', 'The server refused it (status 500).')).toBe(
      'The event could not be sent. Your report is kept. The server refused it (status 500).',
    );
    // Without a reason the general message comes back untouched, so a caption gains no full stop.
    // The full stop is added only when a sentence follows it.
    expect(withReason('Failed to submit form', null)).toBe('Failed to submit form');
    expect(withReason('Failed to submit form', 'The server refused it (status 500).')).toBe('Failed to submit form. The server refused it (status 500).');
  });

  it('says why a picture cannot go, in the sizes people read', () => {
    // Kilobytes are rounded up here: 4097 / 1024 is just over 4 and reads as 5 KB, while the limit
    // is exactly 4 KB. Rounding to the nearest would print 4 KB for both, and the message would
    // contradict itself.
    expect(causeText({ code: 'pictureTooLarge', size: 4097, limit: 4096 })).toMatch(
      /^This picture could not be read on this device.*at 5 KB it is over the 4 KB the server accepts\. Pick a JPEG or PNG picture instead\.$/,
    );
    expect(causeText({ code: 'pictureTooLarge', size: 12 * 1024 * 1024, limit: 10 * 1024 * 1024 })).toMatch(/at 12\.0 MB it is over the 10\.0 MB/);
  });

  it('writes sizes with the language\'s decimal sign', async () => {
    await switchLanguage('fr');
    try {
      // The limit is one byte over a megabyte, so it is written in megabytes, and its single
      // decimal is kept as 1,0.
      expect(causeText({ code: 'pictureTooLarge', size: 1.5 * 1024 * 1024, limit: 1024 * 1024 + 1 })).toMatch(/avec 1,5 Mo elle dépasse les 1,0 Mo/);
      expect(refusalText(413, 'the file is larger than 1572864 bytes')).toMatch(/au plus 1,5 Mo/);
    } finally {
      // The language is shared by the tests that follow, so it is restored even when an
      // expectation above throws.
      await switchLanguage('en');
    }
  });

  // The `failed` results go through `notDoneText` to `causeText`; the `waitsForPicture` reasons
  // are worded by `outboxReasonText` itself, where `refused` picks the sentence.
  it.each([
    [failed('unreachable'), 'Last try: The server could not be reached.'],
    [failed({ code: 'busy', status: 503 }), 'Last try: The server is busy (status 503).'],
    [failed('timeout'), 'Last try: The server took too long to answer.'],
    [{ kind: 'waitsForPicture', refused: false } as const, 'Last try: A picture of it waits to be uploaded.'],
    [{ kind: 'waitsForPicture', refused: true } as const, 'Last try: Waits for its picture, which could not be sent: send the picture again, or remove it.'],
  ])('an outbox item waiting after %j', (reason, text) => {
    expect(`Last try: ${outboxReasonText(reason)}`).toBe(text);
  });
});

describe('the toast of a result', () => {
  // Four pages' worth of texts, each leaving out different ends. `quiet: ['signedOut']` silences
  // one cause, whereas `quiet: ['failed']` silences every failure but not a refusal, which is why
  // `signIn` still needs `notDone`.
  const report: ResultTexts = { sent: 'Sent.', queued: 'Queued.', notDone: 'Not sent.' };
  const form: ResultTexts = { sent: { text: 'Done!', kind: 'success' }, notDone: 'Failed to submit form' };
  const draft: ResultTexts = { notDone: 'Not saved.', quiet: ['signedOut'] };
  const signIn: ResultTexts = { sent: { text: 'In', kind: 'success' }, notDone: 'Invalid', plain: true, quiet: ['failed'] };

  // The quiet check comes first, then the causes that stand alone, then the general message. A
  // `device` failure has no words of its own, so only the general message remains. The sizes 1 and
  // 0 of the large picture merely fill the sentence: the cause's code alone decides that "Not
  // sent." is dropped.
  it.each<[string, Result<unknown, unknown>, ResultTexts, ReturnType<typeof resultToast>]>([
    ['sent', sent('{}'), report, { text: 'Sent.', kind: 'neutral' }],
    ['queued', queued('key'), report, { text: 'Queued.', kind: 'neutral' }],
    ['refused with the server\'s words', refused(404, 'Event not found'), report, { text: 'Not sent. The server refused it (status 404). Event not found', kind: 'error' }],
    ['failed on the device: the general message alone', failed('device'), report, { text: 'Not sent.', kind: 'error' }],
    ['failed with a cause that says more', failed('noStoredName'), report, { text: 'Not sent. The server kept the picture under no name.', kind: 'error' }],
    ['a picture too large: its own message alone', failed({ code: 'pictureTooLarge', size: 1, limit: 0 }), report, { text: expect.stringMatching(/^This picture/), kind: 'error' }],
    ['sent with its own kind', sent(), form, { text: 'Done!', kind: 'success' }],
    ['an end without a text: no toast', queued(), form, null],
    ['a caption ends its sentence before the reason', refused(500, ''), form, { text: 'Failed to submit form. The server refused it (status 500).', kind: 'error' }],
    ['a quiet cause: no toast', failed('signedOut'), draft, null],
    ['another cause of the same page', failed('device'), draft, { text: 'Not saved.', kind: 'error' }],
    ['plain: no reason', refused(401, ''), signIn, { text: 'Invalid', kind: 'error' }],
    ['every failure quiet', failed('unreachable'), signIn, null],
  ])('%s', (_case, result, texts, toast) => {
    expect(resultToast(result, texts)).toEqual(toast);
  });
});
