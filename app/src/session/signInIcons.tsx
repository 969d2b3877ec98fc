import createIconSet from '@expo/vector-icons/createIconSet';

// The sign-in screen's two icons, drawn from the Material icon font under the
// family name the full set uses, so the font is fetched once for both. The full
// set's glyph map would add a fifth to the start bundle for two glyphs.
const glyphs = { email: 57534, lock: 59543 } as const;

export type SignInIconName = keyof typeof glyphs;

export const SignInIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
