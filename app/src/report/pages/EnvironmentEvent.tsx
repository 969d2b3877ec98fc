/*
 * Connects the environmental question set to the shared form and leaves display, branching and
 * navigation to the common question component. Answers are read from the form and written back to
 * it, and watching the form redraws the page with each new answer.
 */
import React from 'react';

import type { ScreenProps } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { ENVIRONMENT_EVENT_PAGE, ENVIRONMENT_QUESTIONS } from '@site-safety/question-bank';
import { ClassificationQuestions } from '../components/ClassificationQuestions';

/** The event's impact on the environment; the answers go into `environment`. */
export function EnvironmentEvent({ route }: ScreenProps<'EnvironmentEvent'>) {
  const form = useWatch(FormProvider);
  return (
    <ClassificationQuestions
      page="EnvironmentEvent"
      testName="environment-event"
      draftId={route.params.draftId}
      title={ENVIRONMENT_EVENT_PAGE.title}
      questions={ENVIRONMENT_QUESTIONS}
      answers={form.environment}
      onAnswer={(text, option) => form.updateAnswerForEnvironment(text, option)}
    />
  );
}
