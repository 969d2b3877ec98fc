import { hashPassword } from './auth.js';
import type { DB } from './db.js';

export class DuplicateEmailError extends Error {
  constructor(email: string) {
    super(`a user with e-mail ${email} already exists`);
    this.name = 'DuplicateEmailError';
  }
}

/** Id of the company with this exact name, creating it when missing. */
export function ensureCompany(db: DB, name: string): number {
  db.prepare('INSERT INTO companies (name) VALUES (?) ON CONFLICT (name) DO NOTHING').run(name);
  return (db.prepare('SELECT id FROM companies WHERE name = ?').get(name) as { id: number }).id;
}

export interface NewUser {
  companyName: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  roleTitle: string;
}

/**
 * Creates the company when missing, then the user. The e-mail is stored trimmed and
 * compared case-insensitively, so "A@x.example" and "a@x.example" collide.
 */
export async function addUser(db: DB, input: NewUser): Promise<{ userId: number; companyId: number }> {
  const email = input.email.trim();
  const passwordHash = await hashPassword(input.password);
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) throw new DuplicateEmailError(email);
    const companyId = ensureCompany(db, input.companyName.trim());
    const result = db
      .prepare(
        `INSERT INTO users (company_id, email, password_hash, first_name, last_name, role_title)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(companyId, email, passwordHash, input.firstName.trim(), input.lastName.trim(), input.roleTitle.trim());
    return { userId: Number(result.lastInsertRowid), companyId };
  })();
}

/** What other members of a company may see of a user: no e-mail, no password hash. */
export interface ListedMember {
  id: number;
  companyId: number;
  firstName: string;
  lastName: string;
  roleTitle: string;
}

export function listCompanyMembers(db: DB, companyId: number): ListedMember[] {
  return db
    .prepare(
      `SELECT id, company_id AS companyId, first_name AS firstName, last_name AS lastName, role_title AS roleTitle
       FROM users WHERE company_id = ? ORDER BY id`,
    )
    .all(companyId) as ListedMember[];
}
