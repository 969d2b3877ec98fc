/*
 * Connects the material question set to the form's `assets` answers and leaves the display, the
 * choice of visible questions and the navigation to the common question component. Each answer is
 * written to the watched form, which redraws the page with the new state.
 */
import React from 'react';

import type { ScreenProps } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { MATERIAL_EVENT_PAGE, MATERIAL_QUESTIONS } from '@site-safety/question-bank';
import { ClassificationQuestions } from '../components/ClassificationQuestions';

/** The event's material damage and the operational assets involved; the answers go into `assets`. */
export function MyMaterialEventForm({ route }: ScreenProps<'MyMaterialEventForm'>) {
  const form = useWatch(FormProvider);
  return (
    <ClassificationQuestions
      page="MyMaterialEventForm"
      testName="material-event"
      draftId={route.params.draftId}
      title={MATERIAL_EVENT_PAGE.title}
      questions={MATERIAL_QUESTIONS}
      answers={form.assets}
      onAnswer={(text, option) => form.updateAnswerForAsset(text, option)}
    />
  );
}
