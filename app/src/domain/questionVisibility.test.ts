/*
 * Checks which questions a page shows for a given set of answers, and that the page-complete rules
 * agree with it. The first part compares shownQuestions with fixed tables. The second walks every
 * possible way through a page by answering one shown question at a time, then asks the
 * completeness rule about each end state. Together they guard against a user reaching the last
 * question without being offered the way forward.
 */
import { environmentPageComplete, personalPageComplete } from './navigationRules';
import { ENVIRONMENT_QUESTIONS, MATERIAL_QUESTIONS, personalQuestions, type Answers, type BankQuestion } from '@site-safety/question-bank';
import { shownQuestions } from './questionVisibility';
import { questionTexts } from './questions';

const COMPANY = 'Ridgeback Minerals';
const PERSONAL: readonly BankQuestion[] = personalQuestions(COMPANY);
/**
 * Must be built from the same company as PERSONAL; otherwise the rules would look for personal
 * texts that the walked answers do not contain.
 */
const q = questionTexts(COMPANY);

/** The answer map for answers given by question id, in the order given. */
function answersById(questions: readonly BankQuestion[], byId: Record<string, string>): Map<string, string> {
  const answers = new Map<string, string>();
  for (const [id, answer] of Object.entries(byId)) {
    const question = questions.find((x) => x.id === id);
    // An unknown id is an error in the table, so it fails loudly instead of testing with fewer
    // answers.
    if (!question) throw new Error(`no question ${id}`);
    answers.set(question.text, answer);
  }
  return answers;
}

describe('shownQuestions', () => {
  it.each([
    ['personal, fresh', PERSONAL, {}, ['injured']],
    ['personal, injured', PERSONAL, { injured: 'Yes' }, ['injured']],
    ['personal, could have', PERSONAL, { injured: 'No', couldHaveInjured: 'Yes' }, ['injured', 'couldHaveInjured', 'fatality']],
    // The answer to the hidden second question stays in the map, but its follow-up is not shown.
    ['personal, injured after "could have"', PERSONAL, { injured: 'Yes', couldHaveInjured: 'Yes', fatality: 'No' }, ['injured']],
    ['personal, "could have" changed to "No"', PERSONAL, { injured: 'No', couldHaveInjured: 'No', fatality: 'No' }, ['injured', 'couldHaveInjured', 'positiveRecognition']],
    ['environment, fresh', ENVIRONMENT_QUESTIONS, {}, ['impact']],
    ['environment, not controlled', ENVIRONMENT_QUESTIONS, { impact: 'Yes', controlled: 'No' }, ['impact', 'controlled']],
    [
      'environment, the shared beyond-actions answer on the other path',
      ENVIRONMENT_QUESTIONS,
      { impact: 'Yes', controlled: 'Yes', potentialBeyondActions: 'Yes' },
      ['impact', 'controlled', 'impactBeyondActions', 'vicinity'],
    ],
    // Without the chain the beyond-actions text would be asked twice, once under a hidden question.
    [
      'environment, impact changed to "Yes" after the potential path',
      ENVIRONMENT_QUESTIONS,
      { impact: 'Yes', potential: 'Yes', potentialBeyondActions: 'Yes', vicinity: 'Yes', controlled: 'No' },
      ['impact', 'controlled'],
    ],
    [
      'environment, vicinity',
      ENVIRONMENT_QUESTIONS,
      { impact: 'No', potential: 'Yes', potentialBeyondActions: 'Yes', vicinity: 'Yes' },
      ['impact', 'potential', 'potentialBeyondActions', 'vicinity', 'protectedAreas'],
    ],
    ['material, fresh', MATERIAL_QUESTIONS, {}, ['damage']],
    ['material, no equipment', MATERIAL_QUESTIONS, { damage: 'No', equipmentWithoutDamage: 'No' }, ['damage', 'equipmentWithoutDamage', 'occurrence']],
    ['material, damage changed to "Yes"', MATERIAL_QUESTIONS, { damage: 'Yes', equipmentWithoutDamage: 'No' }, ['damage', 'equipmentAfterDamage', 'occurrence']],
  ])('%s', (_name, questions, byId, expected) => {
    // The ids are expected in the bank's order, whatever order the answers were given in.
    expect(shownQuestions(questions, answersById(questions, byId)).map((x) => x.id)).toEqual(expected);
  });
});

/**
 * Every way of answering a page from the top, one shown question at a time, up to the point
 * where no shown question is left unanswered.
 */
function finishedPages(questions: readonly BankQuestion[], answers: Answers = new Map()): Answers[] {
  // Open means shown but without an entry in the map under its text. Questions that share a text
  // also share the answer, so answering one settles the other.
  const open = shownQuestions(questions, answers).find((x) => !answers.has(x.text));
  if (!open) return [answers];
  // Each option starts its own branch with a copied map, so sibling branches cannot see each
  // other's answers. Every step adds one text to the map, which ends the recursion once all shown
  // questions have an entry.
  return open.options.flatMap((option) => finishedPages(questions, new Map([...answers, [open.text, option]])));
}

describe('every finished page offers the forward arrow', () => {
  it('on the personal page', () => {
    const finished = finishedPages(PERSONAL);
    // The five ways are injured "Yes"; injured "No" and could have "Yes" with either fatality
    // answer; and injured "No" and could have "No" with either recognition answer: 1 + 2 + 2.
    expect(finished).toHaveLength(5);
    // The answers are part of both compared values only so that a failure prints the path that
    // broke the rule.
    for (const answers of finished) expect([[...answers], personalPageComplete(answers, q)]).toEqual([[...answers], true]);
  });

  it('on the environmental page, "No" to the controlled question included', () => {
    const finished = finishedPages(ENVIRONMENT_QUESTIONS);
    // Makes sure the walk really reaches a "No" to the controlled question; without this the loop
    // below could pass while never trying that ending.
    expect(finished.map((answers) => answers.get(q.E5))).toContain('No');
    for (const answers of finished) expect([[...answers], environmentPageComplete(answers, q)]).toEqual([[...answers], true]);
  });

  it('and not before: an unanswered shown question keeps the environmental page open', () => {
    // "Yes" to E5 leads on to further questions, so it must not complete the page by itself.
    expect(environmentPageComplete(new Map([[q.E5, 'Yes']]), q)).toBe(false);
    // The first question asks about the impact, and a "Yes" there opens the controlled question,
    // which is still unanswered.
    expect(environmentPageComplete(new Map([[ENVIRONMENT_QUESTIONS[0]!.text, 'Yes']]), q)).toBe(false);
  });
});
