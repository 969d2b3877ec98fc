/*
 * Checks, row by row, which entries make a pair of fresh stores count as a report that holds
 * answers. Each row supplies a function that fills the stores; the single test body runs it and
 * compares the verdict.
 */
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { reportHoldsAnswers } from './reportInProgress';

describe('reportHoldsAnswers', () => {
  it.each<[string, (form: FormProvider, files: FileProvider) => void, boolean]>([
    ['a fresh report', () => {}, false],
    ['only safe-behaviour ticks', (form) => form.updateCheckbox(0, 0, true), false],
    ['an empty description', (form) => form.updateBasicInformation({ description: '' }), false],
    ['a description', (form) => form.updateBasicInformation({ description: 'Spill' }), true],
    ['a personal answer', (form) => form.updateAnswerForPersonl('q', 'Yes'), true],
    ['an event picture', (_form, files) => files.setEventImage('filename1', 'a.png'), true],
    ['an action', (_form, files) => files.restoreActions([new Map([['description', 'Fenced']])]), true],
    [
      'a report saved as a draft (the stores emptied)',
      (form, files) => {
        // Both stores are filled first, so the false verdict comes from the two `clear` calls and
        // not from a report that never held anything.
        form.updateAnswerAdditionalInformation('q', 'No');
        files.restoreActions([new Map([['description', 'Fenced']])]);
        form.clear();
        files.clear();
      },
      false,
    ],
  ])('%s: %p', (_name, fill, expected) => {
    const form = new FormProvider();
    const files = new FileProvider();
    fill(form, files);
    expect(reportHoldsAnswers(form, files)).toBe(expected);
  });
});
