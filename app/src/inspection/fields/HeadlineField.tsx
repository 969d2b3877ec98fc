/*
 * Draws a form entry that is only a heading: it collects no answer, so readOnly and onAnswer go
 * unread, and the header role lets screen readers announce it as a heading.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { captionOf } from '../formFields';
import type { FieldProps } from './FieldProps';

/** "headline": the caption, large and bold. */
export function HeadlineField({ field, fieldKey }: FieldProps) {
  return (
    <Text style={styles.headline} accessibilityRole="header" testID={`field-${fieldKey}`}>
      {captionOf(field)}
    </Text>
  );
}

const styles = StyleSheet.create({
  headline: { ...poppins('bold'), fontSize: 24, color: colors.black },
});
