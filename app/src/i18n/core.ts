// The app's texts: one i18next instance, the sign-in page's English on the start path, each
// other language's catalogs (and date names) loaded when it is chosen, the other pages' catalogs
// with the first of those pages. React's side (useTranslation) is in i18n.ts,
// off the start path; the sign-in page and what it draws use this module alone.
import type { Locale } from 'date-fns';
import i18next from 'i18next';

import '../platform/pluralRules';
import { applyPageLanguage } from '../platform/pageLanguage';
import { preferredLanguageTags } from '../platform/preferredLanguages';
import { importAlone } from '../platform/sharedChunks';
import { DEFAULT_LANGUAGE, type Language, isRightToLeft } from './languages';
import type { LanguagePack } from './locales/en';
import { SIGN_IN_ENGLISH } from './locales/en/signIn';
import { BUNDLED_PAGES_ENGLISH } from './bundledEnglish';
import { matchLanguage } from './match';

export type { TFunction } from 'i18next';

type OtherLanguage = Exclude<Language, 'en'>;

type LoadPack = () => Promise<{ default: LanguagePack }>;

/** Each language's sign-in catalogs: JSON alone, so that the chunk needs nothing else before the first screen. */
const SIGN_IN_PACKS: Record<OtherLanguage, LoadPack> = {
  es: () => importAlone(() => import('./locales/es/signIn')),
  'pt-BR': () => importAlone(() => import('./locales/pt-BR/signIn')),
  fr: () => importAlone(() => import('./locales/fr/signIn')),
  id: () => importAlone(() => import('./locales/id/signIn')),
  ar: () => importAlone(() => import('./locales/ar/signIn')),
};

/** Each language's catalogs of the other pages, English's among them. */
const PAGE_PACKS: Record<Language, LoadPack> = {
  en: () => import('./locales/en/pages'),
  es: () => import('./locales/es/pages'),
  'pt-BR': () => import('./locales/pt-BR/pages'),
  fr: () => import('./locales/fr/pages'),
  id: () => import('./locales/id/pages'),
  ar: () => import('./locales/ar/pages'),
};

/**
 * Each language's month and day names. date-fns's locales share their helpers with the date
 * functions the pages use, so they come with the pages' shared code, after the first screen.
 */
const DATE_NAMES: Record<OtherLanguage, () => Promise<Locale>> = {
  es: () => import('date-fns/locale/es').then((module) => module.es),
  'pt-BR': () => import('date-fns/locale/pt-BR').then((module) => module.ptBR),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  id: () => import('date-fns/locale/id').then((module) => module.id),
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
};

export const i18n = i18next.createInstance();

i18n.init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(PAGE_PACKS),
  ns: Object.keys(SIGN_IN_ENGLISH),
  defaultNS: 'common',
  resources: { en: { ...SIGN_IN_ENGLISH, ...BUNDLED_PAGES_ENGLISH } },
  initAsync: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  showSupportNotice: false,
});

const signInLoaded = new Set<Language>([DEFAULT_LANGUAGE]);
const pagesLoading = new Map<Language, Promise<void>>();
const dateLocales = new Map<Language, Locale>();

/** date-fns's month and day names of a loaded language; undefined for English, date-fns's own. */
export function dateLocaleOf(language: Language): Locale | undefined {
  return dateLocales.get(language);
}

async function addPack(language: Language, load: LoadPack): Promise<void> {
  const { default: pack } = await load();
  for (const [namespace, texts] of Object.entries(pack.resources)) i18n.addResourceBundle(language, namespace, texts, true, true);
}

async function loadSignInTexts(language: Language): Promise<void> {
  if (signInLoaded.has(language)) return;
  await addPack(language, SIGN_IN_PACKS[language as OtherLanguage]);
  signInLoaded.add(language);
}

function loadPagesTexts(language: Language): Promise<void> {
  let loading = pagesLoading.get(language);
  if (!loading) {
    loading = addPack(language, PAGE_PACKS[language]).catch((error: unknown) => {
      pagesLoading.delete(language);
      throw error;
    });
    pagesLoading.set(language, loading);
  }
  return loading;
}

async function loadTexts(language: Language): Promise<void> {
  await Promise.all([loadSignInTexts(language), loadPagesTexts(language), loadPagesTexts(DEFAULT_LANGUAGE)]);
}

/**
 * The catalogs of every page but the sign-in page, in the language of the moment and in English
 * (its fallback): a page that draws them waits for this with its code.
 */
export function loadPageTexts(): Promise<void> {
  return Promise.all([loadPagesTexts(currentLanguage()), loadPagesTexts(DEFAULT_LANGUAGE)]).then(() => undefined);
}

async function loadDateNames(language: Language): Promise<void> {
  if (language === DEFAULT_LANGUAGE || dateLocales.has(language)) return;
  dateLocales.set(language, await DATE_NAMES[language as OtherLanguage]());
}

/** Brings a language's catalogs and date names in; what is already in is not loaded again. */
export async function loadLanguage(language: Language): Promise<void> {
  await Promise.all([loadTexts(language), loadDateNames(language)]);
}

async function show(language: Language): Promise<{ restartNeeded: boolean }> {
  await i18n.changeLanguage(language);
  return applyPageLanguage(language, isRightToLeft(language));
}

/** The language the texts are drawn in. */
export function currentLanguage(): Language {
  return (i18n.resolvedLanguage ?? DEFAULT_LANGUAGE) as Language;
}

/**
 * Draws the app in `language` from now on: the texts of every mounted screen, the page's
 * `lang` and direction. On a device a change of direction shows after a restart.
 */
export async function switchLanguage(language: Language): Promise<{ restartNeeded: boolean }> {
  await loadLanguage(language);
  return show(language);
}

/**
 * The language to start in: its sign-in catalogs before the first screen, its date names after it
 * (finishStartLanguage), the other pages' catalogs with the first of them (loadPageTexts).
 */
export async function startLanguage(language: Language): Promise<void> {
  await loadSignInTexts(language);
  await show(language);
}

/** Once the first screen is up: the start language's date names, then every screen drawn again with them. */
export async function finishStartLanguage(): Promise<void> {
  const language = currentLanguage();
  if (dateLocales.has(language) || language === DEFAULT_LANGUAGE) return;
  await loadDateNames(language);
  await i18n.changeLanguage(language);
}

/** The language the device or browser prefers, among those the app speaks. */
export function deviceLanguage(): Language {
  return matchLanguage(preferredLanguageTags());
}
