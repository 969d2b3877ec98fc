import { debugLog } from '../../log';
import { openAppDatabase } from './openAppDatabase';
import type { SqlDatabase } from './SqlDatabase';

/** The schema version kept in `PRAGMA user_version`. */
export const SCHEMA_VERSION = 6;

export const TABLES = {
  drafts: 'Drafts',
  profile: 'Profile',
  profileImages: 'ProfileImages',
} as const;

export const DRAFT_COLUMNS = {
  id: 'id',
  companyId: 'companyId',
  content: 'content',
  name: 'name',
} as const;

export const PROFILE_COLUMNS = {
  id: 'id',
  name: 'name',
  country: 'country',
  timezone: 'timezone',
  location: 'location',
  leader: 'leader',
} as const;

export const PROFILE_IMAGE_COLUMNS = {
  id: 'id',
  name: 'name',
  profile: 'profile',
} as const;

/** A draft's decoded JSON content. */
export type DraftContent = { [key: string]: unknown };

export interface Draft {
  id: number;
  content: DraftContent;
  name: string;
}

export interface DraftById {
  id: number;
  content: DraftContent;
}

export interface ProfileInfo {
  name: string;
  country: string;
  timezone: string;
  location: string;
  leader: string;
}

// Identifiers come only from the constants above; values are always bound.
const q = (identifier: string): string => `"${identifier}"`;

const D = DRAFT_COLUMNS;
const P = PROFILE_COLUMNS;
const PI = PROFILE_IMAGE_COLUMNS;
const DRAFTS = q(TABLES.drafts);
const PROFILE = q(TABLES.profile);
const PROFILE_IMAGES = q(TABLES.profileImages);

// Tables in the order they are created.
const TABLE_DEFINITIONS: ReadonlyArray<{ table: string; columns: readonly string[] }> = [
  {
    table: TABLES.drafts,
    columns: [
      `${q(D.id)} INTEGER PRIMARY KEY AUTOINCREMENT`,
      `${q(D.companyId)} INTEGER NOT NULL`,
      `${q(D.content)} TEXT NOT NULL`,
      `${q(D.name)} TEXT NOT NULL`,
    ],
  },
  {
    table: TABLES.profile,
    columns: [
      `${q(P.id)} INTEGER PRIMARY KEY AUTOINCREMENT`,
      `${q(P.name)} TEXT NOT NULL`,
      `${q(P.country)} TEXT NOT NULL`,
      `${q(P.timezone)} TEXT NOT NULL`,
      `${q(P.location)} TEXT NOT NULL`,
      `${q(P.leader)} TEXT NOT NULL`,
    ],
  },
  {
    table: TABLES.profileImages,
    columns: [
      `${q(PI.id)} INTEGER PRIMARY KEY AUTOINCREMENT`,
      `${q(PI.name)} TEXT NOT NULL`,
      `${q(PI.profile)} TEXT`,
    ],
  },
];

function createTableSql(table: string, columns: readonly string[], ifNotExists: boolean): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${q(table)} (${columns.join(', ')})`;
}

/** The value of a row's first column (for COUNT(*) and the like), 0 for no row. */
function firstColumn(row: Record<string, unknown> | null): number {
  if (!row) return 0;
  const value = Object.values(row)[0];
  return typeof value === 'number' ? value : Number(value ?? 0);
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

/**
 * The app's local SQLite store: report drafts, the user's profile and the
 * profile image path. One shared instance serves the app; tests build their
 * own over a temporary file.
 */
export class DatabaseService {
  private static shared: DatabaseService | null = null;

  /** The app-wide service, created on first use with the default opener. */
  static get instance(): DatabaseService {
    if (!DatabaseService.shared) DatabaseService.shared = new DatabaseService();
    return DatabaseService.shared;
  }

  /** Replaces the shared instance; `null` makes the next use create a fresh default one. */
  static setInstanceForTests(service: DatabaseService | null): void {
    DatabaseService.shared = service;
  }

  private dbPromise: Promise<SqlDatabase> | null = null;

  constructor(private readonly opener: () => Promise<SqlDatabase> = openAppDatabase) {}

  /**
   * Opens the database and brings its schema to SCHEMA_VERSION, once per
   * service; concurrent callers share the same promise. A failed open is
   * forgotten so that a later call tries again.
   */
  _initDB(): Promise<SqlDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = this.openAndMigrate().catch((error: unknown) => {
        this.dbPromise = null;
        throw error;
      });
    }
    return this.dbPromise;
  }

  private async openAndMigrate(): Promise<SqlDatabase> {
    const db = await this.opener();
    const version = firstColumn(await db.getFirstAsync<Record<string, unknown>>('PRAGMA user_version'));
    if (version >= SCHEMA_VERSION) return db;

    // A file with no version and no tables is new. Anything else (including
    // version 0 with tables) is upgraded without touching what already exists.
    const tableCount = firstColumn(
      await db.getFirstAsync<Record<string, unknown>>("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'"),
    );
    const isNew = version === 0 && tableCount === 0;
    for (const { table, columns } of TABLE_DEFINITIONS) {
      await db.execAsync(createTableSql(table, columns, !isNew));
    }
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    debugLog(isNew ? `Database created at version ${SCHEMA_VERSION}.` : `Database upgraded from version ${version} to ${SCHEMA_VERSION}.`);
    return db;
  }

  // Drafts

  async getDraftCount(): Promise<number> {
    const db = await this._initDB();
    return firstColumn(await db.getFirstAsync<Record<string, unknown>>(`SELECT COUNT(*) FROM ${DRAFTS}`));
  }

  async getDraftCountByCompanyId(companyId: number): Promise<number> {
    const db = await this._initDB();
    return firstColumn(
      await db.getFirstAsync<Record<string, unknown>>(
        `SELECT COUNT(*) FROM ${DRAFTS} WHERE ${q(D.companyId)} = ?`,
        companyId,
      ),
    );
  }

  /** The drafts of one author (exact, case-sensitive name) in one company. */
  async getAllDrafts(companyId: number, fullName: string): Promise<Draft[]> {
    const db = await this._initDB();
    const rows = await db.getAllAsync<{ id: number; content: string; name: string }>(
      `SELECT ${q(D.id)}, ${q(D.content)}, ${q(D.name)} FROM ${DRAFTS} WHERE ${q(D.companyId)} = ? AND ${q(D.name)} = ?`,
      companyId,
      fullName,
    );
    return rows.map((row) => ({ id: row.id, content: decodeContent(row.id, row.content), name: row.name }));
  }

  async getDraftById(id: number): Promise<DraftById | null> {
    const db = await this._initDB();
    const row = await db.getFirstAsync<{ id: number; content: string }>(
      `SELECT ${q(D.id)}, ${q(D.content)} FROM ${DRAFTS} WHERE ${q(D.id)} = ?`,
      id,
    );
    return row ? { id: row.id, content: decodeContent(row.id, row.content) } : null;
  }

  /**
   * Saves a draft under the caller's id. An existing draft gets the new
   * content only (its company and author stay as first stored) and the
   * number of changed rows is returned; a new one returns its row id.
   */
  async insertOrUpdateDraft(id: number, companyId: number, content: object, fullName: string): Promise<number> {
    const db = await this._initDB();
    const text = encodeContent(content);
    const existing = await db.getFirstAsync(`SELECT ${q(D.id)} FROM ${DRAFTS} WHERE ${q(D.id)} = ?`, id);
    if (existing) {
      const result = await db.runAsync(`UPDATE ${DRAFTS} SET ${q(D.content)} = ? WHERE ${q(D.id)} = ?`, text, id);
      return result.changes;
    }
    const result = await db.runAsync(
      `INSERT INTO ${DRAFTS} (${q(D.id)}, ${q(D.companyId)}, ${q(D.content)}, ${q(D.name)}) VALUES (?, ?, ?, ?)`,
      id,
      companyId,
      text,
      fullName,
    );
    return result.lastInsertRowId;
  }

  async deleteDraftById(id: number): Promise<void> {
    const db = await this._initDB();
    const result = await db.runAsync(`DELETE FROM ${DRAFTS} WHERE ${q(D.id)} = ?`, id);
    debugLog(result.changes > 0 ? 'Draft with ID ' + id + ' deleted.' : 'Draft with ID ' + id + ' not found.');
  }

  /**
   * The id a new draft should take: `count + 1` unless a stored draft already
   * holds it, in which case one more than the highest stored id.
   */
  async getNewDraftId(count: number): Promise<number> {
    const db = await this._initDB();
    const candidate = count + 1;
    const holder = await db.getFirstAsync(`SELECT ${q(D.id)} FROM ${DRAFTS} WHERE ${q(D.id)} = ?`, candidate);
    if (!holder) return candidate;
    const maxRow = await db.getFirstAsync<Record<string, unknown>>(`SELECT MAX(${q(D.id)}) FROM ${DRAFTS}`);
    return firstColumn(maxRow) + 1;
  }

  // Profile

  async getProfileInfoByName(fullName: string): Promise<ProfileInfo | null> {
    const db = await this._initDB();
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
    const db = await this._initDB();
    const existing = await db.getFirstAsync(`SELECT ${q(P.id)} FROM ${PROFILE} WHERE ${q(P.name)} = ?`, fullName);
    if (existing) {
      const result = await db.runAsync(
        `UPDATE ${PROFILE} SET ${q(P.country)} = ?, ${q(P.timezone)} = ?, ${q(P.location)} = ?, ${q(P.leader)} = ? WHERE ${q(P.name)} = ?`,
        country,
        timezone,
        location,
        leader,
        fullName,
      );
      return result.changes;
    }
    const result = await db.runAsync(
      `INSERT INTO ${PROFILE} (${q(P.name)}, ${q(P.country)}, ${q(P.timezone)}, ${q(P.location)}, ${q(P.leader)}) VALUES (?, ?, ?, ?, ?)`,
      fullName,
      country,
      timezone,
      location,
      leader,
    );
    return result.lastInsertRowId;
  }

  // Profile image

  /** The stored image path for `fullName`; null when there is no row or the row holds none. */
  async getProfileImageByName(fullName: string): Promise<string | null> {
    const db = await this._initDB();
    const row = await db.getFirstAsync<{ profile: string | null }>(
      `SELECT ${q(PI.profile)} FROM ${PROFILE_IMAGES} WHERE ${q(PI.name)} = ?`,
      fullName,
    );
    return row ? row.profile : null;
  }

  /** Updates the image path stored under `fullName` (returns changed rows) or adds one (returns its row id). */
  async insertOrUpdateProfileImage(fullName: string, path: string | null): Promise<number> {
    const db = await this._initDB();
    const existing = await db.getFirstAsync(
      `SELECT ${q(PI.id)} FROM ${PROFILE_IMAGES} WHERE ${q(PI.name)} = ?`,
      fullName,
    );
    if (existing) {
      const result = await db.runAsync(
        `UPDATE ${PROFILE_IMAGES} SET ${q(PI.profile)} = ? WHERE ${q(PI.name)} = ?`,
        path,
        fullName,
      );
      return result.changes;
    }
    const result = await db.runAsync(
      `INSERT INTO ${PROFILE_IMAGES} (${q(PI.name)}, ${q(PI.profile)}) VALUES (?, ?)`,
      fullName,
      path,
    );
    return result.lastInsertRowId;
  }
}
