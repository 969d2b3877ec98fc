import { statement, type DB } from './db.js';

export interface ListedSite {
  id: number;
  companyId: number;
  name: string;
  location: string | null;
}

export function listCompanySites(db: DB, companyId: number): ListedSite[] {
  return db
    .prepare('SELECT id, company_id AS companyId, name, location FROM sites WHERE company_id = ? ORDER BY id')
    .all(companyId) as ListedSite[];
}

/**
 * The site id to store on a record: `siteId` when it names a site of the company, else null.
 * Clients send a fixed placeholder id, which must never link a record to another company's site.
 */
export function companySiteId(db: DB, companyId: number, siteId: number | null | undefined): number | null {
  if (siteId === null || siteId === undefined) return null;
  const row = statement(db, 'SELECT id FROM sites WHERE id = ? AND company_id = ?').get(siteId, companyId) as
    | { id: number }
    | undefined;
  return row?.id ?? null;
}
