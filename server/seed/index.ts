import crypto from 'node:crypto';
import { ensureCompany } from '../src/accounts.js';
import { hashPassword, revokeUserTokens, verifyPassword } from '../src/auth.js';
import { openDatabase, type DB } from '../src/db.js';
import { insertEvent } from '../src/events.js';
import { DEMO_COMPANIES, DEMO_EMAIL } from './demo-data.js';

export { DEMO_COMPANIES, DEMO_EMAIL } from './demo-data.js';

export interface SeedOptions {
  /** Password for every demo account. When omitted a random one is generated on first seed. */
  password?: string | null;
}

export interface SeedResult {
  /** Main demo sign-in e-mail. */
  email: string;
  /** The demo password when it was generated or set by this call; null when left unchanged. */
  password: string | null;
  /** True when the demo data was created by this call. */
  created: boolean;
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

/**
 * Creates the demo companies, users, sites and events, once. When the main demo company
 * already exists nothing is added; a given password is then applied to the demo accounts.
 */
export async function seedDemo(db: DB, options: SeedOptions = {}): Promise<SeedResult> {
  const mainCompany = DEMO_COMPANIES[0]!.name;
  const exists = db.prepare('SELECT 1 FROM companies WHERE name = ?').get(mainCompany) !== undefined;

  if (exists) {
    if (!options.password) return { email: DEMO_EMAIL, password: null, created: false };
    await resetDemoPasswords(db, options.password);
    return { email: DEMO_EMAIL, password: options.password, created: false };
  }

  const password = options.password || generatePassword();
  const hashes = new Map<string, string>();
  for (const email of demoEmails) hashes.set(email, await hashPassword(password));

  db.transaction(() => {
    const insertSite = db.prepare('INSERT INTO sites (company_id, name, location) VALUES (?, ?, ?)');
    const insertUser = db.prepare(
      `INSERT INTO users (company_id, email, password_hash, first_name, last_name, role_title)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const company of DEMO_COMPANIES) {
      const companyId = ensureCompany(db, company.name);
      const siteIds = new Map<string, number>();
      const siteNames = new Map<string, string>();
      for (const site of company.sites) {
        siteIds.set(site.key, Number(insertSite.run(companyId, site.name, site.location).lastInsertRowid));
        siteNames.set(site.key, site.name);
      }
      const userIds = new Map<string, number>();
      for (const user of company.users) {
        const id = insertUser.run(
          companyId,
          user.email,
          hashes.get(user.email)!,
          user.firstName,
          user.lastName,
          user.roleTitle,
        ).lastInsertRowid;
        userIds.set(user.key, Number(id));
      }
      for (const event of company.events) {
        insertEvent(db, {
          companyId,
          userId: userIds.get(event.user)!,
          siteId: siteIds.get(event.site)!,
          location: siteNames.get(event.site)!,
          status: event.status,
          priority: event.priority,
          eventDescription: event.eventDescription,
          date: event.date,
          time: event.time,
          content: event.content,
          actions: event.actions,
          eventImages: event.eventImages,
          createdAt: `${event.date}T${event.time}.000Z`,
        });
      }
    }
  })();

  return { email: DEMO_EMAIL, password, created: true };
}

/** Opens (and migrates) DATA_DIR/server.db, seeds it and closes it again. */
export async function seedDataDir(dataDir: string, options: SeedOptions = {}): Promise<SeedResult> {
  const db = openDatabase(dataDir);
  try {
    return await seedDemo(db, options);
  } finally {
    db.close();
  }
}
