import React from 'react';

import { DynamicFormView } from '../inspection/DynamicFormView';
import type { ScreenProps } from '../model/routes';
import { PageFrame } from '../ui/PageFrame';

/** The answers of one issue's inspection form, read-only; the back arrow opens a new events page. */
export function IssueAnswersScreen({ navigation, route }: ScreenProps<'IssueAnswers'>) {
  return (
    <PageFrame page="issue-answers" onBack={() => navigation.push('Events')}>
      <DynamicFormView fields={route.params.fields} />
    </PageFrame>
  );
}
