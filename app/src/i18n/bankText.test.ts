/*
 * Runs bankText in English and then in Spanish, loading each language through switchLanguage. The
 * Spanish rows take its paths in turn: a whole text found as a key, a numbered key split and
 * joined again, a template with its value put back, and a text returned untouched.
 */
import { ACTION_LIST, WORKER_QUESTIONS, personalTexts, workerKey } from '@site-safety/question-bank';

import { bankText } from './bankText';
import { switchLanguage } from './i18n';

// The language is state of the one shared i18n instance, so the Spanish set by the last rows would
// otherwise outlast them.
afterAll(() => switchLanguage('en'));

describe('bankText', () => {
  it('shows English as the bank has it, and any text it does not hold as it is', async () => {
    await switchLanguage('en');
    expect(bankText(personalTexts('Acme').injured)).toBe('Was a Acme employee or contractor injured?');
    expect(bankText('Dock 4')).toBe('Dock 4');
  });

  it.each([
    ['a question', WORKER_QUESTIONS.care.text, '¿La lesión requirió atención más allá de los primeros auxilios?'],
    ['an option', 'Yes', 'Sí'],
    ['a numbered key', workerKey(2, WORKER_QUESTIONS.care.text), '2- ¿La lesión requirió atención más allá de los primeros auxilios?'],
    ['a text naming the company', personalTexts('Acme (Perú)').injured, '¿Se lesionó un empleado o contratista de Acme (Perú)?'],
    ['a card title', ACTION_LIST.cardTitle(3), 'Acción 3'],
    ['a text the bank does not hold', 'Dock 4', 'Dock 4'],
  ])('translates %s', async (_what, text, shown) => {
    await switchLanguage('es');
    expect(bankText(text)).toBe(shown);
  });
});
