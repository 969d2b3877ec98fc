/*
 * Checks the question bank against what the app relies on: the navigation rules' texts, which
 * questions the conditions show, the keys of numbered cards, and which keys each answer map
 * accepts. Most checks are tables of cases. The visibility cases name questions by id, and `shown`
 * translates those ids into question texts, because the conditions look answers up by text. The
 * company name is passed in wherever a text contains it, so the same name must be used to build a
 * question and to check it.
 */
import {
  actionKey,
  ACTION_KEY_SUFFIXES,
  ENVIRONMENT_QUESTIONS,
  eventImageKey,
  isAnswerKey,
  MATERIAL_QUESTIONS,
  NO_COMPANY,
  parseNumberedKey,
  personalQuestions,
  ruleTexts,
  workerKey,
  WORKER_QUESTIONS,
  type BankQuestion,
} from '@site-safety/question-bank';
import { questionTexts } from './questions';

/**
 * The personal questions contain the company's name, so this value becomes part of their texts and
 * of the answer keys tested below.
 */
const COMPANY = 'Ridgeback Minerals';

/** The ids of the questions shown for answers given by question id. */
function shown(questions: readonly BankQuestion[], byId: Record<string, string>): string[] {
  // Answers are keyed by question text, as the conditions expect, so a reworded question needs no
  // change in the tables.
  const answers = new Map<string, string>();
  for (const [id, answer] of Object.entries(byId)) {
    const question = questions.find((q) => q.id === id);
    // Without this throw a misspelt id would drop its answer silently, and the case would test
    // fewer answers than it lists.
    if (!question) throw new Error(`no question ${id}`);
    answers.set(question.text, answer);
  }
  // Each condition gets the whole map, including answers to hidden questions. `shownQuestions`
  // differs: it passes on only the answers of questions already shown. So the case "damage changed
  // to Yes" still lists `occurrence` here, because of the leftover `equipmentWithoutDamage: 'No'`.
  return questions.filter((q) => q.condition(answers)).map((q) => q.id);
}

/** The question each text of the navigation rules stands for, by the question's id on its page. */
const RULE_QUESTIONS = [
  ['K1', 'positiveRecognition'],
  ['K2', 'injured'],
  ['K3', 'couldHaveInjured'],
  ['K4', 'fatality'],
  ['E1', 'potential'],
  ['E2', 'vicinity'],
  ['E3', 'potentialBeyondActions'],
  ['E4', 'protectedAreas'],
  ['E5', 'controlled'],
] as const;

describe('rule texts', () => {
  // `NO_COMPANY` is included because `companyOf` returns it when no user record is held, and the
  // rules must still match the page's wording then.
  it.each([COMPANY, NO_COMPANY])('each name the question the rule reads, as the page asks it for company %s', (company) => {
    const asked = [...personalQuestions(company), ...ENVIRONMENT_QUESTIONS];
    // An id that no page asks gives undefined, which cannot equal a rule's text, so the comparison
    // fails.
    const textOf = (id: string) => asked.find((question) => question.id === id)?.text;
    const texts = questionTexts(company);
    // The whole objects are compared, so a rule text added without a row in `RULE_QUESTIONS` fails
    // too.
    expect(texts).toEqual(Object.fromEntries(RULE_QUESTIONS.map(([rule, id]) => [rule, textOf(id)])));
    // The equality above would still hold if both sides lost the company name; these two checks
    // would not.
    expect(texts.K2).toContain(company);
    expect(texts.K3).toContain(company);
  });

  it('are the questions the pages ask', () => {
    const asked = new Set([...personalQuestions(COMPANY), ...ENVIRONMENT_QUESTIONS].map((q) => q.text));
    for (const text of Object.values(ruleTexts(COMPANY))) expect(asked).toContain(text);
  });
});

describe('visibility', () => {
  // Each row holds a name, the page's questions, the answers by question id and the ids expected
  // in page order. In the row answered "on the other path", `impact` is "Yes", so
  // `potentialBeyondActions` is hidden, yet its stored "Yes" still brings up `vicinity`.
  it.each([
    ['personal, fresh', personalQuestions(COMPANY), {}, ['injured']],
    ['personal, injured', personalQuestions(COMPANY), { injured: 'Yes' }, ['injured']],
    ['personal, could have', personalQuestions(COMPANY), { injured: 'No', couldHaveInjured: 'Yes' }, ['injured', 'couldHaveInjured', 'fatality']],
    ['personal, could not', personalQuestions(COMPANY), { injured: 'No', couldHaveInjured: 'No' }, ['injured', 'couldHaveInjured', 'positiveRecognition']],
    ['environment, fresh', ENVIRONMENT_QUESTIONS, {}, ['impact']],
    ['environment, no impact', ENVIRONMENT_QUESTIONS, { impact: 'No', potential: 'Yes' }, ['impact', 'potential', 'potentialBeyondActions']],
    [
      'environment, beyond actions answered on the other path',
      ENVIRONMENT_QUESTIONS,
      { impact: 'Yes', controlled: 'Yes', potentialBeyondActions: 'Yes' },
      ['impact', 'controlled', 'impactBeyondActions', 'vicinity'],
    ],
    ['environment, vicinity', ENVIRONMENT_QUESTIONS, { impact: 'No', potential: 'Yes', potentialBeyondActions: 'Yes', vicinity: 'Yes' }, ['impact', 'potential', 'potentialBeyondActions', 'vicinity', 'protectedAreas']],
    ['environment, not controlled', ENVIRONMENT_QUESTIONS, { impact: 'Yes', controlled: 'No' }, ['impact', 'controlled']],
    ['material, fresh', MATERIAL_QUESTIONS, {}, ['damage']],
    ['material, damage', MATERIAL_QUESTIONS, { damage: 'Yes' }, ['damage', 'equipmentAfterDamage']],
    ['material, no equipment', MATERIAL_QUESTIONS, { damage: 'No', equipmentWithoutDamage: 'No' }, ['damage', 'equipmentWithoutDamage', 'occurrence']],
    ['material, damage changed to "Yes"', MATERIAL_QUESTIONS, { damage: 'Yes', equipmentWithoutDamage: 'No' }, ['damage', 'equipmentAfterDamage', 'occurrence']],
  ])('%s', (_name, questions, answers, expected) => {
    expect(shown(questions, answers)).toEqual(expected);
  });

  it('puts a help icon only beside the questions with a help entry', () => {
    const withHelp = (questions: readonly BankQuestion[]) => questions.filter((q) => q.help).map((q) => q.id);
    expect(withHelp(ENVIRONMENT_QUESTIONS)).toEqual(['impact', 'vicinity', 'protectedAreas']);
    expect(withHelp(MATERIAL_QUESTIONS)).toEqual(['damage', 'equipmentAfterDamage', 'equipmentWithoutDamage', 'occurrence']);
  });

  it.each([
    ['personal', personalQuestions(COMPANY)],
    ['environment', ENVIRONMENT_QUESTIONS],
    ['material', MATERIAL_QUESTIONS],
  ])('gives every %s question its own id', (_name, questions) => {
    // A set drops repeats, so a smaller size means a shared id; `shown` would then find only the
    // first question that has it.
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
  });
});

describe('numbered keys', () => {
  it('are the card number, "- " and the text', () => {
    expect(workerKey(1, WORKER_QUESTIONS.care.text)).toBe('1- Did the injury require care beyond first aid?');
    expect(actionKey(12, ACTION_KEY_SUFFIXES.description)).toBe('12- Describe the immediate action taken');
    // Parsing reverses the building above: the number comes back as a number and the suffix
    // without its "- ".
    expect(parseNumberedKey('12- Describe the immediate action taken')).toEqual({
      n: 12,
      suffix: 'Describe the immediate action taken',
    });
    // The index counts from 0 but the key from 1, so the first picture is `filename1`.
    expect(eventImageKey(0)).toBe('filename1');
  });

  // Card numbers are whole and start at 1. The call is wrapped in a function so that `expect` can
  // catch the throw.
  it.each([0, -1, 1.5, NaN])('refuse the card number %p', (n) => {
    expect(() => workerKey(n, WORKER_QUESTIONS.care.text)).toThrow(RangeError);
  });

  // A leading zero, a space before the dash and a missing number all give null, so card 1 cannot
  // also be read from a key starting "01-".
  it.each(['01- Describe the immediate action taken', '1 - Describe the immediate action taken', 'Date'])(
    'are not read from %p',
    (key) => expect(parseNumberedKey(key)).toBeNull(),
  );
});

describe('isAnswerKey', () => {
  // Matching is exact down to case, spelling and final punctuation, and depends on the map: an
  // action's description is refused under `people`, and the fatality question is accepted there
  // only with a card number.
  it.each([
    ['basicInformation', 'Location Description', true],
    ['basicInformation', 'Location description', false],
    ['people', `Was a ${COMPANY} employee or contractor injured?`, true],
    ['people', 'Was a Coastal Quarry Co. employee or contractor injured?', false],
    ['people', '3- COULD this event have led to a fatality or a life changed?', true],
    ['people', 'COULD this event have led to a fatality or a life changed?', false],
    ['people', '1- Describe the immediate action taken', false],
    ['environment', 'COULD the environmental impact affect beyound the immediate vicinity of the event?', true],
    ['environment', 'COULD the environmental impact affect beyond the immediate vicinity of the event?', false],
    ['assets', 'Is this Operational Process Safety Event (P Event)?', false],
    ['community', 'Could the public be affected?', false],
    ['additionalInformation', 'Who first communicated/witnessed the event? (optional)', true],
    ['additionalInformation', '2- Date of execution of the immediate action', true],
    ['additionalInformation', '2- Describe the immediate action taken?', false],
  ] as const)('%s holds %p: %p', (map, key, expected) => {
    expect(isAnswerKey(map, key, COMPANY)).toBe(expected);
  });
});
