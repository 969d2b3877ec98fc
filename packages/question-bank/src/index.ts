/**
 * The event report's fixed texts, page by page: the questions with their section titles,
 * options, help texts and visibility conditions; the labels and hints the pages draw; and
 * the keys under which the answers are stored.
 *
 * Answers are keyed by the question text itself, letter for letter, misspellings included
 * ("beyound", "BEYOUND", "proective", "Informtion"…), so never retype a text: take it from here.
 * Help texts keep their no-break spaces (`NBSP`) where the pages wrap them.
 *
 * Pure data and pure functions, shared by the app and the reference server's demo seed;
 * the package has no dependencies. What the app reads from the start is in rules.ts, which
 * this file re-exports.
 */

import {
  type Answers,
  ENVIRONMENT_TEXTS,
  answered,
  numberedKey,
  parseNumberedKey,
  personalTexts,
} from '@site-safety/question-bank/rules';

export {
  type Answers,
  ENVIRONMENT_TEXTS,
  NO_COMPANY,
  SAFE_BEHAVIOUR_CATEGORIES,
  TEXT_BOUNDS,
  answered,
  parseNumberedKey,
  personalTexts,
  ruleTexts,
} from '@site-safety/question-bank/rules';

// ---------------------------------------------------------------------------
// Shared shapes
// ---------------------------------------------------------------------------

/** One question of a classification page. */
export type BankQuestion<Id extends string = string> = Readonly<{
  /** A stable name for test ids and code; never shown. Unique within its page. */
  id: Id;
  /** Section heading shown above the question. */
  title?: string;
  /** The question as shown; also the key of its answer in the page's answer map. */
  text: string;
  /** The answer buttons, in order. */
  options: readonly string[];
  /** Opened by a help icon beside the question; no icon when absent. */
  help?: string;
  /** The question is shown only while this gives true for the page's answer map. */
  condition: (answers: Answers) => boolean;
}>;

/** The options of every yes/no question, in their order on the page. */
export const NO_YES = ['No', 'Yes'] as const;
export type NoYes = (typeof NO_YES)[number];

/** The no-break space that some help texts hold instead of a blank. */
export const NBSP = '\u00a0';

const always = (): boolean => true;

/** The answer maps of a report, in the order the report posted to the server holds them. */
export const CONTENT_MAPS = ['basicInformation', 'people', 'environment', 'assets', 'community', 'additionalInformation'] as const;
export type ContentMap = (typeof CONTENT_MAPS)[number];

/** The notice at the top of the basic information page (and of the inspection start page). */
export const BANNER_MESSAGE =
  'Use this form to notify the occurrence of events related to safety, environment, community, and operational occurrences. If in doubt, consult your local hse area.';

/** Help of every "Add Image (Optional)" row. */
export const IMAGE_HELP =
  '1. Maximum allowed image size 5MB. 2. Images of injuries or that can identify people must not be inserted.';

// ---------------------------------------------------------------------------
// Numbered keys of the repeated blocks (worker cards, action cards)
// ---------------------------------------------------------------------------

// ---------------------------------------------------------------------------
// BasicInformation
// ---------------------------------------------------------------------------

/** The entries the basic information page writes into `basicInformation`. */
export const BASIC_INFORMATION_KEYS = {
  date: 'Date', // "yyyy-MM-dd", or ""
  time: 'Time', // two-digit hour ":" two-digit minute, or ""
  description: 'Description',
  location: 'Location', // the chosen site name
  locationDescription: 'Location Description',
} as const;

/** The order in which "next" writes them. */
export const BASIC_INFORMATION_KEY_ORDER = [
  BASIC_INFORMATION_KEYS.date,
  BASIC_INFORMATION_KEYS.time,
  BASIC_INFORMATION_KEYS.description,
  BASIC_INFORMATION_KEYS.location,
  BASIC_INFORMATION_KEYS.locationDescription,
] as const;

export const BASIC_INFORMATION_PAGE = {
  title: 'Basic Information',
  banner: BANNER_MESSAGE,
  heading: 'Basic Information',
  date: { label: 'When did the event occur?', hint: 'Select Date' },
  time: { label: 'Time', hint: 'Select Time' },
  description: {
    label: 'Describe the event:',
    hint: 'Describe the event',
    help: "Ensure the description includes the activity that was being executed, information about the environment in which the event took place, information about the immediate facts that led to the event and its consequences, amongst other relevant information. Do not include injured persons' names or other personal information.",
  },
  images: { label: 'Add Image (Optional)', help: IMAGE_HELP },
  location: { label: 'Select the location where the event happened', hint: 'Select Location' },
  locationDescription: {
    label: 'Describe the location of the event',
    hint: 'Describe the location',
    help: 'Add points of reference, such as room, building, equipment, tag, area of the mine, amongst others, to help identify the location of the event.',
  },
  /** Under every empty field after "next". */
  required: 'Required',
} as const;

/** Key of an uploaded event picture in `eventImages`: "filename" and the slot number plus one. */
export function eventImageKey(slot: number): string {
  if (!Number.isSafeInteger(slot) || slot < 0) throw new RangeError(`slot must be a whole number from 0, got ${slot}`);
  return `filename${slot + 1}`;
}

// ---------------------------------------------------------------------------
// PersonalEvent (answers in `people`)
// ---------------------------------------------------------------------------

export const PERSONAL_EVENT_PAGE = { title: 'Event Details', sectionTitle: 'Personal Event' } as const;

export type PersonalQuestionId = keyof ReturnType<typeof personalTexts>;

/** The personal page's questions in page order. Built per company, as the page builds them per rebuild. */
export function personalQuestions(company: string): readonly BankQuestion<PersonalQuestionId>[] {
  const t = personalTexts(company);
  return [
    { id: 'injured', title: PERSONAL_EVENT_PAGE.sectionTitle, text: t.injured, options: NO_YES, condition: always },
    { id: 'couldHaveInjured', text: t.couldHaveInjured, options: NO_YES, condition: (a) => answered(a, t.injured, 'No') },
    { id: 'fatality', text: t.fatality, options: NO_YES, condition: (a) => answered(a, t.couldHaveInjured, 'Yes') },
    {
      id: 'positiveRecognition',
      text: t.positiveRecognition,
      options: NO_YES,
      condition: (a) => answered(a, t.couldHaveInjured, 'No'),
    },
  ];
}

/** The workers' list follows the first personal question while it is answered "Yes". */
export function workersShown(people: Answers, company: string): boolean {
  return answered(people, personalTexts(company).injured, 'Yes');
}

// ---------------------------------------------------------------------------
// Workers' cards (answers in `people`, under numbered keys)
// ---------------------------------------------------------------------------

export const WORKER_LIST = {
  remove: 'Remove',
  addMore: 'Add More',
  expandAll: 'Expand All',
  collapse: 'Collapse',
  cardTitle: (n: number) => `Worker ${n}`,
} as const;

/**
 * The questions of a worker card, top to bottom. A card shows what `people` holds under its
 * number: no work relation is selected until one is chosen, and the life question follows a
 * stored "Yes" to the care question.
 */
export const WORKER_QUESTIONS = {
  workRelated: {
    text: 'Is this injury work related?',
    options: ['Work-related', 'Commuting', 'Non-work-related'],
  },
  care: { text: 'Did the injury require care beyond first aid?', options: NO_YES },
  // "life changed?", unlike the personal page's "life change?": a different key.
  lifeChanged: {
    text: 'COULD this event have led to a fatality or a life changed?',
    options: NO_YES,
    help: `Life Changed: Injuries considered extremely serious and that generate some type of permanent disability, such as amputation of limbs, amputation of fingers with a total loss of grasping function, loss of vision, loss of motor function, burns that result in significant aesthetic damage,${NBSP}among${NBSP}others.`,
  },
} as const;

export type WorkerKeySuffix = (typeof WORKER_QUESTIONS)[keyof typeof WORKER_QUESTIONS]['text'];

/** The key of card `n`'s answer: workerKey(1, WORKER_QUESTIONS.care.text) is "1- Did the injury require care beyond first aid?". */
export function workerKey(n: number, suffix: WorkerKeySuffix): string {
  return numberedKey(n, suffix);
}

/** A section the card carries but never shows; its ticks are neither stored nor sent. */
export const WORKER_CONSEQUENCE = {
  text: 'Select the consequence of the injury, if known:',
  help: `1. Restriction: When the employee is unable to perform part of their routine duties for a period of time. 2. Lost Time: When the employee is unable to return to work and/or perform any of their routine duties the day after${NBSP}the${NBSP}event.`,
  options: ['Medical Treatment', 'Restriction', 'Lost Time', 'Fatality', 'Unknown'],
} as const;

// ---------------------------------------------------------------------------
// EnvironmentEvent (answers in `environment`)
// ---------------------------------------------------------------------------

export const ENVIRONMENT_EVENT_PAGE = { title: 'Event Details', sectionTitle: 'Environmental Event' } as const;

/** Help by question text; the page shows a help icon only beside a question with an entry. */
export const ENVIRONMENT_HELP: Readonly<Record<string, string>> = {
  [ENVIRONMENT_TEXTS.impact]:
    'Environmental Impact - Any change in the physical, chemical and biological properties of the environment, caused by any form of matter or energy resulting from human activities that, directly or indirectly, affect the health and safety of the population, social and economic activities, biota and/or the aesthetic and sanitary conditions of the environment.',
  [ENVIRONMENT_TEXTS.vicinity]:
    'Impacts beyond the immediate vicinity of the event may include offsite spills or migration of releases through surface or groundwater.',
  [ENVIRONMENT_TEXTS.protectedAreas]:
    'Examples of areas considered to be protected by law: national parks, geoparks, natural monuments, game reserves, cavities, archaeological sites, among others.',
};

export type EnvironmentQuestionId =
  | 'impact'
  | 'potential'
  | 'potentialBeyondActions'
  | 'controlled'
  | 'impactBeyondActions'
  | 'vicinity'
  | 'protectedAreas';

function withHelp<Id extends string>(
  help: Readonly<Record<string, string>>,
  questions: Omit<BankQuestion<Id>, 'help' | 'options'>[],
): readonly BankQuestion<Id>[] {
  return questions.map((q) => (help[q.text] === undefined ? { ...q, options: NO_YES } : { ...q, options: NO_YES, help: help[q.text] }));
}

const env = ENVIRONMENT_TEXTS;

/**
 * The environmental page's questions in page order (options "No", "Yes"). The third and the
 * fifth share one text, so one answer: answering either answers both.
 */
export const ENVIRONMENT_QUESTIONS = withHelp<EnvironmentQuestionId>(ENVIRONMENT_HELP, [
  { id: 'impact', title: ENVIRONMENT_EVENT_PAGE.sectionTitle, text: env.impact, condition: always },
  { id: 'potential', text: env.potential, condition: (a) => answered(a, env.impact, 'No') },
  { id: 'potentialBeyondActions', text: env.beyondActions, condition: (a) => answered(a, env.potential, 'Yes') },
  { id: 'controlled', text: env.controlled, condition: (a) => answered(a, env.impact, 'Yes') },
  { id: 'impactBeyondActions', text: env.beyondActions, condition: (a) => answered(a, env.controlled, 'Yes') },
  { id: 'vicinity', text: env.vicinity, condition: (a) => answered(a, env.beyondActions, 'Yes') },
  { id: 'protectedAreas', text: env.protectedAreas, condition: (a) => answered(a, env.vicinity, 'Yes') },
]);

/**
 * Three more entries of the environmental question list whose conditions test keys the
 * `environment` map never receives (one names a fixed company), so they are never shown.
 * Kept apart; whether they belong on the page is not settled.
 */
export const ENVIRONMENT_NEVER_SHOWN = withHelp(ENVIRONMENT_HELP, [
  {
    id: 'lifeChanged',
    text: WORKER_QUESTIONS.lifeChanged.text,
    condition: (a) => answered(a, personalTexts('Kelm').couldHaveInjured, 'Yes'),
  },
  {
    id: 'impactAfterLifeChanged',
    title: ENVIRONMENT_EVENT_PAGE.sectionTitle,
    text: env.impact,
    condition: (a) => answered(a, WORKER_QUESTIONS.lifeChanged.text, 'Yes'),
  },
  {
    id: 'impactAfterNoLifeChanged',
    title: ENVIRONMENT_EVENT_PAGE.sectionTitle,
    text: env.impact,
    condition: (a) => answered(a, WORKER_QUESTIONS.lifeChanged.text, 'No'),
  },
]);

// ---------------------------------------------------------------------------
// MyMaterialEventForm (answers in `assets`)
// ---------------------------------------------------------------------------

export const MATERIAL_EVENT_PAGE = { title: 'Event Details', sectionTitle: 'Material Event' } as const;

export const MATERIAL_TEXTS = {
  damage: 'Was there material damage?',
  equipment: 'Operational equipment or assets were directly involved in the event?',
  occurrence: 'Is this event an operational occurrence?',
} as const;

/** Help by question text. The last entry belongs to a question the page never asks. */
export const MATERIAL_HELP: Readonly<Record<string, string>> = {
  [MATERIAL_TEXTS.damage]: `Consider material damage only physical damage to equipment, assets,${NBSP}properties.`,
  [MATERIAL_TEXTS.equipment]: `Operation of mines and geotechnics, beneficiation plants and processing of ores and metals, utilities or transport of raw materials or${NBSP}final${NBSP}products.`,
  [MATERIAL_TEXTS.occurrence]: `Event involving one or more operational equipment/asset, within a mine, processing plant, pelletizing, railway or port operation/maintenance area and which relates to one of the defined operational natures${NBSP}by${NBSP}the${NBSP}ZIZI.`,
  'Is this Operational Process Safety Event (P Event)?': `Events that generate an unplanned or uncontrolled release of hazardous energy or material (loss of containment) or that under slightly different conditions or circumstances could generate. They involve the actuation or absence of controls over equipment or operating assets, within a pre- established coverage area designated for mining, beneficiation, processing, production and transfer/transportation of products${NBSP}and${NBSP}materials.`,
};

export type MaterialQuestionId = 'damage' | 'equipmentAfterDamage' | 'equipmentWithoutDamage' | 'occurrence';

const mat = MATERIAL_TEXTS;

/**
 * The material page's questions in page order (options "No", "Yes"). The second and the third
 * share one text and are never shown together: the equipment question follows the damage
 * question whatever its answer.
 */
export const MATERIAL_QUESTIONS = withHelp<MaterialQuestionId>(MATERIAL_HELP, [
  { id: 'damage', title: MATERIAL_EVENT_PAGE.sectionTitle, text: mat.damage, condition: always },
  { id: 'equipmentAfterDamage', text: mat.equipment, condition: (a) => answered(a, mat.damage, 'Yes') },
  { id: 'equipmentWithoutDamage', text: mat.equipment, condition: (a) => answered(a, mat.damage, 'No') },
  { id: 'occurrence', text: mat.occurrence, condition: (a) => answered(a, mat.equipment, 'No') },
]);

// ---------------------------------------------------------------------------
// NoLossesScreen
// ---------------------------------------------------------------------------

export const NO_LOSSES_SCREEN = {
  headline: 'No losses or potential losses were identified at the event.',
  explanation:
    'Based on your responses, this event should not be reported on this system. Review the information or discard the record.',
  revise: 'Revise Answers',
} as const;

// ---------------------------------------------------------------------------
// The texts the navigation rules test
// ---------------------------------------------------------------------------

// ---------------------------------------------------------------------------
// Safebehaviour and its check-list pages (ticks in `safeAreaChecks`, never sent)
// ---------------------------------------------------------------------------

export const SAFE_BEHAVIOUR_PAGE = {
  title: 'Classify the event',
  panelHeading: 'Classify the events',
  panelCaption: 'Safe Behaviours',
  heading: 'Save Behaviours',
  searchHint: 'Enter Text',
  explanation:
    'Safe Behaviors: Use this category to register positive recognition of expected actions and behaviors from observed workers.',
} as const;

/** The buttons under every check list, in order. */
export const CHECK_LIST_BUTTONS = { clear: 'Clear', select: 'Select' } as const;

// ---------------------------------------------------------------------------
// AdditionalInformationPage (answers in `additionalInformation`)
// ---------------------------------------------------------------------------

export const ADDITIONAL_INFORMATION_PAGE = {
  title: 'Additional Details',
  heading: 'Additional Information',
  /** A fixed sentence: `before`, then `bold` in bold, then `after`. */
  classification: {
    before: 'The registered event was classified as an ',
    bold: 'Event with Personal Loss/Impact',
    after: '. Fill in the additional information regarding this event.',
  },
  question: 'Did the event happen during the execution of a work TASK/ACTIVITY?',
  options: NO_YES,
  /** Under the question after a refused forward arrow. */
  required: 'Required.',
} as const;

/** The immediate-action section shown under the TASK/ACTIVITY question; null while unanswered. */
export function immediateActionSection(
  additional: Answers,
): 'AdditionalComponentPage' | 'AdditionalComponentPage2' | null {
  if (answered(additional, ADDITIONAL_INFORMATION_PAGE.question, 'Yes')) return 'AdditionalComponentPage';
  if (answered(additional, ADDITIONAL_INFORMATION_PAGE.question, 'No')) return 'AdditionalComponentPage2';
  return null;
}

// ---------------------------------------------------------------------------
// Immediate actions: the two sections, the action list and its cards
// ---------------------------------------------------------------------------

export const IMMEDIATE_ACTION_TEXTS = {
  /** Area question and key of the first section (TASK/ACTIVITY "Yes"). */
  taskArea:
    'Select the area (supervisor or manager) responsible for the TASK/ACTIVITY performed at the time of the event',
  /** Area question and key of the second section (TASK/ACTIVITY "No"). */
  locationArea: 'Select the area (supervisor or manager) responsible for the LOCATION where the event happened',
  witness: 'Who first communicated/witnessed the event? (optional)',
  taken: 'Were immediate actions taken to mitigate further impacts of the event?',
} as const;

export const WITNESS_OPTIONS = ['Myself', 'Other Person'] as const;
export type WitnessChoice = (typeof WITNESS_OPTIONS)[number];

/** The options of the immediate-actions question. */
export const TAKEN_OPTIONS = NO_YES;

/** Help of the immediate-actions question; only the first section shows it. */
export const IMMEDIATE_ACTIONS_HELP = `Immediate actions are emergency actions taken immediately after the event, with the aim of communicating, mitigating risks and containing${NBSP}impacts.`;

/** What differs between the two sections. */
export const IMMEDIATE_ACTION_SECTIONS = {
  AdditionalComponentPage: { areaQuestion: IMMEDIATE_ACTION_TEXTS.taskArea, takenHelp: IMMEDIATE_ACTIONS_HELP },
  AdditionalComponentPage2: { areaQuestion: IMMEDIATE_ACTION_TEXTS.locationArea, takenHelp: null },
} as const;

/**
 * The e-mail row and the immediate-actions question follow the witness buttons only while the
 * section's own witness choice (its state, not the stored answer) is "Myself".
 */
export function immediateActionsAsked(witnessChoice: string | null): boolean {
  return witnessChoice === 'Myself';
}

/** The action list follows the immediate-actions question while it is asked and answered "Yes". */
export function actionListShown(witnessChoice: string | null, additional: Answers): boolean {
  return immediateActionsAsked(witnessChoice) && answered(additional, IMMEDIATE_ACTION_TEXTS.taken, 'Yes');
}

/** The section's progress footer shows once the immediate-actions question holds either answer. */
export function sectionFooterShown(additional: Answers): boolean {
  return NO_YES.some((option) => answered(additional, IMMEDIATE_ACTION_TEXTS.taken, option));
}

export const ACTION_LIST = {
  addMore: 'Add More',
  expandAll: 'Expand All',
  collapseAll: 'Collapse All',
  cardTitle: (n: number) => `Action ${n}`,
} as const;

/** The texts after "n- " of an action card's keys. */
export const ACTION_KEY_SUFFIXES = {
  description: 'Describe the immediate action taken', // the description as typed
  date: 'Date of execution of the immediate action', // the date as the field shows it ("yMMMd", e.g. "Mar 5, 2024")
  implementer: 'Person who implemented immediate action', // one of ACTION_CARD.implementerOptions
} as const;

export type ActionKeySuffix = (typeof ACTION_KEY_SUFFIXES)[keyof typeof ACTION_KEY_SUFFIXES];

/** The key of card `n`'s answer: actionKey(1, ACTION_KEY_SUFFIXES.description) is "1- Describe the immediate action taken". */
export function actionKey(n: number, suffix: ActionKeySuffix): string {
  return numberedKey(n, suffix);
}

/** An action card, top to bottom. The date label is the card's date key itself. */
export const ACTION_CARD = {
  descriptionCaption: 'Describe the immediate action taken?',
  descriptionHint: 'Describe the action',
  images: { label: 'Add Image (Optional)', help: IMAGE_HELP },
  dateLabel: (n: number) => actionKey(n, ACTION_KEY_SUFFIXES.date),
  dateHelp: 'Only actions executed up to 3 days after the date of the event are considered immediate actions.',
  dateHint: 'Select Date',
  implementerCaption: 'Person who implemented immediate action',
  implementerOptions: ['Myself', 'Another person'],
} as const;

// ---------------------------------------------------------------------------
// Which keys the wizard writes
// ---------------------------------------------------------------------------

/** The texts after "n- " of a worker card's keys. */
export const WORKER_SUFFIXES: ReadonlySet<string> = new Set(Object.values(WORKER_QUESTIONS).map((q) => q.text));
/** The texts after "n- " of an action card's keys. */
export const ACTION_SUFFIXES: ReadonlySet<string> = new Set(Object.values(ACTION_KEY_SUFFIXES));
const ENVIRONMENT_KEYS: ReadonlySet<string> = new Set(Object.values(ENVIRONMENT_TEXTS));
const MATERIAL_KEYS: ReadonlySet<string> = new Set(Object.values(MATERIAL_TEXTS));
const BASIC_KEYS: ReadonlySet<string> = new Set(BASIC_INFORMATION_KEY_ORDER);
const ADDITIONAL_KEYS: ReadonlySet<string> = new Set([
  ADDITIONAL_INFORMATION_PAGE.question,
  ...Object.values(IMMEDIATE_ACTION_TEXTS),
]);

function isNumbered(key: string, suffixes: ReadonlySet<string>): boolean {
  const parsed = parseNumberedKey(key);
  return parsed !== null && suffixes.has(parsed.suffix);
}

/** The highest card number among the numbered keys with one of `suffixes`; 0 when there are none. */
export function highestCardNumber(answers: Answers, suffixes: ReadonlySet<string>): number {
  let highest = 0;
  for (const key of answers.keys()) {
    const numbered = parseNumberedKey(key);
    if (numbered && suffixes.has(numbered.suffix)) highest = Math.max(highest, numbered.n);
  }
  return highest;
}

/** Whether the wizard ever writes `key` into the named answer map (numbered keys of any card number). */
export function isAnswerKey(map: ContentMap, key: string, company: string): boolean {
  switch (map) {
    case 'basicInformation':
      return BASIC_KEYS.has(key);
    case 'people':
      return (Object.values(personalTexts(company)) as string[]).includes(key) || isNumbered(key, WORKER_SUFFIXES);
    case 'environment':
      return ENVIRONMENT_KEYS.has(key);
    case 'assets':
      return MATERIAL_KEYS.has(key);
    case 'community':
      return false;
    case 'additionalInformation':
      return ADDITIONAL_KEYS.has(key) || isNumbered(key, ACTION_SUFFIXES);
  }
}
