import type { ReadonlyAnswerMap } from '../model/answers';
import type { ReportAnswers } from '../model/report';
import { ENVIRONMENT_TEXTS, MATERIAL_TEXTS, answered, personalTexts } from '@site-safety/question-bank';

/** The overview's sections: heading, the map shown, and the expansion flag it uses (flag 4 has no section). */
export const OVERVIEW_SECTIONS = [
  { key: 'basic', heading: 'Basic Information', flag: 0, read: (form: ReportAnswers) => form.basicInformation },
  { key: 'people', heading: 'People', flag: 1, read: (form: ReportAnswers) => form.people },
  { key: 'environment', heading: 'Environmental Impact', flag: 2, read: (form: ReportAnswers) => form.environment },
  { key: 'assets', heading: 'Assets', flag: 3, read: (form: ReportAnswers) => form.assets },
  { key: 'additional', heading: 'Additional Informtion', flag: 5, read: (form: ReportAnswers) => form.additionalInformation },
] as const satisfies readonly { key: string; heading: string; flag: number; read: (form: ReportAnswers) => ReadonlyAnswerMap }[];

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
  if (answered(form.people, personalTexts(company).injured, 'Yes')) losses.push('Personal');
  if (answered(form.environment, ENVIRONMENT_TEXTS.impact, 'Yes')) losses.push('Environment');
  if (answered(form.assets, MATERIAL_TEXTS.damage, 'Yes')) losses.push('Material');
  const joined = losses.join(losses.length === 3 ? ', ' : ' and ');
  return `Event with ${joined} Loss at ${location ?? ''} Plant`;
}
