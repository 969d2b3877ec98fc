import type { Readable } from 'node:stream';
import { insertRow, type DB } from './db.js';
import type { Status } from './status.js';
import { companyList, storeEntry, type ListedTable } from './listEntries.js';

/** An issue (a submitted form) as sent to clients. content and issueImages are JSON texts. */
export interface ListedIssue {
  id: number;
  companyId: number;
  userId: number;
  formId: number;
  folderId: string | null;
  siteId: number | null;
  site: string | null;
  status: Status;
  priority: string | null;
  issueDescription: string | null;
  inspectorName: string;
  content: string;
  issueImages: string;
  longitude: string | null;
  latitude: string | null;
  createdAt: string;
}

/** inspectorName always comes from the submitting user's current name. */
const ISSUE_SELECT = `
  SELECT i.id AS id, i.company_id AS "companyId", i.user_id AS "userId", i.form_id AS "formId",
         i.folder_id AS "folderId", i.site_id AS "siteId", i.site AS site, i.status AS status,
         i.priority AS priority, i.issue_description AS "issueDescription",
         u.first_name || ' ' || u.last_name AS "inspectorName",
         i.content AS content, i.issue_images AS "issueImages",
         i.longitude AS longitude, i.latitude AS latitude, i.created_at AS "createdAt"
  FROM issues i JOIN users u ON u.id = i.user_id`;

const ISSUES: ListedTable = {
  name: 'issues',
  entrySql: `${ISSUE_SELECT} WHERE i.id = ?`,
  missingEntriesSql: `${ISSUE_SELECT} WHERE i.company_id = ? AND i.wire IS NULL`,
};

/** The company's issues as the JSON text of the list of ListedIssue objects, ordered by id. */
export function companyIssuesList(db: DB, companyId: number): Promise<Buffer | Readable> {
  return companyList(db, ISSUES, companyId);
}

export interface NewIssue {
  companyId: number;
  userId: number;
  formId: number;
  folderId?: string | null;
  siteId?: number | null;
  site?: string | null;
  status: Status;
  priority?: string | null;
  issueDescription?: string | null;
  /** The submitted field objects; stored as their JSON text. */
  content: unknown[];
  issueImages: Record<string, string>;
  longitude?: string | null;
  latitude?: string | null;
  createdAt?: string;
}

/**
 * Stores the issue with its list entry. With `maxEntryBytes`, an issue whose entry would be longer
 * is refused with EntryTooLargeError and nothing is stored.
 */
export function insertIssue(db: DB, issue: NewIssue, maxEntryBytes?: number): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await insertRow(tx, 'issues', {
      company_id: issue.companyId,
      user_id: issue.userId,
      form_id: issue.formId,
      folder_id: issue.folderId ?? null,
      site_id: issue.siteId ?? null,
      site: issue.site ?? null,
      status: issue.status,
      priority: issue.priority ?? null,
      issue_description: issue.issueDescription ?? null,
      content: JSON.stringify(issue.content),
      issue_images: JSON.stringify(issue.issueImages),
      longitude: issue.longitude ?? null,
      latitude: issue.latitude ?? null,
      created_at: issue.createdAt,
    });
    await storeEntry(tx, ISSUES, id, maxEntryBytes);
    return id;
  });
}

/** Sets the status of one of the company's issues; false when there is no such issue. */
export async function setIssueStatus(db: DB, companyId: number, id: number, status: Status): Promise<boolean> {
  return (await db.run('UPDATE issues SET status = ? WHERE id = ? AND company_id = ?', [status, id, companyId])).changes > 0;
}
