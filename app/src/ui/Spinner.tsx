import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

type Props = {
  /** "large" where a page, a list or a picture waits; "small" (the default) in a button or a bar. */
  size?: 'small' | 'large';
  color?: string;
  /** Takes the whole place of what is still loading, the spinner in its middle. */
  fill?: boolean;
  /** What waits, for assistive technology. */
  label?: string;
  testID?: string;
};

/** The app's spinner, for a wait whose share done is not known: a page's code, a list, a send. */
export function Spinner({ size = 'small', color = colors.blue, fill = false, label, testID }: Props) {
  const spinner = <ActivityIndicator size={size} color={color} accessibilityLabel={label} testID={fill ? undefined : testID} />;
  if (!fill) return spinner;
  return (
    <View style={styles.fill} testID={testID}>
      {spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
