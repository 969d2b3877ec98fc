/**
 * Sets `lang` and `dir` on the page's root element: react-native-web mirrors the layout under
 * `dir="rtl"` and does not follow I18nManager. Takes effect at once.
 */
export function applyPageLanguage(tag: string, rightToLeft: boolean): { restartNeeded: boolean } {
  if (typeof document !== 'undefined') {
    document.documentElement.lang = tag;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  }
  return { restartNeeded: false };
}
