import { useTranslation } from '../i18n/i18n';
import type { ToastAction } from '../ui/toast';
import type { ReceiptSubject } from './makeReceipt';
import { useSaveReceipt } from './useSaveReceipt';

/** "Save receipt (PDF)" as a toast's action, for the confirmation of what was just sent or queued. */
export function useReceiptAction(): (subject: ReceiptSubject | null) => ToastAction | undefined {
  const { t } = useTranslation('receipt');
  const { save } = useSaveReceipt();
  return (subject) => (subject ? { label: t('save'), run: () => void save(subject) } : undefined);
}
