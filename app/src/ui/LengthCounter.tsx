import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MAX_TEXT_LENGTH, lengthCounterText } from '../model/textBounds';
import { colors } from './colors';
import { poppins } from './theme';

/** Under a bounded text field: how many characters are left, once the text nears the bound. */
export function LengthCounter({ length, max = MAX_TEXT_LENGTH, testID }: { length: number; max?: number; testID: string }) {
  const text = lengthCounterText(length, max);
  if (text === null) return null;
  return (
    <Text style={styles.counter} accessibilityLiveRegion="polite" testID={`${testID}-counter`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...poppins(), fontSize: 12, color: colors.greyText, textAlign: 'right', marginTop: 2 },
});
