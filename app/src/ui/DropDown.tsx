import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from './colors';
import { poppins } from './theme';

type Props = {
  /** The choices in order; equal texts stay separate entries. */
  options: readonly string[];
  /** The chosen text, or null while none is chosen. */
  value: string | null;
  hint: string;
  /** Gets the chosen text and its position in `options`. */
  onChange: (value: string, position: number) => void;
  /** Marks the field; the entries are `${testID}-option-<position>`. */
  testID: string;
  label?: string;
};

/** A drop-down list: the field shows the chosen text, a tap opens the choices. */
export function DropDown({ options, value, hint, onChange, testID, label }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          style={styles.field}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label ?? hint}
          accessibilityHint={value ?? hint}
          testID={testID}
        >
          <Text style={[styles.text, value === null && styles.hint]} numberOfLines={1}>
            {value ?? hint}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.grey600} />
        </Pressable>
      }
    >
      {options.map((option, position) => (
        // Entries are keyed by position: the same name may be offered twice.
        <Menu.Item
          key={position}
          title={option}
          onPress={() => {
            setOpen(false);
            onChange(option, position);
          }}
          testID={`${testID}-option-${position}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  text: { ...poppins(), flex: 1, fontSize: 15, color: colors.black },
  hint: { color: colors.grey600 },
});
