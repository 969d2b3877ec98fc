import { debugLog } from '../../log';
import type { Draft, DraftById, DraftContent } from '../../model/draft';
import type { DeviceCipher } from '../../platform/deviceCipher';
import { UnreadableRecord, openText, sealText } from '../crypto/recordFormat';
import { openAppDatabase } from './openAppDatabase';
import {
  DRAFT_COLUMNS,
  PLACES,
  PROFILE_COLUMNS,
  PROFILE_IMAGE_COLUMNS,
  TABLES,
  firstColumn,
  migrate,
  q,
} from './schema';
import type { SqlDatabase } from './SqlDatabase';

export type { Draft, DraftById, DraftContent } from '../../model/draft';
export { DRAFT_COLUMNS, PROFILE_COLUMNS, PROFILE_IMAGE_COLUMNS, SCHEMA_VERSION, TABLES } from './schema';

export interface ProfileInfo {
  name: string;
  country: string;
  timezone: string;
  location: string;
  leader: string;
}

type SqlValue = string | number | null;

const D = DRAFT_COLUMNS;
const P = PROFILE_COLUMNS;
const PI = PROFILE_IMAGE_COLUMNS;
const DRAFTS = q(TABLES.drafts);
const PROFILE = q(TABLES.profile);
const PROFILE_IMAGES = q(TABLES.profileImages);

/**
 * Updates the row whose `key` column holds `keyValue` with `update` (returns the changed rows),
 * or, when there is none, inserts `insert` (returns the new row id).
 */
async function updateOrInsert(
  db: SqlDatabase,
  table: string,
  key: readonly [column: string, value: SqlValue],
  update: Record<string, SqlValue>,
  insert: Record<string, SqlValue>,
): Promise<number> {
  const [keyColumn, keyValue] = key;
  const existing = await db.getFirstAsync(`SELECT ${q(keyColumn)} FROM ${table} WHERE ${q(keyColumn)} = ?`, keyValue);
  if (existing) {
    const columns = Object.keys(update);
    const result = await db.runAsync(
      `UPDATE ${table} SET ${columns.map((c) => `${q(c)} = ?`).join(', ')} WHERE ${q(keyColumn)} = ?`,
      ...Object.values(update),
      keyValue,
    );
    return result.changes;
  }
  const columns = Object.keys(insert);
  const result = await db.runAsync(
    `INSERT INTO ${table} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(insert),
  );
  return result.lastInsertRowId;
}

function decodeContent(id: number, text: string): DraftContent {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`Draft ${id} has content that is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null) {
    throw new Error(`Draft ${id} has content that is not a JSON object`);
  }
  return value as DraftContent;
}

function encodeContent(content: object): string {
  const text = JSON.stringify(content);
  if (typeof text !== 'string') throw new Error('Draft content cannot be encoded as JSON');
  return text;
}

/** The device's cipher, loaded off the start path with the database. */
const loadDeviceCipher = () => import('../../platform/deviceKey').then((module) => module.loadDeviceCipher());

/**
 * The app's local SQLite store: report drafts, the user's profile and the
 * profile image path. The app makes one and hands it to the screens through
 * the services provider; tests make their own over a temporary file.
 */
export class DatabaseService {
  private dbPromise: Promise<SqlDatabase> | null = null;
  private cipher: DeviceCipher | null = null;

  constructor(
    private readonly opener: () => Promise<SqlDatabase> = openAppDatabase,
    private readonly cipherLoader: () => Promise<DeviceCipher> = loadDeviceCipher,
  ) {}

  /** The cipher that seals this database's records under the device's key. */
  async recordCipher(): Promise<DeviceCipher> {
    await this.openDatabase();
    return this.cipher!;
  }

  /**
   * Opens the database and brings its schema to SCHEMA_VERSION, once per
   * service; concurrent callers share the same promise. A failed open is
   * forgotten so that a later call tries again.
   */
  openDatabase(): Promise<SqlDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = this.openAndMigrate().catch((error: unknown) => {
        this.dbPromise = null;
        throw error;
      });
    }
    return this.dbPromise;
  }

  private async openAndMigrate(): Promise<SqlDatabase> {
    const [db, cipher] = await Promise.all([this.opener(), this.cipherLoader()]);
    await migrate(db, cipher);
    this.cipher = cipher;
    return db;
  }

  // Drafts

  async getDraftCount(): Promise<number> {
    const db = await this.openDatabase();
    return firstColumn(await db.getFirstAsync<Record<string, unknown>>(`SELECT COUNT(*) FROM ${DRAFTS}`));
  }

  async getDraftCountByCompanyId(companyId: number): Promise<number> {
    const db = await this.openDatabase();
    return firstColumn(
      await db.getFirstAsync<Record<string, unknown>>(
        `SELECT COUNT(*) FROM ${DRAFTS} WHERE ${q(D.companyId)} = ?`,
        companyId,
      ),
    );
  }

  private async openContent(id: number, stored: string): Promise<DraftContent> {
    return decodeContent(id, await openText(await this.recordCipher(), stored, PLACES.draft(id)));
  }

  /**
   * The drafts of one author (exact, case-sensitive name) in one company. A draft that cannot be
   * read on this device comes back marked unreadable, with empty content, beside the others.
   */
  async getAllDrafts(companyId: number, fullName: string): Promise<Draft[]> {
    const db = await this.openDatabase();
    const rows = await db.getAllAsync<{ id: number; content: string; name: string }>(
      `SELECT ${q(D.id)}, ${q(D.content)}, ${q(D.name)} FROM ${DRAFTS} WHERE ${q(D.companyId)} = ? AND ${q(D.name)} = ?`,
      companyId,
      fullName,
    );
    return Promise.all(
      rows.map(async (row): Promise<Draft> => {
        try {
          return { id: row.id, content: await this.openContent(row.id, row.content), name: row.name };
        } catch (error) {
          debugLog('A draft cannot be read: ', (error as Error).message);
          return { id: row.id, content: {}, name: row.name, unreadable: true };
        }
      }),
    );
  }

  /** A draft by its id; throws UnreadableRecord when it cannot be read on this device. */
  async getDraftById(id: number): Promise<DraftById | null> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<{ id: number; content: string }>(
      `SELECT ${q(D.id)}, ${q(D.content)} FROM ${DRAFTS} WHERE ${q(D.id)} = ?`,
      id,
    );
    return row ? { id: row.id, content: await this.openContent(row.id, row.content) } : null;
  }

  /**
   * Saves a draft under the caller's id. An existing draft gets the new
   * content only (its company and author stay as first stored) and the
   * number of changed rows is returned; a new one returns its row id.
   */
  async insertOrUpdateDraft(id: number, companyId: number, content: object, fullName: string): Promise<number> {
    const db = await this.openDatabase();
    const text = await sealText(await this.recordCipher(), encodeContent(content), PLACES.draft(id));
    return updateOrInsert(
      db,
      DRAFTS,
      [D.id, id],
      { [D.content]: text },
      { [D.id]: id, [D.companyId]: companyId, [D.content]: text, [D.name]: fullName },
    );
  }

  /** Replaces a text in every draft's stored JSON (a picture's stand-in by its stored name); gives the drafts changed. */
  async replaceInDrafts(text: string, replacement: string): Promise<number> {
    const db = await this.openDatabase();
    const cipher = await this.recordCipher();
    const rows = await db.getAllAsync<{ id: number; content: string }>(`SELECT ${q(D.id)}, ${q(D.content)} FROM ${DRAFTS}`);
    let changed = 0;
    for (const row of rows) {
      let plain: string;
      try {
        plain = await openText(cipher, row.content, PLACES.draft(row.id));
      } catch (error) {
        if (error instanceof UnreadableRecord) continue;
        throw error;
      }
      if (!plain.includes(text)) continue;
      const sealed = await sealText(cipher, plain.split(text).join(replacement), PLACES.draft(row.id));
      changed += (await db.runAsync(`UPDATE ${DRAFTS} SET ${q(D.content)} = ? WHERE ${q(D.id)} = ?`, sealed, row.id)).changes;
    }
    return changed;
  }

  async deleteDraftById(id: number): Promise<void> {
    const db = await this.openDatabase();
    const result = await db.runAsync(`DELETE FROM ${DRAFTS} WHERE ${q(D.id)} = ?`, id);
    debugLog(result.changes > 0 ? 'Draft with ID ' + id + ' deleted.' : 'Draft with ID ' + id + ' not found.');
  }

  /**
   * The id a new draft should take: `count + 1` unless a stored draft already
   * holds it, in which case one more than the highest stored id.
   */
  async getNewDraftId(count: number): Promise<number> {
    const db = await this.openDatabase();
    const candidate = count + 1;
    const holder = await db.getFirstAsync(`SELECT ${q(D.id)} FROM ${DRAFTS} WHERE ${q(D.id)} = ?`, candidate);
    if (!holder) return candidate;
    const maxRow = await db.getFirstAsync<Record<string, unknown>>(`SELECT MAX(${q(D.id)}) FROM ${DRAFTS}`);
    return firstColumn(maxRow) + 1;
  }

  // Profile

  async getProfileInfoByName(fullName: string): Promise<ProfileInfo | null> {
    const db = await this.openDatabase();
    return db.getFirstAsync<ProfileInfo>(
      `SELECT ${q(P.name)}, ${q(P.country)}, ${q(P.timezone)}, ${q(P.location)}, ${q(P.leader)} FROM ${PROFILE} WHERE ${q(P.name)} = ?`,
      fullName,
    );
  }

  /** Updates the profile stored under `fullName` (returns changed rows) or adds one (returns its row id). */
  async insertOrUpdateProfile(
    fullName: string,
    country: string,
    timezone: string,
    location: string,
    leader: string,
  ): Promise<number> {
    const db = await this.openDatabase();
    return updateOrInsert(
      db,
      PROFILE,
      [P.name, fullName],
      { [P.country]: country, [P.timezone]: timezone, [P.location]: location, [P.leader]: leader },
      { [P.name]: fullName, [P.country]: country, [P.timezone]: timezone, [P.location]: location, [P.leader]: leader },
    );
  }

  // Profile image

  /** The stored image path for `fullName`; null when there is no row or the row holds none. */
  async getProfileImageByName(fullName: string): Promise<string | null> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<{ profile: string | null }>(
      `SELECT ${q(PI.profile)} FROM ${PROFILE_IMAGES} WHERE ${q(PI.name)} = ?`,
      fullName,
    );
    return row ? row.profile : null;
  }

  /** Updates the image path stored under `fullName` (returns changed rows) or adds one (returns its row id). */
  async insertOrUpdateProfileImage(fullName: string, path: string | null): Promise<number> {
    const db = await this.openDatabase();
    return updateOrInsert(db, PROFILE_IMAGES, [PI.name, fullName], { [PI.profile]: path }, { [PI.name]: fullName, [PI.profile]: path });
  }
}
