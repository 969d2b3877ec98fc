/*
 * Checks three parts of the report overview: its title, its expansion flags and its named answers.
 * The title is derived from the "Yes" answers in a form store plus a company and a site name. The
 * flag functions take the current flags and give the next ones. The answer names follow the
 * current language, which is shared state and is therefore set back to English at the end.
 */
import { FormProvider } from '../stores/FormProvider';
import { switchLanguage } from '../i18n/i18n';
import { COLLAPSED, overviewTitle, shownAnswer, toggleExpandAll, toggleSection } from './overview';
import { BASIC_INFORMATION_KEYS, ENVIRONMENT_TEXTS, MATERIAL_TEXTS, personalTexts } from '@site-safety/question-bank';

describe('overview title', () => {
  const injured = personalTexts('Ridgeback').injured;
  it.each([
    ['all three', { people: 'Yes', environment: 'Yes', assets: 'Yes' }, 'Event with Personal, Environment, Material Loss at Pit 3 Plant'],
    ['personal and material', { people: 'Yes', assets: 'Yes' }, 'Event with Personal and Material Loss at Pit 3 Plant'],
    ['environment alone', { environment: 'Yes' }, 'Event with Environment Loss at Pit 3 Plant'],
    ['none: two blanks', { people: 'No' }, 'Event with  Loss at Pit 3 Plant'],
  ] as [string, { people?: string; environment?: string; assets?: string }, string][])('%s', (_name, answers, title) => {
    const form = new FormProvider();
    // A question missing from the row is left unanswered, which counts as no loss just like "No".
    if (answers.people) form.updateAnswerForPersonl(injured, answers.people);
    if (answers.environment) form.updateAnswerForEnvironment(ENVIRONMENT_TEXTS.impact, answers.environment);
    if (answers.assets) form.updateAnswerForAsset(MATERIAL_TEXTS.damage, answers.assets);
    expect(overviewTitle(form, 'Ridgeback', 'Pit 3')).toBe(title);
  });

  // The question text contains the company name and serves as the answer's key, so a "Yes" stored
  // under another company's wording is not found.
  it('names the company of the signed-in user in the personal question', () => {
    const form = new FormProvider();
    form.updateAnswerForPersonl(personalTexts('Other Co').injured, 'Yes');
    expect(overviewTitle(form, 'Ridgeback', 'X')).toBe('Event with  Loss at X Plant');
  });
});

describe('expansion', () => {
  it('"Expand All" expands everything, then collapses; after expanding the five sections it first sets flag 4', () => {
    expect(toggleExpandAll(COLLAPSED)).toEqual([true, true, true, true, true, true]);
    expect(toggleExpandAll(toggleExpandAll(COLLAPSED))).toEqual(COLLAPSED);
    // Toggling 0, 1, 2, 3 and 5 leaves only flag 4 closed, so the next "Expand All" still opens
    // instead of collapsing.
    const fiveOpen = [0, 1, 2, 3, 5].reduce(toggleSection, COLLAPSED);
    expect(fiveOpen).toEqual([true, true, true, true, false, true]);
    expect(toggleExpandAll(fiveOpen)).toEqual([true, true, true, true, true, true]);
  });
});

describe('basic information answers', () => {
  afterAll(() => switchLanguage('en'));

  it.each([
    ['en', ['Date', 'Time', 'Description', 'Location', 'Location Description']],
    ['es', ['Fecha', 'Hora', 'Descripción', 'Lugar', 'Descripción del lugar']],
    ['ar', ['التاريخ', 'الوقت', 'الوصف', 'الموقع', 'وصف الموقع']],
  ] as const)('are named in %s, the typed answers kept as typed', async (language, names) => {
    // The switch must finish first, because the names are looked up when shownAnswer is called.
    await switchLanguage(language);
    const keys = [BASIC_INFORMATION_KEYS.date, BASIC_INFORMATION_KEYS.time, BASIC_INFORMATION_KEYS.description, BASIC_INFORMATION_KEYS.location, BASIC_INFORMATION_KEYS.locationDescription];
    expect(keys.map((key) => shownAnswer(key, 'Yes')[0])).toEqual(names);
    // The description is free text, so a typed "Yes" must not be translated like a chosen answer.
    expect(shownAnswer(BASIC_INFORMATION_KEYS.description, 'Yes')[1]).toBe('Yes');
  });
});
