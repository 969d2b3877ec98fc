import { I18nManager } from 'react-native';

/**
 * Sets the app's writing direction on a device. React Native reads it at start, so a change
 * shows after a restart: returns whether one is needed.
 */
export function applyPageLanguage(_tag: string, rightToLeft: boolean): { restartNeeded: boolean } {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return { restartNeeded: I18nManager.isRTL !== rightToLeft };
}
