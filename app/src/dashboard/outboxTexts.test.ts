/*
 * Pins the outbox texts to their exact English wording, so the expectations hold only while i18n
 * resolves to English.
 */
import type { OutboxDescription } from '../model/outbox';
import { attemptsText, descriptionText, kindLabel, madeAt, waitingText } from './outboxTexts';

describe('outbox texts', () => {
  // Zero gives null rather than a text with 0 in it.
  it.each([
    [0, null],
    [1, 'Waiting to send (1)'],
    [12, 'Waiting to send (12)'],
  ])('%i items: %p', (count, text) => {
    expect(waitingText(count)).toBe(text);
  });

  it('names kinds, attempts and times', () => {
    expect([kindLabel('event'), kindLabel('form'), kindLabel('status'), kindLabel('upload')]).toEqual([
      'Event report',
      'Inspection form',
      'Status change',
      'Picture',
    ]);
    expect([attemptsText(1), attemptsText(3)]).toEqual(['1 attempt', '3 attempts']);
    // Months count from 0, so 11 is December; hour 7 and minute 5 show that both are padded to two
    // digits.
    expect(madeAt(new Date(2026, 11, 20, 7, 5).getTime())).toBe('20 Dec 2026, 07:05');
  });

  // Plain strings pass through untouched; for a status change, list picks the noun and id is
  // printed without digit grouping.
  it.each<[OutboxDescription, string]>([
    ['Spill at bay 2', 'Spill at bay 2'],
    [{ kind: 'eventReport' }, 'Event report'],
    [{ kind: 'inspectionForm' }, 'Inspection form'],
    [{ kind: 'statusChange', list: 'events', id: 12, status: 'close' }, 'Event 12: close'],
    [{ kind: 'statusChange', list: 'issues', id: 1234, status: 'open' }, 'Issue 1234: open'],
    // A status the app has no words for is shown as the server names it.
    [{ kind: 'statusChange', list: 'issues', id: 3, status: 'pending' }, 'Issue 3: pending'],
  ])('describes %p as %p', (description, text) => {
    expect(descriptionText(description)).toBe(text);
  });
});
