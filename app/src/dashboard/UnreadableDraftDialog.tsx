import React from 'react';

import { ConfirmDialog } from '../ui/ConfirmDialog';
import { colors } from '../ui/colors';
import { useBusyGuard } from '../ui/useBusyGuard';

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
    <ConfirmDialog
      visible={draftId !== null}
      title="This draft cannot be read"
      text="It was saved on this device under a key it no longer has, or it is damaged. It cannot be opened; you can remove it."
      cancelLabel="Keep"
      confirmLabel="Remove"
      confirmColor={colors.redText}
      busy={remove.busy}
      onCancel={onClose}
      onConfirm={remove.run}
      testIDs={{ dialog: 'unreadable-draft-dialog', cancel: 'unreadable-draft-cancel', confirm: 'unreadable-draft-remove' }}
    />
  );
}

