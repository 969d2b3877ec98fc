/*
 * Renders one wizard page of classification questions inside `WizardFrame`. `shownQuestions`
 * filters the list against `answers` on every render, so storing one answer can reveal or hide
 * other questions. The component keeps no answers itself: a tap goes up through `onAnswer`, and
 * the selected option comes back down through `answers`. Its own state is just the help text to
 * display.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReadonlyAnswerMap } from '../../model/answers';
import { InfoDialog } from '../../ui/InfoDialog';
import { QuestionBlock } from './QuestionBlock';
import { WizardFrame } from './WizardFrame';
import type { BankQuestion } from '@site-safety/question-bank';
import { shownQuestions } from '../../domain/questionVisibility';
import type { WizardRoutePage } from '../../domain/wizardRoute';

type Props = {
  page: WizardRoutePage;
  testName: string;
  draftId: number;
  title: string;
  questions: readonly BankQuestion[];
  /** The page's answer map, which the conditions test. */
  answers: ReadonlyAnswerMap;
  /**
   * Gets the question's text, not its id; the selection is read back from `answers` under that
   * same text, so the caller must store it there.
   */
  onAnswer: (question: string, option: string) => void;
};

/** The body of the environmental and material pages: their shown questions, with help where a question has it. */
export function ClassificationQuestions({ page, testName, draftId, title, questions, answers, onAnswer }: Props) {
  // Null while no help is asked for; `QuestionBlock` hands over the question's help string, and
  // closing the dialog puts null back.
  const [help, setHelp] = useState<string | null>(null);
  return (
    <WizardFrame page={page} draftId={draftId} title={title} testName={testName}>
      <View style={styles.body}>
        {shownQuestions(questions, answers).map((question) => (
          <QuestionBlock
            key={question.id}
            page={testName}
            question={question}
            selected={answers.get(question.text)}
            onAnswer={(option) => onAnswer(question.text, option)}
            onHelp={setHelp}
            titleSize={18}
          />
        ))}
      </View>
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
