import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { iconTarget } from './touchTarget';

type RoundButtonProps = {
  icon: 'add' | 'remove';
  /** What the button does, read out in place of the icon. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The circle's width and height; the icon is 22 on circles of 34 and more, 20 on smaller ones. */
  diameter?: number;
};

/** A blue circle with a white plus or minus, in a box a finger can press: adds or removes an entry, such as a picture slot. */
export function RoundButton({ icon, label, onPress, testID, diameter = 36 }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={iconTarget(diameter)}
      testID={testID}
    >
      <View style={[styles.round, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
        <MaterialIcons name={icon} size={diameter >= 34 ? 22 : 20} color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
});
