import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { buildEventReport } from '../domain/eventReport';
import { isNotDone } from '../model/result';
import type { AppNavigation } from '../model/routes';
import { submittedReceipt } from '../receipts/recordReceipts';
import { useReceiptAction } from '../receipts/useReceiptAction';
import { readReportUser } from '../services/account';
import { useDatabase, useOutbox } from '../services/AppServices';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { showResult } from '../ui/resultText';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import { reportTexts, submitReport } from './submitReport';

/**
 * The overview's confirmation dialog and the submission it starts. One submission at a time; once
 * sent or queued, the page never posts again and the home shell opens. A refusal says why and
 * keeps the dialog open for another try.
 */
export function useReportSubmission(draftId: number) {
  const navigation = useNavigation<AppNavigation>();
  const database = useDatabase();
  const outbox = useOutbox();
  const toasts = useToasts();
  const form = useRead(FormProvider);
  const files = useRead(FileProvider);
  const [dialogOpen, setDialogOpen] = useState(false);
  const receiptAction = useReceiptAction();

  const submission = useBusyGuard(
    async () => {
      // The report as it goes, for its receipt: the stores are empty once it is sent or queued.
      const body = buildEventReport(form, files, await readReportUser());
      const result = await submitReport({ draftId, form, files, database, outbox });
      const receipt = submittedReceipt({ kind: 'event' }, body, result, (json) => outbox.resolvePictures(json));
      showResult(toasts, result, reportTexts(), receiptAction(receipt));
      if (isNotDone(result)) return false;
      setDialogOpen(false);
      navigation.push('Home');
      return true;
    },
    { once: true },
  );

  return {
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    submitting: submission.busy,
    submit: submission.run,
  };
}
