import { DEFAULT_LANGUAGE, type Language, isLanguage } from './languages';

/** Each language's primary subtag ("pt" of "pt-PT") and the language it is shown in. */
const BY_PRIMARY: Record<string, Language> = { en: 'en', es: 'es', pt: 'pt-BR', fr: 'fr', id: 'id', in: 'id', ar: 'ar' };

/**
 * The app's language for a list of preferred language tags, best first (navigator.languages,
 * the device's locales): the first tag whose language the app speaks, whatever its region or
 * script ("es-CL" → Spanish, "pt-PT" → Portuguese as written in Brazil, "fr-CA" → French);
 * English when none is spoken.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.trim().replace(/_/g, '-').split('-')[0].toLowerCase();
    const language = BY_PRIMARY[primary];
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

/** A kept choice read back: a language the app speaks, or null. */
export function keptLanguage(value: string | null): Language | null {
  return isLanguage(value) ? value : null;
}
