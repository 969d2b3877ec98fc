import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';

type RoundButtonProps = {
  icon: 'add' | 'remove';
  /** What the button does, read out in place of the icon. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The circle's width and height; the icon is 22 on circles of 34 and more, 20 on smaller ones. */
  diameter?: number;
};

/** A blue circle with a white plus or minus: adds or removes an entry, such as a picture slot. */
export function RoundButton({ icon, label, onPress, testID, diameter = 36 }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      testID={testID}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={diameter >= 34 ? 22 : 20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
});
