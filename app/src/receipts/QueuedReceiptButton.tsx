import { useQuery } from '@tanstack/react-query';
import React from 'react';

import { useTranslation } from '../i18n/i18n';
import type { OutboxItem } from '../services/outbox/Outbox';
import { useLists } from '../services/queries/QueryPage';
import { formNameOf, queuedFormOf, queuedReceipt } from './recordReceipts';
import { SaveReceiptButton } from './SaveReceiptButton';

/** "Save receipt (PDF)" on a waiting report's or form's card; nothing on the other posts. */
export function QueuedReceiptButton({ item, testID }: { item: OutboxItem; testID: string }) {
  const { t } = useTranslation('receipt');
  const form = queuedFormOf(item);
  // The folder's forms, kept on the device, name the form.
  const options = useLists().forms(form?.folderId ?? '');
  const forms = useQuery({ ...options, enabled: options.enabled !== false && form !== null && form.folderId !== '' });
  const subject = () => queuedReceipt(item, formNameOf(forms.data, form?.formId) ?? t('form.kind'))!;
  if (queuedReceipt(item, '') === null) return null;
  return <SaveReceiptButton subject={subject} testID={testID} />;
}
