/*
 * Draws one selectable row whose mark and colours follow `kind`, `checked` and `disabled`. The row
 * keeps no selection of its own: a press only calls `onPress`, and the mark changes when the owner
 * passes a new `checked`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { poppins } from './theme';

type Props = {
  /**
   * Serves both as the accessibility role and as the key into `ICONS`, so a new kind needs to be
   * valid for both.
   */
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

const ICONS = {
  radio: { on: 'radio-button-checked', off: 'radio-button-unchecked' },
  checkbox: { on: 'check-box', off: 'check-box-outline-blank' },
} as const;

/** One option of a radio or check-box field: the mark, then the option's text; the whole row is the control. */
export function OptionRow({ kind, label, checked, disabled, onPress, testID }: Props) {
  // Disabled wins over checked for the colour but not for the shape: a disabled, checked box keeps
  // its tick, in grey.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={kind}
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      style={styles.row}
      testID={testID}
    >
      <MaterialIcons
        name={checked ? ICONS[kind].on : ICONS[kind].off}
        size={24}
        color={disabled ? colors.grey : checked ? colors.gradientStart : colors.grey600}
      />
      <Text style={[styles.label, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10, minHeight: 48 },
  label: { ...poppins(), fontSize: 16, color: colors.black, flexShrink: 1 },
  disabled: { color: colors.grey600 },
});
