import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OptionRow } from '../../ui/OptionRow';

type Props = {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  /** Drawn at the row's end, beside the check box. */
  trailing?: React.ReactNode;
};

/** A check box with its label (the inspection forms' option row), and an optional control at its end. */
export function CheckRow({ label, checked, onChange, testID, trailing }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.option}>
        <OptionRow kind="checkbox" label={label} checked={checked} disabled={false} onPress={() => onChange(!checked)} testID={testID} />
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1 },
});
