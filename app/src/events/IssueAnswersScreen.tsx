import { useQuery } from '@tanstack/react-query';
import React from 'react';

import { useTranslation } from '../i18n/i18n';
import { DynamicFormView } from '../inspection/DynamicFormView';
import type { ScreenProps } from '../model/routes';
import { textOf } from '../model/textOf';
import { SaveReceiptButton } from '../receipts/SaveReceiptButton';
import { formNameOf, issueReceipt } from '../receipts/recordReceipts';
import { useLists } from '../services/queries/QueryPage';
import { PageFrame } from '../ui/PageFrame';

/** The answers of one issue's inspection form, read-only; the back arrow opens a new events page. */
export function IssueAnswersScreen({ navigation, route }: ScreenProps<'IssueAnswers'>) {
  const { issue } = route.params;
  const { t } = useTranslation('receipt');
  const folderId = issue?.folderId === undefined || issue.folderId === null ? '' : textOf(issue.folderId);
  // The folder's forms, kept on the device, name the issue's form.
  const options = useLists().forms(folderId);
  const forms = useQuery({ ...options, enabled: options.enabled !== false && folderId !== '' });
  return (
    <PageFrame page="issue-answers" onBack={() => navigation.push('Events')}>
      {issue && (
        <SaveReceiptButton
          subject={() => issueReceipt(issue, formNameOf(forms.data, issue.formId) ?? t('form.kind'))}
          testID="issue-answers-receipt"
        />
      )}
      <DynamicFormView fields={route.params.fields} />
    </PageFrame>
  );
}
