import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBankText } from '../../i18n/bankText';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';

type Props = {
  /** The answers as stored, in order, each drawn in the app's language; the stored one has the highlight border. */
  options: readonly string[];
  selected: string | undefined;
  onPress: (option: string) => void;
  /** The question, read out as the group's name. */
  label: string;
  /** Each button is `<testID>-<option>`. */
  testID: string;
  highlight?: string;
};

/** A centred row of answer buttons for one question; one of them at most is the stored answer. */
export function OptionButtons({ options, selected, onPress, label, testID, highlight = colors.blueAccent }: Props) {
  const shown = useBankText();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={option}
            onPress={() => onPress(option)}
            accessibilityRole="radio"
            accessibilityLabel={shown(option)}
            aria-checked={chosen}
            style={[styles.button, { borderColor: chosen ? highlight : colors.grey300 }]}
            testID={`${testID}-${option}`}
          >
            <Text style={styles.text}>{shown(option)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 8 },
  button: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 2,
    paddingVertical: 8,
    paddingHorizontal: 24,
    minWidth: 88,
    alignItems: 'center',
  },
  text: { ...poppins(), fontSize: 16, color: colors.black },
});
