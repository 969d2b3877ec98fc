import type { ReportAnswers, ReportFiles } from '../model/report';
import { formatDateYmd, formatTimeSeconds } from './dateTexts';

/** The reporting user as sent with an event; a key missing from the preference store goes as null. */
export type ReportUser = {
  firstName: string | null;
  lastName: string | null;
  roleTitle: string | null;
  id: number | null;
  companyId: number | null;
};

/** The event report as the server takes it, members in their fixed order. */
export function buildEventReport(form: ReportAnswers, files: ReportFiles, user: ReportUser) {
  return {
    user: {
      firstName: user.firstName,
      lastName: user.lastName,
      roleTitle: user.roleTitle,
      id: user.id,
      companyId: user.companyId,
    },
    date: form.date ? formatDateYmd(form.date) : '',
    // The pages require a date with every time; a time on its own is still sent as picked.
    time: form.time ? formatTimeSeconds(form.time) : '',
    actions: files.actions.map((action) => Object.fromEntries(action)),
    // A JSON text, not an object.
    eventImages: JSON.stringify(Object.fromEntries(files.eventImages)),
    location: form.location,
    eventDescription: form.description,
    content: {
      basicInformation: Object.fromEntries(form.basicInformation),
      people: Object.fromEntries(form.people),
      environment: Object.fromEntries(form.environment),
      assets: Object.fromEntries(form.assets),
      community: Object.fromEntries(form.community),
      additionalInformation: Object.fromEntries(form.additionalInformation),
    },
    siteId: 1,
    priority: 'moderate',
    longitude: '0.0',
    latitude: '0.0',
    inspectionId: 1,
  };
}
