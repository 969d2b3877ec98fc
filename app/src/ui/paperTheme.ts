import { MD3LightTheme, configureFonts } from 'react-native-paper';

/** Light theme whose text theme is the default one restyled in Poppins. */
export const appTheme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: 'Poppins_400Regular' } }),
};
