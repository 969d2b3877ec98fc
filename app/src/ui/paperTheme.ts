import { DefaultTheme, configureFonts } from 'react-native-paper';

import { colors } from './colors';

/**
 * react-native-paper's light theme in the app's blues, with the text theme restyled in
 * Poppins. Everything paper draws takes it: dialogs, menus, inputs, the date and time
 * pickers. Text on white and white on the primary keep 4.5:1.
 */
export const appTheme = {
  ...DefaultTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: 'Poppins_400Regular' } }),
  colors: {
    ...DefaultTheme.colors,
    primary: colors.blueText,
    onPrimary: colors.white,
    primaryContainer: '#D3E4F8',
    onPrimaryContainer: colors.gradientEnd,
    secondary: colors.gradientStart,
    onSecondary: colors.white,
    secondaryContainer: '#DCE8F3',
    onSecondaryContainer: colors.gradientEnd,
    tertiary: colors.gradientStart,
    tertiaryContainer: '#DCE8F3',
    onTertiaryContainer: colors.gradientEnd,
    surface: colors.white,
    background: colors.white,
    surfaceVariant: '#E3EAF1',
    onSurface: colors.nearBlack,
    onSurfaceVariant: '#42484F',
    outline: '#6F7780',
    outlineVariant: '#C1C8D0',
    inversePrimary: '#9CCAFF',
    // Menus: white with a touch of the blue. The pickers' sheets (level 3) are white, so that
    // their blue buttons' text keeps 4.5:1.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(246, 249, 252)',
      level2: 'rgb(242, 246, 251)',
      level3: colors.white,
      level4: 'rgb(236, 242, 249)',
      level5: 'rgb(233, 240, 248)',
    },
  },
};
