import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts } from 'react-native-paper';

/** The Poppins faces the app ships; loaded before the first screen is drawn. */
export const poppinsFaces = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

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

/** Light theme whose text theme is the default one restyled in Poppins. */
export const appTheme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: 'Poppins_400Regular' } }),
};
