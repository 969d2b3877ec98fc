import type { ReadonlyAnswerMap } from '../model/answers';
import type { ReportAnswers } from '../model/report';
import {
  ACTION_KEY_SUFFIXES,
  BASIC_INFORMATION_KEYS,
  ENVIRONMENT_TEXTS,
  MATERIAL_TEXTS,
  answered,
  parseNumberedKey,
  personalTexts,
} from '@site-safety/question-bank';

import { bankText } from '../i18n/bankText';
import { storedDayShown } from '../i18n/dates';
import { i18n } from '../i18n/i18n';

/** The overview's sections: heading (its key in the report texts), the map shown, and the expansion flag it uses (flag 4 has no section). */
export const OVERVIEW_SECTIONS = [
  { key: 'basic', flag: 0, read: (form: ReportAnswers) => form.basicInformation },
  { key: 'people', flag: 1, read: (form: ReportAnswers) => form.people },
  { key: 'environment', flag: 2, read: (form: ReportAnswers) => form.environment },
  { key: 'assets', flag: 3, read: (form: ReportAnswers) => form.assets },
  { key: 'additional', flag: 5, read: (form: ReportAnswers) => form.additionalInformation },
] as const satisfies readonly { key: string; flag: number; read: (form: ReportAnswers) => ReadonlyAnswerMap }[];

/** A section's heading in the app's language ("Basic Information", "Additional Informtion"). */
export function sectionHeading(key: (typeof OVERVIEW_SECTIONS)[number]['key']): string {
  return i18n.t(`report:section.${key}`);
}

/** Answers the worker typed or picked from the server's lists: shown as they are. */
const AS_ENTERED: ReadonlySet<string> = new Set([
  BASIC_INFORMATION_KEYS.description,
  BASIC_INFORMATION_KEYS.location,
  BASIC_INFORMATION_KEYS.locationDescription,
]);

/**
 * One stored answer as the overview shows it: the question and the bank's options in the app's
 * language, a kept day in the language's form; what the worker typed or chose from the server's
 * lists as it is.
 */
export function shownAnswer(question: string, answer: string): [question: string, answer: string] {
  const suffix = parseNumberedKey(question)?.suffix;
  const typed = AS_ENTERED.has(question) || suffix === ACTION_KEY_SUFFIXES.description;
  return [bankText(question), typed ? answer : storedDayShown(bankText(answer))];
}

export type ExpansionFlags = readonly boolean[];
export const COLLAPSED: ExpansionFlags = [false, false, false, false, false, false];

/**
 * "Expand All" of the overview and of the worker and action card lists: every flag false when
 * all are true (also when there are none), otherwise every flag true.
 */
export function toggleExpandAll(flags: readonly boolean[]): boolean[] {
  const all = flags.every(Boolean);
  return flags.map(() => !all);
}

export function toggleSection(flags: ExpansionFlags, flag: number): ExpansionFlags {
  return flags.map((value, i) => (i === flag ? !value : value));
}

/** "Event with <losses> Loss at <location> Plant", the losses joined as the report's answers name them. */
export function overviewTitle(form: ReportAnswers, company: string, location: string | null): string {
  const losses: string[] = [];
  if (answered(form.people, personalTexts(company).injured, 'Yes')) losses.push(i18n.t('report:loss.personal'));
  if (answered(form.environment, ENVIRONMENT_TEXTS.impact, 'Yes')) losses.push(i18n.t('report:loss.environment'));
  if (answered(form.assets, MATERIAL_TEXTS.damage, 'Yes')) losses.push(i18n.t('report:loss.material'));
  const joined = losses.join(i18n.t(losses.length === 3 ? 'report:loss.separator' : 'report:loss.and'));
  return i18n.t('report:overviewTitle', { losses: joined, location: location ?? '' });
}
