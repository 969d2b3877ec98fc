import type { ReportAnswers, ReportFiles } from '../model/report';

/**
 * Whether the report under way holds anything the user entered: a basic fact, an answer, a
 * picture or an action. Saving a draft and submitting empty it; the safe-behaviour ticks,
 * which outlive every report, do not count.
 */
export function reportHoldsAnswers(form: ReportAnswers, files: ReportFiles): boolean {
  const facts = [form.date, form.time, form.description, form.location, form.locationDescription];
  const maps = [form.basicInformation, form.people, form.environment, form.assets, form.community, form.additionalInformation];
  return (
    facts.some((fact) => fact !== null && fact !== '') ||
    maps.some((map) => map.size > 0) ||
    files.eventImages.size > 0 ||
    files.actions.length > 0
  );
}
