import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';

type Props = {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  /** Drawn at the row's end. */
  trailing?: React.ReactNode;
};

/** A checkbox with its label; the whole label toggles it. */
export function CheckRow({ label, checked, onChange, testID, trailing }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.toggle}
        onPress={() => onChange(!checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={label}
        testID={testID}
      >
        {/* The row is the checkbox: the box is only drawn. */}
        <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons
            name={checked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={checked ? colors.gradientStart : colors.grey600}
          />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: { padding: 8 },
  label: { ...poppins(), fontSize: 15, color: colors.black, flexShrink: 1 },
});
