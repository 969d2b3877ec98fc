/*
 * Reads and adds folders and their forms with direct SQL. A form is tied to a company through its
 * folder, so the company checks for forms go by way of the folders table. The listing and
 * inserting of forms take a bare folder id and don't check whose it is.
 */
import { statement, type DB } from './db.js';

export interface ListedFolder {
  id: number;
  companyId: number;
  folderName: string;
  createdAt: string;
}

/** A form as sent to clients; jsonContent is the JSON text of its list of field objects. */
export interface ListedForm {
  id: number;
  folderId: number;
  formName: string;
  title: string;
  jsonContent: string;
  createdAt: string;
}

export function listCompanyFolders(db: DB, companyId: number): ListedFolder[] {
  return db
    .prepare(
      `SELECT id, company_id AS companyId, name AS folderName, created_at AS createdAt
       FROM folders WHERE company_id = ? ORDER BY id`,
    )
    .all(companyId) as ListedFolder[];
}

/**
 * False both for an unknown folder and for another company's, so a caller can't tell the two
 * apart.
 */
export function companyHasFolder(db: DB, companyId: number, folderId: number): boolean {
  return statement(db, 'SELECT 1 FROM folders WHERE id = ? AND company_id = ?').get(folderId, companyId) !== undefined;
}

/** The folder's forms; the caller has checked that the folder is the company's (companyHasFolder). */
export function listFolderForms(db: DB, folderId: number): ListedForm[] {
  return db
    .prepare(
      `SELECT id, folder_id AS folderId, name AS formName, title, json_content AS jsonContent, created_at AS createdAt
       FROM forms WHERE folder_id = ? ORDER BY id`,
    )
    .all(folderId) as ListedForm[];
}

/**
 * The join finds the owner: a form in folder 3 passes only if folder 3 has this companyId.
 */
export function companyHasForm(db: DB, companyId: number, formId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM forms f JOIN folders d ON d.id = f.folder_id WHERE f.id = ? AND d.company_id = ?').get(
      formId,
      companyId,
    ) !== undefined
  );
}

export function insertFolder(db: DB, companyId: number, name: string): number {
  return Number(db.prepare('INSERT INTO folders (company_id, name) VALUES (?, ?)').run(companyId, name).lastInsertRowid);
}

export interface NewForm {
  folderId: number;
  formName: string;
  title: string;
  /** The field objects; stored as their JSON text. */
  fields: unknown[];
}

/**
 * Returns the new form's id. The fields are serialized here, so callers pass the array itself, not
 * its JSON text.
 */
export function insertForm(db: DB, form: NewForm): number {
  const result = db
    .prepare('INSERT INTO forms (folder_id, name, title, json_content) VALUES (?, ?, ?, ?)')
    .run(form.folderId, form.formName, form.title, JSON.stringify(form.fields));
  return Number(result.lastInsertRowid);
}
