/*
 * Tables of answer maps, written as entry lists, drive the worker-card count and the follow-up
 * question of a card; a last table covers the expand-all toggle. The worker keys are built with
 * the question bank's own helper, so these rows do not spell out the key format.
 */
import { ACTION_KEY_SUFFIXES, actionKey, personalTexts, WORKER_QUESTIONS, workerKey } from '@site-safety/question-bank';
import { toggleExpandAll as toggledAll } from './overview';
import { lifeQuestionShown, workerCount } from './workers';

const { workRelated, care, lifeChanged } = WORKER_QUESTIONS;

describe('workerCount', () => {
  it.each([
    ['no answers', [], 0],
    ['only the personal questions', [[personalTexts('Ridgeback').injured, 'Yes']], 0],
    ['one card', [[workerKey(1, care.text), 'No']], 1],
    // Card 2 was answered, card 1 not: both cards are needed to show card 2.
    ['a gap below the highest card', [[workerKey(2, workRelated.text), 'Commuting']], 2],
    ['the highest, not the last written', [[workerKey(3, lifeChanged.text), 'Yes'], [workerKey(1, care.text), 'Yes']], 3],
    ['two-digit card numbers', [[workerKey(12, care.text), 'No'], [workerKey(9, care.text), 'No']], 12],
    ['numbered keys of another block', [[actionKey(4, ACTION_KEY_SUFFIXES.description), 'Fenced']], 0],
    ['a number before an unknown question', [['5- Some other question', 'Yes']], 0],
  ] as const)('%s gives %i', (_name, entries, count) => {
    // The `as const` rows are readonly tuples of differing shapes, so the cast gives the `Map`
    // constructor one entry type.
    expect(workerCount(new Map(entries as readonly (readonly [string, string])[]))).toBe(count);
  });
});

describe('lifeQuestionShown', () => {
  // A "Yes" on card 1 must not open the question on card 2, and a stored life-changing answer does
  // not open it while care holds "No".
  it.each([
    [[], 1, false],
    [[[workerKey(1, care.text), 'Yes']], 1, true],
    [[[workerKey(1, care.text), 'No'], [workerKey(1, lifeChanged.text), 'Yes']], 1, false],
    [[[workerKey(1, care.text), 'Yes']], 2, false],
  ] as const)('%j on card %i: %s', (entries, n, shown) => {
    expect(lifeQuestionShown(new Map(entries as readonly (readonly [string, string])[]), n)).toBe(shown);
  });
});

describe('toggledAll', () => {
  // A mixed list expands fully; only a list that is already all true collapses.
  it.each([
    [[], []],
    [[false, false], [true, true]],
    [[true, false], [true, true]],
    [[true, true], [false, false]],
  ])('%j becomes %j', (before, after) => {
    expect(toggledAll(before)).toEqual(after);
  });
});
