import crypto from 'node:crypto';
import { ensureCompany } from '../src/accounts.js';
import { hashPassword, revokeUserTokens, verifyPassword } from '../src/auth.js';
import { openDatabase, type DB } from '../src/db.js';
import { insertEvent } from '../src/events.js';
import { insertFolder, insertForm } from '../src/folders.js';
import { insertIssue } from '../src/issues.js';
import { uploadsDir } from '../src/uploads.js';
import { DEMO_COMPANIES, DEMO_EMAIL } from './companies.js';
import { filledIn } from './forms.js';
import { seedPictures } from './pictures.js';
import { postedReport } from './report.js';
import type { DemoCompany, FormField } from './types.js';

export { DEMO_COMPANIES, DEMO_EMAIL } from './companies.js';
export { filledIn } from './forms.js';
export { postedReport } from './report.js';

export interface SeedOptions {
  /** Password for every demo account. When omitted a random one is generated on first seed. */
  password?: string | null;
  /**
   * The uploads folder: the pictures the demo events show are written there (those missing).
   * Without it the events name pictures the server does not have.
   */
  uploadsDir?: string;
}

export interface SeedResult {
  /** Main demo sign-in e-mail. */
  email: string;
  /** The demo password when it was generated or set by this call; null when left unchanged. */
  password: string | null;
  /** True when the demo data was created by this call. */
  created: boolean;
  /** Records added by this call (on existing demo data: the ones that were missing). */
  added: number;
}

function generatePassword(): string {
  return crypto.randomBytes(12).toString('base64url');
}

const demoEmails = DEMO_COMPANIES.flatMap((c) => c.users.map((u) => u.email));

/** Sets the password on existing demo accounts; accounts whose password changes lose their tokens. */
async function resetDemoPasswords(db: DB, password: string): Promise<void> {
  const select = db.prepare('SELECT id, password_hash AS hash FROM users WHERE email = ?');
  for (const email of demoEmails) {
    const row = select.get(email) as { id: number; hash: string } | undefined;
    if (!row || (await verifyPassword(password, row.hash))) continue;
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id);
      revokeUserTokens(db, row.id);
    })();
  }
}

type Hashes = ReadonlyMap<string, string>;

/**
 * Adds the parts of one demo company that are missing: sites (by name and location), users
 * (by e-mail, only when their password hash is known), folders (by name) with their forms,
 * and the issues filed on those new forms. Events are added only with a new company.
 * Returns how many records were added.
 */
function addMissing(db: DB, company: DemoCompany, hashes: Hashes | null, pictures: string | undefined): number {
  let added = 0;
  const isNewCompany = db.prepare('SELECT 1 FROM companies WHERE name = ?').get(company.name) === undefined;
  const companyId = ensureCompany(db, company.name);
  if (isNewCompany) added++;

  const findSite = db.prepare('SELECT id FROM sites WHERE company_id = ? AND name = ? AND location IS ?');
  const insertSite = db.prepare('INSERT INTO sites (company_id, name, location) VALUES (?, ?, ?)');
  const sites = new Map<string, { id: number; name: string }>();
  for (const site of company.sites) {
    const found = findSite.get(companyId, site.name, site.location) as { id: number } | undefined;
    let id = found?.id;
    if (id === undefined) {
      id = Number(insertSite.run(companyId, site.name, site.location).lastInsertRowid);
      added++;
    }
    sites.set(site.key, { id, name: site.name });
  }

  const findUser = db.prepare('SELECT id FROM users WHERE email = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (company_id, email, password_hash, first_name, last_name, role_title)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const userIds = new Map<string, number>();
  for (const user of company.users) {
    let id = (findUser.get(user.email) as { id: number } | undefined)?.id;
    const hash = hashes?.get(user.email);
    if (id === undefined && hash !== undefined) {
      id = Number(
        insertUser.run(companyId, user.email, hash, user.firstName, user.lastName, user.roleTitle).lastInsertRowid,
      );
      added++;
    }
    if (id !== undefined) userIds.set(user.key, id);
  }

  if (isNewCompany) {
    const areas = company.users.map((u) => u.firstName);
    for (const event of company.events) {
      const userId = userIds.get(event.user);
      if (userId === undefined) continue;
      const site = sites.get(event.site)!;
      const posted = postedReport(event.report, { company: company.name, site: site.name, areas });
      insertEvent(db, {
        companyId,
        userId,
        siteId: site.id,
        status: event.status,
        priority: event.priority,
        ...posted,
        createdAt: `${posted.date}T${posted.time}.000Z`,
      });
      added++;
    }
  }

  const findFolder = db.prepare('SELECT 1 FROM folders WHERE company_id = ? AND name = ?');
  const newForms = new Map<string, { id: number; folderId: number; fields: FormField[] }>();
  for (const folder of company.folders) {
    if (findFolder.get(companyId, folder.name)) continue;
    const folderId = insertFolder(db, companyId, folder.name);
    added++;
    for (const form of folder.forms) {
      const id = insertForm(db, { folderId, formName: form.formName, title: form.title, fields: form.fields });
      newForms.set(form.key, { id, folderId, fields: form.fields });
      added++;
    }
  }

  for (const issue of company.issues) {
    const form = newForms.get(issue.form);
    const userId = userIds.get(issue.user);
    if (!form || userId === undefined) continue;
    const site = sites.get(issue.site)!;
    insertIssue(db, {
      companyId,
      userId,
      formId: form.id,
      folderId: String(form.folderId),
      siteId: site.id,
      site: site.name,
      status: issue.status,
      priority: issue.priority,
      issueDescription: issue.issueDescription,
      content: filledIn(form.fields, issue.answers),
      issueImages: issue.issueImages,
      createdAt: issue.createdAt,
    });
    added++;
  }
  if (pictures !== undefined) added += seedPictures(db, pictures, companyId, userIds, company);
  return added;
}

async function hashesFor(db: DB, password: string, onlyMissing: boolean): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  const exists = db.prepare('SELECT 1 FROM users WHERE email = ?');
  for (const email of demoEmails) {
    if (onlyMissing && exists.get(email)) continue;
    hashes.set(email, await hashPassword(password));
  }
  return hashes;
}

/**
 * Creates the demo companies, users, sites, events, folders, forms and issues. When the main
 * demo company already exists, only demo records that are missing are added (a data folder
 * seeded by an older version gets the newer folders, forms, sites and issues; missing users
 * only when a password is given), and a given password is applied to the demo accounts.
 */
export async function seedDemo(db: DB, options: SeedOptions = {}): Promise<SeedResult> {
  const mainCompany = DEMO_COMPANIES[0]!.name;
  const exists = db.prepare('SELECT 1 FROM companies WHERE name = ?').get(mainCompany) !== undefined;

  if (exists) {
    const hashes = options.password ? await hashesFor(db, options.password, true) : null;
    const added = db.transaction(() =>
      DEMO_COMPANIES.reduce((n, company) => n + addMissing(db, company, hashes, options.uploadsDir), 0),
    )();
    if (options.password) await resetDemoPasswords(db, options.password);
    return { email: DEMO_EMAIL, password: options.password || null, created: false, added };
  }

  const password = options.password || generatePassword();
  const hashes = await hashesFor(db, password, false);
  const added = db.transaction(() =>
    DEMO_COMPANIES.reduce((n, company) => n + addMissing(db, company, hashes, options.uploadsDir), 0),
  )();
  return { email: DEMO_EMAIL, password, created: true, added };
}

/** Opens (and migrates) DATA_DIR/server.db, seeds it (pictures into DATA_DIR/uploads) and closes it again. */
export async function seedDataDir(dataDir: string, options: SeedOptions = {}): Promise<SeedResult> {
  const db = openDatabase(dataDir);
  try {
    return await seedDemo(db, { uploadsDir: uploadsDir(dataDir), ...options });
  } finally {
    db.close();
  }
}
