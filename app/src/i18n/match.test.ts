/*
 * Runs matchLanguage over a table of preference lists: regions, scripts, an underscore tag in
 * capitals, a skipped unknown language, and the fallback to English.
 */
import { matchLanguage } from './match';

describe('matchLanguage', () => {
  it.each([
    [['es-CL'], 'es'],
    [['es-MX', 'en-US'], 'es'],
    [['pt-PT'], 'pt-BR'],
    [['pt-BR'], 'pt-BR'],
    [['fr-CA'], 'fr'],
    [['id-ID'], 'id'],
    [['in'], 'id'],
    [['ar-SA'], 'ar'],
    [['zh-Hans-CN', 'fr-FR'], 'fr'],
    [['de-DE', 'ja'], 'en'],
    [['EN_gb'], 'en'],
    [[], 'en'],
  ])('%j → %s', (preferred, language) => {
    expect(matchLanguage(preferred)).toBe(language);
  });
});
