/*
 * Shows a gradient dialog with one text input per editable profile detail, plus Cancel and Save.
 * It keeps no state: the values come in through props, each edit goes back through a callback made
 * for that field, and the parent decides what cancelling and saving do. A single table drives the
 * inputs, their labels and their test ids.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { NO_DATA } from '../services/account';
import { AppDialog } from '../ui/AppDialog';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import type { DetailKey, Details } from './useProfile';
import { AppButton } from '../ui/AppButton';

/**
 * The array order is the order on screen. Each key selects the value in details, the change
 * handler and the test id, so adding a field here means it must exist as a DetailKey too.
 */
const EDIT_FIELDS: ReadonlyArray<{ key: DetailKey; label: string }> = [
  { key: 'country', label: 'Country' },
  { key: 'timezone', label: 'Timezone' },
  { key: 'leader', label: 'Immediate Leader' },
  { key: 'location', label: 'Location' },
];

type Props = {
  visible: boolean;
  details: Details;
  /**
   * Called in two steps: onChange('leader') returns the handler that the input then calls with its
   * new text.
   */
  onChange: (key: DetailKey) => (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** "Edit Profile Details": the four locally kept details on the header gradient. */
export function ProfileEditDialog({ visible, details, onChange, onCancel, onSave }: Props) {
  // Only null or undefined becomes the "No Data" text, so a field the user has emptied stays
  // empty. Dismissing the dialog counts as Cancel.
  return (
    <AppDialog visible={visible} onDismiss={onCancel} label="Edit Profile Details" look="gradient" testID="profile-edit-dialog">
          <Text style={styles.dialogTitle}>Edit Profile Details</Text>
          {EDIT_FIELDS.map(({ key, label }) => (
            <TextInput
              key={key}
              label={label}
              accessibilityLabel={label}
              value={details[key] ?? NO_DATA}
              onChangeText={onChange(key)}
              mode="flat"
              style={styles.input}
              contentStyle={styles.inputText}
              textColor={colors.white}
              underlineColor={colors.white}
              activeUnderlineColor={colors.white}
              cursorColor={colors.white}
              selectionColor="rgba(255,255,255,0.4)"
              theme={inputTheme}
              testID={`profile-edit-${key}`}
            />
          ))}
          <View style={styles.dialogActions}>
            <AppButton textColor={colors.white} labelStyle={styles.dialogButton} onPress={onCancel}>
              Cancel
            </AppButton>
            <AppButton textColor={colors.white} labelStyle={styles.dialogButton} onPress={onSave}>
              Save
            </AppButton>
          </View>
    </AppDialog>
  );
}

// Labels of the dialog's inputs are white at rest and while focused.
const inputTheme = { colors: { onSurfaceVariant: colors.white, primary: colors.white } };

/**
 * The transparent input background lets the dialog's gradient show through.
 */
const styles = StyleSheet.create({
  dialogTitle: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  input: { backgroundColor: 'transparent', ...poppins() },
  inputText: { ...poppins(), color: colors.white },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { ...poppins(), color: colors.white },
});
