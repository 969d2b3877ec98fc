import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FieldLook } from './FormFields';
import { HelpIcon } from './HelpIcon';
import { RoundButton } from './RoundButton';
import { colors } from './colors';
import { poppins } from './theme';

type ImageSlotsHeaderProps = {
  label: string;
  onAdd: () => void;
  onRemove: () => void;
  /** What the two buttons say to a screen reader. */
  addLabel: string;
  removeLabel: string;
  onHelp: () => void;
  /** The parts are `<testID>-add-image`, `<testID>-remove-image` and `<testID>-images-help`. */
  testID: string;
  look?: FieldLook;
};

/** Above a list of picture slots: a plus and a minus in blue circles, the caption, its help icon at the end. */
export function ImageSlotsHeader({ label, onAdd, onRemove, addLabel, removeLabel, onHelp, testID, look = 'underlined' }: ImageSlotsHeaderProps) {
  const outlined = look === 'outlined';
  const diameter = outlined ? 34 : 36;
  return (
    <View style={[styles.row, outlined ? styles.rowOutlined : styles.rowUnderlined]}>
      <RoundButton diameter={diameter} icon="add" label={addLabel} onPress={onAdd} testID={`${testID}-add-image`} />
      <RoundButton diameter={diameter} icon="remove" label={removeLabel} onPress={onRemove} testID={`${testID}-remove-image`} />
      <View style={[styles.caption, outlined ? null : styles.captionUnderlined]}>
        <Text style={styles.label}>{label}</Text>
        <HelpIcon onPress={onHelp} testID={`${testID}-images-help`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  // The caption stands as a field's question does, its foot level with the buttons'.
  rowUnderlined: { marginTop: 16, alignItems: 'flex-end' },
  rowOutlined: { marginTop: 10, alignItems: 'center' },
  caption: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  captionUnderlined: { marginTop: 16 },
  label: { ...poppins('bold'), fontSize: 16, color: colors.black, flex: 1 },
});
