/*
 * Asks for confirmation before a save and shows that the save is running. The dialog holds no
 * state: the parent drives it through `visible` and `submitting` and hears the user's choice
 * through the two callbacks. While `submitting` is true it can't be dismissed and both buttons are
 * disabled, so the user can neither cancel midway nor submit twice from here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../ui/AppDialog';
import { LottieLoader } from '../../ui/LottieLoader';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { AppButton } from '../../ui/AppButton';

type Props = {
  visible: boolean;
  /**
   * Must return to false after a failed submission if the dialog stays open, or the user could
   * neither cancel nor retry.
   */
  submitting: boolean;
  /**
   * Serves the Cancel button and a dismissal of the dialog alike, so the parent can't tell the two
   * apart.
   */
  onCancel: () => void;
  onSubmit: () => void;
};

/** "Are you sure you want to save?" on the report's gradient, with the loading animation while the report goes out. */
export function SubmitConfirmDialog({ visible, submitting, onCancel, onSubmit }: Props) {
  return (
    <AppDialog
      visible={visible}
      dismissable={!submitting}
      onDismiss={onCancel}
      label="Confirmation"
      look="gradient"
      testID="overview-dialog"
    >
      <Text style={styles.title}>Confirmation</Text>
      <Text style={styles.text}>Are you sure you want to save?</Text>
      <View style={styles.actions}>
        <AppButton textColor={colors.white} disabled={submitting} onPress={onCancel} testID="overview-cancel">
          Cancel
        </AppButton>
        <AppButton
          textColor={colors.white}
          disabled={submitting}
          loading={submitting}
          onPress={onSubmit}
          testID="overview-submit"
        >
          Save
        </AppButton>
      </View>
      {submitting && <LottieLoader width={100} />}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  text: { ...poppins(), fontSize: 16, color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
