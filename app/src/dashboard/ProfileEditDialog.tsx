/*
 * Draws a form over the details its parent owns and keeps no copy of them. Every keystroke goes up
 * through onChange at once, and the new value comes back through the details prop. On the way down
 * a missing detail is turned into the page language's words, and on the way up those words are
 * turned back into the stored form. Cancel and Save only report the tap, so storing or undoing
 * anything is up to the parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import type { DetailKey, Details } from './useProfile';
import { AppButton } from '../ui/AppButton';
import { useTranslation } from '../i18n/i18n';
import { keptDetail, shownDetail } from './profileDetails';
import { LABELLED_INPUT_BOX } from '../platform/labelledInputBox';

/** The details the dialog edits, in order; each one's label is `edit.<key>` of the dashboard texts. */
const EDIT_FIELDS: readonly DetailKey[] = ['country', 'timezone', 'leader', 'location'];

/**
 * onChange takes the key first and returns the handler for that field. Since edits are passed on
 * as they are typed, onCancel must not be read as a promise that they are reverted.
 */
type Props = {
  visible: boolean;
  details: Details;
  onChange: (key: DetailKey) => (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** "Edit Profile Details": the four locally kept details on the header gradient. */
export function ProfileEditDialog({ visible, details, onChange, onCancel, onSave }: Props) {
  const { t } = useTranslation('dashboard');
  // Both conversions below need the same text. In Spanish a stored "No Data" is shown as "Sin
  // datos", and a field that reads "Sin datos" again is reported as "No Data", so the translation
  // never reaches the stored value.
  const noData = t('noData');
  return (
    <AppDialog visible={visible} onDismiss={onCancel} label={t('editDetails')} look="gradient" testID="profile-edit-dialog">
          <Text style={styles.dialogTitle}>{t('editDetails')}</Text>
          {EDIT_FIELDS.map((key) => (
            <TextInput
              key={key}
              label={t(`edit.${key}`)}
              accessibilityLabel={t(`edit.${key}`)}
              value={shownDetail(details[key], noData)}
              onChangeText={(text) => onChange(key)(keptDetail(text, noData))}
              mode="flat"
              style={[styles.input, LABELLED_INPUT_BOX]}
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
              {t('common:cancel')}
            </AppButton>
            <AppButton textColor={colors.white} labelStyle={styles.dialogButton} onPress={onSave}>
              {t('common:save')}
            </AppButton>
          </View>
    </AppDialog>
  );
}

// Labels of the dialog's inputs are white at rest and while focused.
const inputTheme = { colors: { onSurfaceVariant: colors.white, primary: colors.white } };

/**
 * The transparent background lets the dialog's gradient show through, since a flat Paper input
 * otherwise paints a fill of its own.
 */
const styles = StyleSheet.create({
  dialogTitle: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  input: { backgroundColor: 'transparent', ...poppins() },
  inputText: { ...poppins(), color: colors.white },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: { ...poppins(), color: colors.white },
});
