import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { lazyComponent } from './lazyComponent';

// Icon sets whose glyph maps load on first use. A glyph map names every icon of
// its font (the Material set alone is a fifth of the sign-in screen's code), so
// the start path and the shared frames draw icons through these; the set's own
// font is fetched on first use in any case, so an icon shows a moment after
// its page either way.

type IconProps = TextProps & { name: string; size?: number; color?: unknown };

/** An empty box of the icon's size, while the set loads (or if it could not). */
function Blank({ size = 24, style }: IconProps) {
  return <Text style={[style, { width: size, height: size, fontSize: size }]} />;
}

const blank = { loading: Blank, failed: Blank };

/** The Material icon set, drawn the same as `MaterialIcons` from '@expo/vector-icons'. */
export const LazyMaterialIcons = lazyComponent(() => import('./materialIconSet'), 'MaterialIcons', blank) as ((props: React.ComponentProps<typeof MaterialIconsSet>) => React.ReactNode) & { preload: () => Promise<void> };

/** The Material Community set react-native-paper draws its own icons with. */
export const LazyCommunityIcons = lazyComponent(
  async () => ({ MaterialCommunityIcons: (await import('@expo/vector-icons/MaterialCommunityIcons')).default }),
  'MaterialCommunityIcons',
  blank,
);
