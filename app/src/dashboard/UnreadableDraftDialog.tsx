import React from 'react';

import { ConfirmDialog } from '../ui/ConfirmDialog';
import { colors } from '../ui/colors';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useTranslation } from '../i18n/i18n';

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
  const { t } = useTranslation('dashboard');
  return (
    <ConfirmDialog
      visible={draftId !== null}
      title={t('unreadableDraft')}
      text={t('unreadableDraftText')}
      cancelLabel={t('keep')}
      confirmLabel={t('remove')}
      confirmColor={colors.redText}
      busy={remove.busy}
      onCancel={onClose}
      onConfirm={remove.run}
      testIDs={{ dialog: 'unreadable-draft-dialog', cancel: 'unreadable-draft-cancel', confirm: 'unreadable-draft-remove' }}
    />
  );
}

