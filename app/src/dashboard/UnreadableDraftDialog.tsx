import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useBusyGuard } from '../ui/useBusyGuard';
import { AppButton } from '../ui/AppButton';

type Props = {
  /** The draft asked about; null while the dialog is closed. */
  draftId: number | null;
  onClose: () => void;
  onRemove: (draftId: number) => Promise<void>;
};

/** What a draft that cannot be read on this device offers: removing it. */
export function UnreadableDraftDialog({ draftId, onClose, onRemove }: Props) {
  const remove = useBusyGuard(async () => {
    if (draftId !== null) await onRemove(draftId);
    onClose();
  });
  return (
    <AppDialog visible={draftId !== null} onDismiss={onClose} label="This draft cannot be read" testID="unreadable-draft-dialog">
      <Dialog.Title>This draft cannot be read</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>
          It was saved on this device under a key it no longer has, or it is damaged. It cannot be opened; you can remove it.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={onClose} testID="unreadable-draft-cancel">
          Keep
        </AppButton>
        <AppButton textColor={colors.redText} onPress={remove.run} loading={remove.busy} testID="unreadable-draft-remove">
          Remove
        </AppButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { ...poppins(), fontSize: 15, color: colors.black },
});
