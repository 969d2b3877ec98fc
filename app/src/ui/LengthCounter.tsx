/*
 * Turns a text's length into a small notice under its field, leaving both the wording and the
 * decision to show it to lengthCounterText.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MAX_TEXT_LENGTH } from '../model/textBounds';
import { colors } from './colors';
import { lengthCounterText } from './lengthCounterText';
import { poppins } from './theme';

/**
 * A caller whose field has another maxLength must pass the same number as max, or the count won't
 * match where typing stops.
 */
type LengthCounterProps = { length: number; max?: number; testID: string; onDark?: boolean };

/** Under a bounded text field: how many characters are left, once the text nears the bound. */
export function LengthCounter({ length, max = MAX_TEXT_LENGTH, testID, onDark = false }: LengthCounterProps) {
  const text = lengthCounterText(length, max);
  if (text === null) return null;
  // onDark comes last in the style list so that its white replaces the counter's grey.
  return (
    <Text style={[styles.counter, onDark && styles.onDark]} accessibilityLiveRegion="polite" testID={`${testID}-counter`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...poppins(), fontSize: 12, color: colors.greyText, alignSelf: 'flex-end', marginTop: 2 },
  onDark: { color: colors.white },
});
