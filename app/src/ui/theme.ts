// One file per face: the package's index would bring every face of the family.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { Platform, TextStyle } from 'react-native';

import type { Language } from '../i18n/languages';
import { declareRangeFaces } from '../platform/fonts';

/** The Poppins faces the app ships, loaded at start-up. */
export const poppinsFaces = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

/** Arabic, Arabic Supplement, Arabic Extended-A and the presentation forms. */
const ARABIC_RANGE = 'U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF';

/**
 * Poppins has no Arabic letters. While the app is drawn in Arabic, the browser draws them in each
 * Poppins family from the Noto Sans Arabic face of the same weight, fetched on first use; devices
 * draw them from the system's fonts. The faces load only when Arabic is chosen.
 */
export function loadScriptFaces(language: Language): void {
  if (language !== 'ar') return;
  declareRangeFaces(
    {
      Poppins_400Regular: NotoSansArabic_400Regular,
      Poppins_500Medium: NotoSansArabic_500Medium,
      Poppins_600SemiBold: NotoSansArabic_600SemiBold,
      Poppins_700Bold: NotoSansArabic_700Bold,
    },
    ARABIC_RANGE,
  );
}

/**
 * Text in Poppins. Native platforms pick a face by family name, not by
 * weight, so each weight maps to its own family.
 */
export function poppins(weight: 'regular' | 'medium' | 'semibold' | 'bold' = 'regular'): TextStyle {
  switch (weight) {
    case 'bold':
      return { fontFamily: 'Poppins_700Bold', fontWeight: '700' };
    case 'semibold':
      return { fontFamily: 'Poppins_600SemiBold', fontWeight: '600' };
    case 'medium':
      return { fontFamily: 'Poppins_500Medium', fontWeight: '500' };
    default:
      return { fontFamily: 'Poppins_400Regular', fontWeight: '400' };
  }
}

/**
 * The app's own waving hand (U+1F44B), drawn by scripts/make-waving-hand-font.mjs, for a browser
 * with no emoji font at all; declared in the browser with the Poppins faces.
 */
export const emojiFallbackFaces = { WavingHand: require('../../assets/fonts/WavingHand.otf') as number };

/**
 * `style` with the emoji fonts of the usual systems after its face in the browser, then the app's
 * own waving hand, so that a text's emoji never shows as an empty box. Devices draw emoji from
 * their own font whatever the face.
 */
export function withEmoji(style: TextStyle): TextStyle {
  if (Platform.OS !== 'web') return style;
  const family = `${style.fontFamily}, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", WavingHand`;
  return { ...style, fontFamily: family };
}
