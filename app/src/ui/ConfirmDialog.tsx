import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';
import { colors } from './colors';
import { poppins } from './theme';
import { useTranslation } from '../i18n/i18n';

type Props = {
  visible: boolean;
  /** The question, also the dialog's name. */
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirm button's text colour (red for what cannot be undone); paper's primary otherwise. */
  confirmColor?: string;
  /**
   * The confirmed action runs: its button shows a spinner, neither button answers and the
   * dialog stays until it ends.
   */
  busy?: boolean;
  /** Drawn under the buttons while busy (the report's loading animation). */
  busyIndicator?: React.ReactNode;
  /** "gradient" draws the question in white on the header gradient. */
  look?: 'plain' | 'gradient';
  onCancel: () => void;
  onConfirm: () => void;
  testIDs: { dialog: string; cancel: string; confirm: string };
};

/** A question with one paragraph, a way back and one confirming button. */
export function ConfirmDialog(props: Props) {
  const { t } = useTranslation();
  const { visible, title, text, cancelLabel = t('cancel'), confirmLabel, confirmColor, busy = false, busyIndicator, look = 'plain' } = props;
  const { onCancel, onConfirm, testIDs } = props;
  const onGradient = look === 'gradient';
  const buttonColor = onGradient ? colors.white : undefined;
  // A list, not a fragment: paper's dialog actions give each button its props.
  const buttons = [
    <AppButton key="cancel" textColor={buttonColor} disabled={busy} onPress={onCancel} testID={testIDs.cancel}>
      {cancelLabel}
    </AppButton>,
    <AppButton key="confirm" textColor={confirmColor ?? buttonColor} disabled={busy} loading={busy} onPress={onConfirm} testID={testIDs.confirm}>
      {confirmLabel}
    </AppButton>,
  ];
  return (
    <AppDialog visible={visible} dismissable={!busy} onDismiss={onCancel} label={title} look={look} testID={testIDs.dialog}>
      {onGradient ? (
        <>
          <Text style={styles.gradientTitle}>{title}</Text>
          <Text style={styles.gradientText}>{text}</Text>
          <View style={styles.gradientActions}>{buttons}</View>
        </>
      ) : (
        <>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>{buttons}</Dialog.Actions>
        </>
      )}
      {busy && busyIndicator}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Paper writes its titles left to right and at the left unless I18nManager says otherwise, which
  // the browser build does not follow: the title takes the page's direction instead.
  title: { textAlign: 'auto', writingDirection: 'auto' },
  text: { ...poppins(), fontSize: 15, color: colors.black },
  gradientTitle: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  gradientText: { ...poppins(), fontSize: 16, color: colors.white },
  gradientActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
