import type { DB } from './db.js';

export interface ListedSite {
  id: number;
  companyId: number;
  name: string;
  location: string | null;
}

export function listCompanySites(db: DB, companyId: number): Promise<ListedSite[]> {
  return db.all<ListedSite>('SELECT id, company_id AS "companyId", name, location FROM sites WHERE company_id = ? ORDER BY id', [
    companyId,
  ]);
}

/**
 * The site id to store on a record: `siteId` when it names a site of the company, else null.
 * Clients send a fixed placeholder id, which must never link a record to another company's site.
 */
export async function companySiteId(db: DB, companyId: number, siteId: number | null | undefined): Promise<number | null> {
  if (siteId === null || siteId === undefined) return null;
  const row = await db.get<{ id: number }>('SELECT id FROM sites WHERE id = ? AND company_id = ?', [siteId, companyId]);
  return row?.id ?? null;
}
