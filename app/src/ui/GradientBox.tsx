import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';

import { diagonal, headerGradient, leftToRight } from './colors';

type Props = {
  /** "diagonal" on top bars and section headings, "horizontal" on buttons and cards. */
  direction?: 'diagonal' | 'horizontal';
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** A box filled with the header gradient. */
export function GradientBox({ direction = 'horizontal', colors = headerGradient, style, children, testID }: Props) {
  const line = direction === 'diagonal' ? diagonal : leftToRight;
  return (
    <LinearGradient colors={colors} start={line.start} end={line.end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
