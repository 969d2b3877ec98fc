import type MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { type LazyComponent, lazyComponent } from './lazyComponent';

// The app draws every icon through this module: `MaterialIcons` for its own
// icons, `CommunityIcons` (the default export) for react-native-paper's.
//
// A set's glyph map names every icon of its font (the Material map alone is a
// fifth of the sign-in screen's code), so each set's code loads the first time
// one of its icons is drawn, and the Material set once the first screen is up
// (navigation/RootNavigator.tsx). The font itself is fetched on first use in any
// case, so an icon shows a moment after its page either way.

/** The props of the Material set: `name` is one of its icon names. */
type MaterialIconProps = React.ComponentProps<typeof MaterialIconSet>;
export type IconName = MaterialIconProps['name'];

type IconProps = TextProps & { name: string; size?: number; color?: unknown };

/** An empty box of the icon's size, while the set loads (or if it could not). */
function Blank({ size = 24, style }: IconProps) {
  return <Text style={[style, { width: size, height: size, fontSize: size }]} />;
}

const blank = { loading: Blank, failed: Blank };

/** The Material icon set, drawn as `@expo/vector-icons/MaterialIcons` draws it. */
export const MaterialIcons: LazyComponent<MaterialIconProps> = lazyComponent(
  async () => ({ MaterialIcons: (await import('@expo/vector-icons/MaterialIcons')).default }),
  'MaterialIcons',
  blank,
);

/**
 * The Material Community set, which react-native-paper draws its own icons with
 * (check marks, chip and menu icons). In the browser build metro.config.js points
 * paper's import of that set at this module, whose default export it uses.
 */
export const CommunityIcons = lazyComponent(
  async () => ({ MaterialCommunityIcons: (await import('@expo/vector-icons/MaterialCommunityIcons')).default }),
  'MaterialCommunityIcons',
  blank,
);

export default CommunityIcons;
