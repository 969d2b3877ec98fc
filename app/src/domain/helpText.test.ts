/*
 * Table-driven check of how helpRows cuts a run-in text into rows. Each case compares the complete
 * list, so a missing, extra or reordered row fails as well as a wrong text.
 */
import { helpRows } from './helpText';

describe('helpRows', () => {
  // In "A 12. B" the separator matches only "2. ", so the "1" stays in the first part, and "B"
  // takes its prefix from its index, 1.
  it.each([
    [
      'two numbered parts after an empty one',
      '1. Maximum allowed image size 5MB. 2. Images of injuries or that can identify people must not be inserted.',
      [
        { prefix: '1. ', text: 'Maximum allowed image size 5MB.' },
        { prefix: '2. ', text: 'Images of injuries or that can identify people must not be inserted.' },
      ],
    ],
    ['no number: one row without prefix, trimmed', '  Just a note.  ', [{ prefix: '', text: 'Just a note.' }]],
    [
      'a two-digit number splits before its last digit',
      'A 12. B',
      [
        { prefix: '', text: 'A 1' },
        { prefix: '1. ', text: 'B' },
      ],
    ],
    [
      'numbering follows the parts, not the digits',
      'Intro 3. first 7. second',
      [
        { prefix: '', text: 'Intro' },
        { prefix: '1. ', text: 'first' },
        { prefix: '2. ', text: 'second' },
      ],
    ],
  ])('%s', (_name, message, rows) => {
    expect(helpRows(message)).toEqual(rows);
  });
});
