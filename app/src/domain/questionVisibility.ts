import type { Answers } from '@site-safety/question-bank';

/** What the visibility needs of a question. */
type Conditional = Readonly<{ text: string; condition: (answers: Answers) => boolean }>;

/**
 * The questions a page shows for its answer map, in page order. A condition sees only the
 * answers of the questions shown above it: an answer left behind by a question that is hidden
 * again stays in the map, but never brings back the questions that followed it.
 */
export function shownQuestions<Q extends Conditional>(questions: readonly Q[], answers: Answers): Q[] {
  const visible = new Map<string, string>();
  const shown: Q[] = [];
  for (const question of questions) {
    if (!question.condition(visible)) continue;
    shown.push(question);
    const answer = answers.get(question.text);
    if (answer !== undefined) visible.set(question.text, answer);
  }
  return shown;
}
