import React from 'react';
import type { TextStyle } from 'react-native';

import { MaterialIcons } from '../ui/icons';

/** The sign-in screen's field icons. */
export type SignInIconName = 'email' | 'lock';

type Props = { name: SignInIconName; size: number; color: string; style?: TextStyle };

/** A sign-in field's icon from the Material set (the browser build draws it from the font alone). */
export function SignInIcon(props: Props) {
  return <MaterialIcons {...props} />;
}
