import { getLocales } from 'expo-localization';

/** The device's languages, most preferred first, as BCP 47 tags ("pt-BR"). */
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
