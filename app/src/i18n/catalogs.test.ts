// Every language has every text of the English catalogs, with the same placeholders, and each
// plural text in exactly the forms its language's plural rules use: a missing key draws English
// in the middle of another language, a missing placeholder or plural form a broken sentence.
import { LANGUAGES, type Language } from './languages';
import { ENGLISH, type LanguagePack, NAMESPACES, type Namespace } from './locales/en';
import englishQuestions from './locales/en/questions.json';

type Catalog = { [key: string]: string | Catalog };

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** The {{placeholders}} and the <tags> of the components a text wraps. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^},\s]+)|<(\/?\w+)>/g)].map((match) => match[1] ?? match[2]).sort();
}

function flat(catalog: Catalog, prefix = ''): [string, string][] {
  return Object.entries(catalog).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : flat(value, `${prefix}${key}.`),
  );
}

/** Each text, keyed by its key without the plural suffix, with the forms present. */
function group(catalog: Catalog) {
  const texts = new Map<string, Map<string, string>>();
  for (const [key, text] of flat(catalog)) {
    const form = PLURAL.exec(key)?.[1] ?? '';
    const base = form ? key.slice(0, -form.length - 1) : key;
    if (!texts.has(base)) texts.set(base, new Map());
    texts.get(base)!.set(form, text);
  }
  return texts;
}

async function packOf(language: Exclude<Language, 'en'>): Promise<LanguagePack> {
  return (await import(`./locales/${language}`)).default;
}

const OTHERS = LANGUAGES.filter((language): language is Exclude<Language, 'en'> => language !== 'en');

describe.each(OTHERS)('the %s catalogs', (language) => {
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories.slice().sort();

  it.each(NAMESPACES)('%s has every English text, placeholder and plural form, and nothing else', async (namespace) => {
    const english = group((namespace === 'questions' ? englishQuestions : ENGLISH[namespace as Exclude<Namespace, 'questions'>]) as Catalog);
    const own = group((await packOf(language)).resources[namespace] as Catalog);
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, englishForms] of english) {
      const ownForms = own.get(key)!;
      const plural = englishForms.has('other');
      expect({ key, forms: [...ownForms.keys()].sort() }).toEqual({ key, forms: plural ? forms : [''] });
      const wanted = placeholders([...englishForms.values()][0]);
      for (const [form, text] of ownForms) {
        // "one" and "two" may say their number in words ("حرفان"), "zero" may say none.
        const needed = ['zero', 'one', 'two'].includes(form) ? wanted.filter((name) => name !== 'count' || text.includes('{{count')) : wanted;
        expect({ key, text, placeholders: placeholders(text) }).toEqual({ key, text, placeholders: needed });
        expect(text.trim()).not.toBe('');
      }
    }
  });
});
