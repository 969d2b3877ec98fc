import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';

type Props = {
  options: readonly string[];
  /** The stored answer; its button is outlined in blue. */
  selected: string | null | undefined;
  onChoose: (option: string) => void;
  /** Marks the row; each button is `${testID}-<option>`. */
  testID: string;
};

/** A centred row of outlined answer buttons; the stored answer's is blue, the others grey. */
export function ChoiceButtons({ options, selected, onChoose, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={option}
            onPress={() => onChoose(option)}
            style={[styles.button, chosen ? styles.chosen : styles.other]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            testID={`${testID}-${option}`}
          >
            <Text style={styles.text}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 8 },
  button: { backgroundColor: colors.white, borderRadius: 8, borderWidth: 2, paddingHorizontal: 20, paddingVertical: 8 },
  chosen: { borderColor: colors.blueAccent },
  other: { borderColor: colors.grey300 },
  text: { ...poppins(), fontSize: 16, color: colors.black },
});
