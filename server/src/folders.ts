/*
 * Reads and adds a company's folders and the forms in them; the column aliases in the queries give
 * the rows the property names of the listed types. A form row is tied to a company only through
 * its folder, so ownership is settled first with companyHasFolder or companyHasForm.
 * listFolderForms and insertForm then take the folder id as given.
 */
import { insertRow, type DB } from './db.js';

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

export function listCompanyFolders(db: DB, companyId: number): Promise<ListedFolder[]> {
  return db.all<ListedFolder>(
    `SELECT id, company_id AS "companyId", name AS "folderName", created_at AS "createdAt"
     FROM folders WHERE company_id = ? ORDER BY id`,
    [companyId],
  );
}

/**
 * A missing folder and another company's folder both match no row, so both give false and the
 * caller can't tell them apart.
 */
export async function companyHasFolder(db: DB, companyId: number, folderId: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM folders WHERE id = ? AND company_id = ?', [folderId, companyId])) !== undefined;
}

/** The folder's forms; the caller has checked that the folder is the company's (companyHasFolder). */
export function listFolderForms(db: DB, folderId: number): Promise<ListedForm[]> {
  return db.all<ListedForm>(
    `SELECT id, folder_id AS "folderId", name AS "formName", title, json_content AS "jsonContent", created_at AS "createdAt"
     FROM forms WHERE folder_id = ? ORDER BY id`,
    [folderId],
  );
}

export async function companyHasForm(db: DB, companyId: number, formId: number): Promise<boolean> {
  // The join supplies the company check. The parameters follow the order of the SQL: form id
  // first, then company id.
  const row = await db.get('SELECT 1 FROM forms f JOIN folders d ON d.id = f.folder_id WHERE f.id = ? AND d.company_id = ?', [
    formId,
    companyId,
  ]);
  return row !== undefined;
}

export function insertFolder(db: DB, companyId: number, name: string): Promise<number> {
  return insertRow(db, 'folders', { company_id: companyId, name });
}

export interface NewForm {
  folderId: number;
  formName: string;
  title: string;
  /** The field objects; stored as their JSON text. */
  fields: unknown[];
}

/**
 * `fields` goes in as text, so an empty list is stored as `[]` and listFolderForms gives it back
 * as a string.
 */
export function insertForm(db: DB, form: NewForm): Promise<number> {
  return insertRow(db, 'forms', {
    folder_id: form.folderId,
    name: form.formName,
    title: form.title,
    json_content: JSON.stringify(form.fields),
  });
}
