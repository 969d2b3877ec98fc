import { i18n, switchLanguage } from './i18n';
import type { Language } from './languages';

afterAll(() => switchLanguage('en'));

// Each language's plural rules pick the form: Arabic has six, Indonesian one; numbers are the language's own.
describe.each<[Language, [number, string][]]>([
  ['en', [[1, '1 worker'], [2, '2 workers'], [1200, '1,200 workers']]],
  ['es', [[1, '1 trabajador'], [2, '2 trabajadores'], [1200, '1200 trabajadores'], [1_000_000, '1.000.000 de trabajadores']]],
  ['id', [[1, '1 pekerja'], [5, '5 pekerja']]],
  ['ar', [[0, 'لا يوجد عمال'], [1, 'عامل واحد'], [2, 'عاملان'], [3, '3 عمال'], [11, '11 عاملًا'], [100, '100 عامل']]],
])('counted workers in %s', (language, cases) => {
  beforeAll(() => switchLanguage(language));
  it.each(cases)('%i → %s', (count, text) => {
    expect(i18n.t('report:workersCount', { count })).toBe(text);
  });
});
