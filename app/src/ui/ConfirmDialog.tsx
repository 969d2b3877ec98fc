import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';
import { colors } from './colors';
import { poppins } from './theme';

type Props = {
  visible: boolean;
  /** The question, also the dialog's name. */
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirm button's text colour (red for what cannot be undone); paper's primary otherwise. */
  confirmColor?: string;
  /** The confirmed action runs: its button shows a spinner. */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testIDs: { dialog: string; cancel: string; confirm: string };
};

/** A question with one paragraph, a way back and one confirming button. */
export function ConfirmDialog(props: Props) {
  const { visible, title, text, cancelLabel = 'Cancel', confirmLabel, confirmColor, busy, onCancel, onConfirm, testIDs } = props;
  return (
    <AppDialog visible={visible} onDismiss={onCancel} label={title} testID={testIDs.dialog}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={onCancel} testID={testIDs.cancel}>
          {cancelLabel}
        </AppButton>
        <AppButton textColor={confirmColor} onPress={onConfirm} loading={busy} testID={testIDs.confirm}>
          {confirmLabel}
        </AppButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { ...poppins(), fontSize: 15, color: colors.black },
});
