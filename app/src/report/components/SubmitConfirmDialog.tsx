import React from 'react';

import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { LottieLoader } from '../../ui/LottieLoader';
import { useTranslation } from '../../i18n/i18n';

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

const TEST_IDS = { dialog: 'overview-dialog', cancel: 'overview-cancel', confirm: 'overview-submit' };

/** "Are you sure you want to save?" on the report's gradient, with the loading animation while the report goes out. */
export function SubmitConfirmDialog({ visible, submitting, onCancel, onSubmit }: Props) {
  const { t } = useTranslation('report');
  return (
    <ConfirmDialog
      visible={visible}
      look="gradient"
      title={t('confirmation')}
      text={t('confirmSave')}
      cancelLabel={t('common:cancel')}
      confirmLabel={t('common:save')}
      busy={submitting}
      busyIndicator={<LottieLoader width={100} />}
      onCancel={onCancel}
      onConfirm={onSubmit}
      testIDs={TEST_IDS}
    />
  );
}
