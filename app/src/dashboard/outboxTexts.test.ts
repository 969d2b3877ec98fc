/*
 * Pins the exact wording of the outbox texts, including the null that stands for an empty outbox.
 */
import { attemptsText, kindLabel, madeAt, waitingText } from './outboxTexts';

describe('outbox texts', () => {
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
    // Months count from 0, so 11 is December. The date is built and formatted in local time, so
    // the result holds in any zone.
    expect(madeAt(new Date(2026, 11, 20, 7, 5).getTime())).toBe('20 Dec 2026, 07:05');
  });
});
