/**
 * Turns a demo report (answers by question id, page by page) into the event members the app
 * posts: the answer maps keyed by the wizard's own question texts, in the order a user answering
 * top to bottom fills them, the numbered keys of the worker and action cards, the actions list and
 * the picture names. The texts and the visibility rules come from the app's question bank, so a
 * seeded event reads exactly like one the app sent; answers the wizard would never ask for are refused.
 */

import crypto from 'node:crypto';
import {
  actionKey,
  ACTION_KEY_SUFFIXES,
  actionListShown,
  ADDITIONAL_INFORMATION_PAGE,
  answered,
  BASIC_INFORMATION_KEYS,
  CONTENT_MAPS,
  ENVIRONMENT_QUESTIONS,
  eventImageKey,
  IMMEDIATE_ACTION_SECTIONS,
  IMMEDIATE_ACTION_TEXTS,
  immediateActionsAsked,
  immediateActionSection,
  MATERIAL_QUESTIONS,
  personalQuestions,
  ruleTexts,
  workerKey,
  WORKER_QUESTIONS,
  workersShown,
  type BankQuestion,
  type ContentMap,
} from '@site-safety/question-bank';
import type { DemoReport, DemoWorker } from './types.js';

/** The members of an event report that the server keeps, as the app posts them. */
export interface PostedReport {
  date: string;
  time: string;
  actions: { description: string; images?: string[] }[];
  /** JSON text of "filename1", "filename2", … to stored picture names. */
  eventImages: string;
  location: string;
  eventDescription: string;
  content: Record<ContentMap, Record<string, string>>;
}

export interface ReportContext {
  /** The reporter's company, named by two personal questions. */
  company: string;
  /** The chosen site's name. */
  site: string;
  /** What the area drop-downs offer: the first names of the company's users. */
  areas: readonly string[];
}

/** A name shaped like the ones the server gives uploads, fixed per label. */
export function pictureName(label: string): string {
  return `${crypto.createHash('sha256').update(label).digest('hex').slice(0, 32)}.png`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "yyyy-MM-dd" as the action card's date field shows it ("yMMMd" in English: "Mar 4, 2025"). */
function shownDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!match) throw new Error(`not a yyyy-MM-dd date: ${iso}`);
  return `${MONTHS[Number(match[2]) - 1]} ${Number(match[3])}, ${match[1]}`;
}

/** Answers a page top to bottom: each given answer goes in when its question is shown by then. */
function answerPage<Id extends string>(
  page: string,
  questions: readonly BankQuestion<Id>[],
  given: Partial<Record<Id, string>>,
): Map<string, string> {
  const answers = new Map<string, string>();
  const used = new Set<string>();
  for (const question of questions) {
    const answer = given[question.id];
    if (answer === undefined || !question.condition(answers)) continue;
    if (!question.options.includes(answer)) throw new Error(`${page}: "${answer}" is no option of ${question.id}`);
    answers.set(question.text, answer);
    used.add(question.id);
  }
  const notAsked = Object.keys(given).filter((id) => !used.has(id));
  if (notAsked.length > 0) throw new Error(`${page}: ${notAsked.join(', ')} not asked after the answers before`);
  return answers;
}

function answerWorkers(people: Map<string, string>, workers: readonly DemoWorker[]): void {
  workers.forEach((worker, index) => {
    const n = index + 1;
    if (worker.workRelated) people.set(workerKey(n, WORKER_QUESTIONS.workRelated.text), worker.workRelated);
    if (worker.care) people.set(workerKey(n, WORKER_QUESTIONS.care.text), worker.care);
    if (worker.lifeChanged) {
      if (worker.care !== 'Yes') throw new Error(`worker ${n}: the life question follows "Yes" to care only`);
      people.set(workerKey(n, WORKER_QUESTIONS.lifeChanged.text), worker.lifeChanged);
    }
  });
}

function additionalAnswers(report: DemoReport, context: ReportContext): {
  additional: Map<string, string>;
  actions: PostedReport['actions'];
} {
  const { duringTask, area, witness, immediateActions, actions = [] } = report.additional;
  const additional = new Map<string, string>([[ADDITIONAL_INFORMATION_PAGE.question, duringTask]]);
  const section = immediateActionSection(additional)!;
  const areaKey = IMMEDIATE_ACTION_SECTIONS[section].areaQuestion;
  if (area !== undefined && !context.areas.includes(area)) throw new Error(`area ${area} is none of the company's users`);

  // The first section stores the area when it is chosen; both store it again at a witness tap.
  if (area !== undefined && section === 'AdditionalComponentPage') additional.set(areaKey, area);
  if (witness) {
    if (area === undefined) throw new Error('a witness tap stores the area: choose one first');
    additional.set(IMMEDIATE_ACTION_TEXTS.witness, witness);
    additional.set(areaKey, area);
  }
  if (immediateActions) {
    if (!immediateActionsAsked(witness ?? null)) throw new Error('immediate actions are asked after the witness "Myself" only');
    additional.set(IMMEDIATE_ACTION_TEXTS.taken, immediateActions);
  }
  if (actions.length > 0 && !actionListShown(witness ?? null, additional)) {
    throw new Error('action cards follow "Yes" to immediate actions only');
  }

  const posted = actions.map((action, index) => {
    const n = index + 1;
    additional.set(actionKey(n, ACTION_KEY_SUFFIXES.description), action.description);
    if (action.date) additional.set(actionKey(n, ACTION_KEY_SUFFIXES.date), shownDate(action.date));
    if (action.implementer) additional.set(actionKey(n, ACTION_KEY_SUFFIXES.implementer), action.implementer);
    // An action has "images" only once a picture was uploaded on its card.
    return action.pictures?.length
      ? { description: action.description, images: action.pictures.map(pictureName) }
      : { description: action.description };
  });
  return { additional, actions: posted };
}

/** The report as the app posts it at the end of the wizard. */
export function postedReport(report: DemoReport, context: ReportContext): PostedReport {
  if (!/^\d{2}:\d{2}$/.test(report.time)) throw new Error(`not an HH:mm time: ${report.time}`);
  shownDate(report.date);

  const basicInformation = new Map<string, string>([
    [BASIC_INFORMATION_KEYS.date, report.date],
    [BASIC_INFORMATION_KEYS.time, report.time],
    [BASIC_INFORMATION_KEYS.description, report.description],
    [BASIC_INFORMATION_KEYS.location, context.site],
    [BASIC_INFORMATION_KEYS.locationDescription, report.locationDescription],
  ]);

  const people = answerPage('personal page', personalQuestions(context.company), report.personal);
  if (report.workers?.length) {
    if (!workersShown(people, context.company)) throw new Error('worker cards follow "Yes" to injured only');
    answerWorkers(people, report.workers);
  }

  // Where "next" leads from the personal page.
  const k = ruleTexts(context.company);
  const is = (map: Map<string, string>, key: string, ...values: string[]) => values.some((v) => answered(map, key, v));
  const personalComplete = is(people, k.K1, 'No', 'Yes') || is(people, k.K2, 'Yes') || is(people, k.K4, 'No', 'Yes');
  if (!personalComplete) throw new Error('the personal page offers no "next" for these answers');
  if (is(people, k.K2, 'No') && is(people, k.K3, 'No')) {
    if (is(people, k.K1, 'No')) throw new Error('these answers end on the no-losses screen: never submitted');
    if (report.environment || report.material) throw new Error('a behaviour-only report skips the environment and material pages');
  } else if (!report.environment || !report.material) {
    throw new Error('this report goes through the environment and material pages');
  }

  const environment = answerPage('environment page', ENVIRONMENT_QUESTIONS, report.environment ?? {});
  const environmentComplete =
    is(environment, k.E1, 'No') || is(environment, k.E2, 'No') || is(environment, k.E3, 'No') || is(environment, k.E4, 'No', 'Yes');
  if (report.environment && !environmentComplete) throw new Error('the environment page offers no "next" for these answers');
  const assets = answerPage('material page', MATERIAL_QUESTIONS, report.material ?? {});

  const { additional, actions } = additionalAnswers(report, context);
  const maps: Record<ContentMap, Map<string, string>> = {
    basicInformation,
    people,
    environment,
    assets,
    community: new Map(),
    additionalInformation: additional,
  };

  return {
    date: report.date,
    time: `${report.time}:00`,
    actions,
    eventImages: JSON.stringify(
      Object.fromEntries((report.pictures ?? []).map((label, slot) => [eventImageKey(slot), pictureName(label)])),
    ),
    location: context.site,
    eventDescription: report.description,
    content: Object.fromEntries(CONTENT_MAPS.map((name) => [name, Object.fromEntries(maps[name])])) as PostedReport['content'],
  };
}
