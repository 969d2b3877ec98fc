import crypto from 'node:crypto';
import { ensureCompany } from '../src/accounts.js';
import { hashPassword, revokeUserTokens, verifyPassword } from '../src/auth.js';
import { insertRow, type DB } from '../src/db.js';
import { openDatabase, type DataSettings } from '../src/openDatabase.js';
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
  for (const email of demoEmails) {
    const row = await db.get<{ id: number; hash: string }>('SELECT id, password_hash AS hash FROM users WHERE email = ?', [email]);
    if (!row || (await verifyPassword(password, row.hash))) continue;
    const hash = await hashPassword(password);
    await db.transaction(async (tx) => {
      await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, row.id]);
      await revokeUserTokens(tx, row.id);
    });
  }
}

type Hashes = ReadonlyMap<string, string>;

/**
 * Adds the parts of one demo company that are missing: sites (by name and location), users
 * (by e-mail, only when their password hash is known), folders (by name) with their forms,
 * and the issues filed on those new forms. Events are added only with a new company.
 * Returns how many records were added.
 */
async function addMissing(db: DB, company: DemoCompany, hashes: Hashes | null, pictures: string | undefined): Promise<number> {
  let added = 0;
  const isNewCompany = (await db.get('SELECT 1 FROM companies WHERE name = ?', [company.name])) === undefined;
  const companyId = await ensureCompany(db, company.name);
  if (isNewCompany) added++;

  const sites = new Map<string, { id: number; name: string }>();
  for (const site of company.sites) {
    const found = await db.get<{ id: number }>(
      'SELECT id FROM sites WHERE company_id = ? AND name = ? AND location IS NOT DISTINCT FROM ?',
      [companyId, site.name, site.location],
    );
    let id = found?.id;
    if (id === undefined) {
      id = await insertRow(db, 'sites', { company_id: companyId, name: site.name, location: site.location });
      added++;
    }
    sites.set(site.key, { id, name: site.name });
  }

  const userIds = new Map<string, number>();
  for (const user of company.users) {
    let id = (await db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [user.email]))?.id;
    const hash = hashes?.get(user.email);
    if (id === undefined && hash !== undefined) {
      id = await insertRow(db, 'users', {
        company_id: companyId,
        email: user.email,
        password_hash: hash,
        first_name: user.firstName,
        last_name: user.lastName,
        role_title: user.roleTitle,
      });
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
      await insertEvent(db, {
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

  const newForms = new Map<string, { id: number; folderId: number; fields: FormField[] }>();
  for (const folder of company.folders) {
    if (await db.get('SELECT 1 FROM folders WHERE company_id = ? AND name = ?', [companyId, folder.name])) continue;
    const folderId = await insertFolder(db, companyId, folder.name);
    added++;
    for (const form of folder.forms) {
      const id = await insertForm(db, { folderId, formName: form.formName, title: form.title, fields: form.fields });
      newForms.set(form.key, { id, folderId, fields: form.fields });
      added++;
    }
  }

  for (const issue of company.issues) {
    const form = newForms.get(issue.form);
    const userId = userIds.get(issue.user);
    if (!form || userId === undefined) continue;
    const site = sites.get(issue.site)!;
    await insertIssue(db, {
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
  if (pictures !== undefined) added += await seedPictures(db, pictures, companyId, userIds, company);
  return added;
}

async function hashesFor(db: DB, password: string, onlyMissing: boolean): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  for (const email of demoEmails) {
    if (onlyMissing && (await db.get('SELECT 1 FROM users WHERE email = ?', [email]))) continue;
    hashes.set(email, await hashPassword(password));
  }
  return hashes;
}

/** Adds what is missing of every demo company, in one transaction; how many records were added. */
function addAll(db: DB, hashes: Hashes | null, pictures: string | undefined): Promise<number> {
  return db.transaction(async (tx) => {
    let added = 0;
    for (const company of DEMO_COMPANIES) added += await addMissing(tx, company, hashes, pictures);
    return added;
  });
}

/**
 * Creates the demo companies, users, sites, events, folders, forms and issues. When the main
 * demo company already exists, only demo records that are missing are added (a data folder
 * seeded by an older version gets the newer folders, forms, sites and issues; missing users
 * only when a password is given), and a given password is applied to the demo accounts.
 */
export async function seedDemo(db: DB, options: SeedOptions = {}): Promise<SeedResult> {
  const mainCompany = DEMO_COMPANIES[0]!.name;
  const exists = (await db.get('SELECT 1 FROM companies WHERE name = ?', [mainCompany])) !== undefined;

  if (exists) {
    const hashes = options.password ? await hashesFor(db, options.password, true) : null;
    const added = await addAll(db, hashes, options.uploadsDir);
    if (options.password) await resetDemoPasswords(db, options.password);
    return { email: DEMO_EMAIL, password: options.password || null, created: false, added };
  }

  const password = options.password || generatePassword();
  const hashes = await hashesFor(db, password, false);
  const added = await addAll(db, hashes, options.uploadsDir);
  return { email: DEMO_EMAIL, password, created: true, added };
}

/** Where `seed` keeps what it makes: the database of the settings, and the pictures' folder. */
export interface SeedPlace extends DataSettings {
  /** The pictures' folder; DATA_DIR/uploads when null. */
  uploadsDir?: string | null;
}

/** Opens (and migrates) the database, seeds it (pictures into the uploads folder) and closes it again. */
export async function seedDataDir(place: SeedPlace | string, options: SeedOptions = {}): Promise<SeedResult> {
  const settings = typeof place === 'string' ? { dataDir: place, databaseUrl: null } : place;
  const db = await openDatabase(settings);
  try {
    return await seedDemo(db, { uploadsDir: uploadsDir(settings.dataDir, settings.uploadsDir ?? null), ...options });
  } finally {
    await db.close();
  }
}
