import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { UserProvider } from '../../stores/UserProvider';
import { useWatch } from '../../stores/registry';
import { InfoDialog } from '../../ui/InfoDialog';
import { QuestionBlock } from '../components/QuestionBlock';
import { WizardFrame } from '../components/WizardFrame';
import { WorkerComponent } from '../components/WorkerComponent';
import { PERSONAL_EVENT_PAGE, personalQuestions, workersShown } from '@site-safety/question-bank';
import { shownQuestions } from '../../domain/questionVisibility';
import { companyOf } from '../../domain/questions';

/**
 * Whether people were, or could have been, harmed, or whether the event only recognises a
 * good behaviour. The answers go into `people` under the question texts, which name the
 * signed-in user's company; the injured workers' cards follow a "Yes" to the first question.
 */
export function PersonalEvent({ route }: ScreenProps<'PersonalEvent'>) {
  const form = useWatch(FormProvider);
  const { user } = useWatch(UserProvider);
  const [help, setHelp] = useState<string | null>(null);
  const company = companyOf(user);
  const people = form.people;

  return (
    <WizardFrame page="PersonalEvent" draftId={route.params.draftId} title={PERSONAL_EVENT_PAGE.title} testName="personal-event">
      <View style={styles.body}>
        {shownQuestions(personalQuestions(company), people).map((question) => (
          <QuestionBlock
            key={question.id}
            page="personal-event"
            question={question}
            selected={people.get(question.text)}
            onAnswer={(option) => form.updateAnswerForPersonl(question.text, option)}
            onHelp={setHelp}
          >
            {question.id === 'injured' && workersShown(people, company) && <WorkerComponent />}
          </QuestionBlock>
        ))}
      </View>
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
