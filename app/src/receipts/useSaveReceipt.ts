import { useTranslation } from '../i18n/i18n';
import { debugLog } from '../log';
import { readReceiptUser } from '../services/account';
import { downloadPicture } from '../services/api/pictureDownload';
import { useDatabase, useOutbox } from '../services/AppServices';
import { ownPicturesOf } from '../services/ownPictures/OwnPictures';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import type { ReceiptSubject } from './makeReceipt';
import { receiptPictures } from './receiptPictures';

/**
 * Saving a receipt: the PDF library, the fonts and the layout load on the first press; the
 * pictures come from the record, the outbox, the user's own kept pictures or the server. One
 * receipt at a time; one that cannot be made says so.
 */
export function useSaveReceipt(): { save: (subject: ReceiptSubject) => Promise<void>; busy: boolean } {
  const outbox = useOutbox();
  const database = useDatabase();
  const toasts = useToasts();
  const { t } = useTranslation('receipt');
  const { run, busy } = useBusyGuard(async (subject: ReceiptSubject) => {
    try {
      const [{ saveReceipt }, user] = await Promise.all([import('./makeReceipt'), readReceiptUser()]);
      const pictures = receiptPictures({
        keptPictureOf: (uploadKey) => outbox.keptPictureOf(uploadKey),
        own: ownPicturesOf(database),
        owner: user.id,
        download: downloadPicture,
      });
      await saveReceipt(subject, { user: { name: user.name, company: user.company }, pictures });
      return true;
    } catch (error) {
      debugLog('The receipt could not be made: ', error);
      toasts.show(t('failed'), 'error');
      return false;
    }
  });
  return { save: run, busy };
}
