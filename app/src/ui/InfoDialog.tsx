/*
 * Draws a help text in the app's dialog, with helpRows splitting the message into rows of a bold
 * prefix beside its text. The dialog keeps no open state of its own: the owner opens and closes it
 * through the message it passes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from './AppDialog';
import { colors } from './colors';
import { poppins } from './theme';
import { helpRows } from '../domain/helpText';
import { AppButton } from './AppButton';
import { useTranslation } from '../i18n/i18n';

type Props = {
  /** The help text; null keeps the dialog closed. */
  message: string | null;
  /**
   * Runs for the OK button and for the dialog's own dismissal; the owner has to set message to
   * null here, or the dialog stays visible.
   */
  onClose: () => void;
};

/** A question's help: its run-in numbered text as a list, and "OK". */
export function InfoDialog({ message, onClose }: Props) {
  const { t } = useTranslation();
  // The rows are built even while message is null, hence the fallback that gives helpRows a
  // string. Keying them by index is enough, as they hold no state.
  return (
    <AppDialog visible={message !== null} onDismiss={onClose} label={t('help')} testID="info-dialog">
        <Dialog.Content>
          <View style={styles.column}>
            {helpRows(message ?? '').map((row, i) => (
              <View key={i} style={styles.row}>
                <Text style={styles.prefix}>{row.prefix}</Text>
                <Text style={styles.text}>{row.text}</Text>
              </View>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton textColor={colors.linkOnWhite} onPress={onClose} testID="info-dialog-ok">
            {t('ok')}
          </AppButton>
        </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Without flexShrink on the text, a long row could run past the dialog's edge instead of wrapping
 * beside its prefix.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', marginBottom: 8 },
  prefix: { ...poppins('bold'), fontSize: 16, color: colors.black },
  text: { ...poppins(), fontSize: 16, color: 'rgba(0,0,0,0.87)', flexShrink: 1 },
});
