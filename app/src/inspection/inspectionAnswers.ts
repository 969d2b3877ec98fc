import type { InspectionAnswers } from '../model/report';
import type { ServerRecord } from '../model/serverRecord';

/** One field of a server-defined form; the user's answer is written into it as "answer". */
export type FormField = ServerRecord;

/** A filled form as the server takes it, members in their fixed order. */
export function buildInspectionAnswers(store: InspectionAnswers, fields: readonly FormField[], folderId: string) {
  return {
    content: fields,
    site: 'ABC',
    folderId,
    priority: 'low',
    issueImages: Object.fromEntries(store.issueImages),
    issueDescription: store.issueDescription,
    longitude: '0.0',
    latitude: '0.0',
    siteId: 1,
  };
}
