import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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
    <>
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
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog} testID={`${testID}-choices`}>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView accessibilityRole="menu">
              {options.map((option, position) => (
                // Entries are keyed by position: the same name may be offered twice.
                <Pressable
                  key={position}
                  style={styles.option}
                  onPress={() => {
                    setOpen(false);
                    onChange(option, position);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: option === value }}
                  testID={`${testID}-option-${position}`}
                >
                  <Text style={styles.text}>{option}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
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
  dialog: { backgroundColor: colors.white, borderRadius: 8, maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0 },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
});
