import React from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '../i18n/i18n';
import { AppButton } from '../ui/AppButton';
import type { ReceiptSubject } from './makeReceipt';
import { useSaveReceipt } from './useSaveReceipt';

/** "Save receipt (PDF)": makes the receipt of what `subject` gives when pressed, and saves or shares it. */
export function SaveReceiptButton({ subject, testID }: { subject: () => ReceiptSubject; testID: string }) {
  const { t } = useTranslation('receipt');
  const { save, busy } = useSaveReceipt();
  return (
    <AppButton
      mode="outlined"
      style={styles.button}
      loading={busy}
      disabled={busy}
      onPress={() => void save(subject())}
      testID={testID}
    >
      {t('save')}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: 8 },
});
