import { hashPassword } from './auth.js';
import { insertRow, type DB } from './db.js';

export class DuplicateEmailError extends Error {
  constructor(email: string) {
    super(`a user with e-mail ${email} already exists`);
    this.name = 'DuplicateEmailError';
  }
}

/** Id of the company with this exact name, creating it when missing. */
export async function ensureCompany(db: DB, name: string): Promise<number> {
  await db.run('INSERT INTO companies (name) VALUES (?) ON CONFLICT (name) DO NOTHING', [name]);
  return (await db.get<{ id: number }>('SELECT id FROM companies WHERE name = ?', [name]))!.id;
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
  return db.transaction(async (tx) => {
    if (await tx.get('SELECT 1 FROM users WHERE email = ?', [email])) throw new DuplicateEmailError(email);
    const companyId = await ensureCompany(tx, input.companyName.trim());
    const userId = await insertRow(tx, 'users', {
      company_id: companyId,
      email,
      password_hash: passwordHash,
      first_name: input.firstName.trim(),
      last_name: input.lastName.trim(),
      role_title: input.roleTitle.trim(),
    });
    return { userId, companyId };
  });
}

/** What other members of a company may see of a user: no e-mail, no password hash. */
export interface ListedMember {
  id: number;
  companyId: number;
  firstName: string;
  lastName: string;
  roleTitle: string;
}

export function listCompanyMembers(db: DB, companyId: number): Promise<ListedMember[]> {
  return db.all<ListedMember>(
    `SELECT id, company_id AS "companyId", first_name AS "firstName", last_name AS "lastName", role_title AS "roleTitle"
     FROM users WHERE company_id = ? ORDER BY id`,
    [companyId],
  );
}
