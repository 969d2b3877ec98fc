import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';

/** The question above a field's radio or check rows. */
export function ChoiceCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: { ...poppins(), fontSize: 16, color: colors.black, paddingHorizontal: 16, paddingTop: 8 },
});
