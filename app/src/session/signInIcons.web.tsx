import React, { useEffect } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { declareFonts } from '../platform/fonts';

// The sign-in screen's two icons, drawn straight from the Material icon font
// under the family name the full icon set uses, so the font is fetched once for
// both. The full set's glyph map and its loader would add a fifth to the start
// bundle for two glyphs.
const GLYPHS = { email: 0xe0be, lock: 0xe897 } as const;
const FAMILY = 'material';

export type SignInIconName = keyof typeof GLYPHS;

type Props = { name: SignInIconName; size: number; color: string; style?: TextStyle };

// A font asset: Metro resolves it to its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export function SignInIcon({ name, size, color, style }: Props) {
  // After the first screen is drawn, like the text faces (platform/fonts.web.ts).
  useEffect(() => declareFonts({ [FAMILY]: FONT }, 'block'), []);
  return (
    <Text
      style={[styles.icon, { fontSize: size, lineHeight: size, width: size, color }, style]}
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
