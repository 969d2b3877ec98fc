import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { withReason } from '../model/refusal';
import type { AppNavigation } from '../model/routes';
import { useDatabase, useOutbox } from '../services/AppServices';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useRead } from '../stores/registry';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import { EVENT_CREATED, EVENT_NOT_SENT, REPORT_QUEUED, submitReport } from './submitReport';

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

  const submission = useBusyGuard(
    async () => {
      const outcome = await submitReport({ draftId, form, files, database, outbox });
      if (typeof outcome === 'object') {
        toasts.show(withReason(EVENT_NOT_SENT, outcome.refused), 'error');
        return false;
      }
      setDialogOpen(false);
      toasts.show(outcome === 'sent' ? EVENT_CREATED : REPORT_QUEUED, 'neutral');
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
