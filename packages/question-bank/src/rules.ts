/**
 * The part of the question bank that the app's stores and navigation rules read from the start:
 * the text bounds, the numbered keys, the texts the rules test and the safe-behaviour lists.
 * The pages' own texts are in index.ts, which re-exports all of this. Imports nothing.
 */

// ---------------------------------------------------------------------------
// Text bounds
// ---------------------------------------------------------------------------

/**
 * The longest texts the reference server takes, in characters. Its body schemas are built
 * from these and the app's text fields stop at them, so a text typed or pasted on the device
 * is never refused for its length once sent.
 */
export const TEXT_BOUNDS = {
  /** A typed text: a description, an answer, an immediate action's description. */
  text: 20_000,
  /** A map key: a question text, a picture slot's name, a form field member's name. */
  key: 500,
  /** A stored picture's name as the upload returned it. */
  pictureName: 500,
  /** The site named in a report. */
  site: 500,
  /** A form field's own texts other than its answer and picture (a paragraph's HTML among them). */
  fieldText: 100_000,
  /** The sign-in's e-mail address and password. */
  email: 320,
  password: 1024,
} as const;

/** An answer map as the conditions read it: question text (the key) to answer text. */
export type Answers = ReadonlyMap<string, string>;

/** True only when the map holds `key` with exactly `value`; a missing key equals nothing. */
export function answered(answers: Answers, key: string, value: string): boolean {
  return answers.get(key) === value;
}

/** The company named in the personal questions when no user record is held. */
export const NO_COMPANY = 'null';

/** `n` (from 1, decimal, no leading zeros), "- ", then the suffix: "1- Describe the immediate action taken". */
export function numberedKey(n: number, suffix: string): string {
  if (!Number.isSafeInteger(n) || n < 1) throw new RangeError(`card number must be a whole number from 1, got ${n}`);
  return `${n}- ${suffix}`;
}

const NUMBERED_KEY = /^([1-9][0-9]*)- ([\s\S]*)$/;

/** The card number and the text after "- " of a numbered key; null for any other key. */
export function parseNumberedKey(key: string): { n: number; suffix: string } | null {
  const match = NUMBERED_KEY.exec(key);
  return match ? { n: Number(match[1]), suffix: match[2]! } : null;
}

/** The personal questions' texts; the first two name the signed-in user's company (`NO_COMPANY` when none). */
export function personalTexts(company: string) {
  return {
    injured: `Was a ${company} employee or contractor injured?`,
    couldHaveInjured: `COULD this event have injured or lead to health impacts to a ${company} employee or contractor?`,
    fatality: 'COULD this event have led to a fatality or a life change?',
    positiveRecognition: 'Is this event only a positive recognition of a behaviour?',
  } as const;
}

export const ENVIRONMENT_TEXTS = {
  impact: 'Did the event impact the environment(soil, surface water, air, biodiversity)?',
  potential: 'Does this event have POTENTIAL to impact the environment(soil, surface water, air, biodiversity)?',
  beyondActions:
    'Is there POTENTIAL for the environmental impact to require actions BEYOUND those immediately implemented or require external support?',
  controlled: 'Was the environmental impact controlled using ONLY immediate actions and internal resources?',
  vicinity: 'COULD the environmental impact affect beyound the immediate vicinity of the event?',
  protectedAreas: 'COULD the environmental impact affect areas protected by law?',
} as const;

/** K1–K4 and E1–E5 of the navigation rules, built from the tables above. */
export function ruleTexts(company: string) {
  const p = personalTexts(company);
  return {
    K1: p.positiveRecognition,
    K2: p.injured,
    K3: p.couldHaveInjured,
    K4: p.fatality,
    E1: ENVIRONMENT_TEXTS.potential,
    E2: ENVIRONMENT_TEXTS.vicinity,
    E3: ENVIRONMENT_TEXTS.beyondActions,
    E4: ENVIRONMENT_TEXTS.protectedAreas,
    /** "No" ends the page: no question follows it. */
    E5: ENVIRONMENT_TEXTS.controlled,
  } as const;
}

/** The six categories in page order; `position` indexes `safeAreaChecks`, item i is entry i of its list. */
export const SAFE_BEHAVIOUR_CATEGORIES = [
  {
    position: 0,
    label: 'Procedures and Instructions',
    page: 'ProcedureInstructionsPage',
    items: [
      'Proper use of personal proective equipment(PPE)',
      'Exercising right to refuse unsafe work correctly',
      'Effective communication',
      'Entering restricted area with authorization',
      'Safe lifting/handling of loads',
      'Effective Lockout & Tagout',
      'Complying with traffic plan',
      'Performing task in the appropriate place',
      'Appropriate barricading',
      'Complying with the Safe Work Permit (SWP) process',
      'Complying with work standards',
    ],
  },
  { position: 1, label: 'Personal Conduct', page: 'PersonalConduct', items: ['Stop and correct unsafe act/condition'] },
  {
    position: 2,
    label: 'Training/Fit for Work',
    page: 'TrainingFit',
    items: ['Performing activity with authorization and training up to date'],
  },
  { position: 3, label: 'Ergonomic/Fatigue', page: 'ErgonomicFatigue', items: ['Safe position/movement for task'] },
  { position: 4, label: 'PPE/Clothing', page: 'PPEClothing', items: ['Wearing clothing and hair in a safe way'] },
  {
    position: 5,
    label: 'Tools, Machinery, Equipment',
    page: 'ToolsMachineryEquipment',
    items: ['Proper use of tools/equipment/device'],
  },
] as const;
