import { debugLog } from '../../log';
import type { Draft, DraftById, DraftContent } from '../../model/draft';
import type { DeviceCipher } from '../../platform/deviceCipher';
import { UnreadableRecord, openText, sealText } from '../crypto/recordFormat';
import { openAppDatabase } from './openAppDatabase';
import { PLACES, PROFILE_DETAILS, type ProfileDetail } from './places';
import type { SqlDatabase, SQLiteBindValue } from './SqlDatabase';
import { type DeviceTable, TableChanges } from './tableChanges';

export type { Draft, DraftById, DraftContent } from '../../model/draft';

export interface ProfileInfo {
  name: string;
  country: string;
  timezone: string;
  location: string;
  leader: string;
}

/** A statement and its arguments, one per "?". */
type Statement = [sql: string, ...params: SQLiteBindValue[]];

/**
 * Runs `update` when `find` yields a row (gives the number of changed rows), or else `insert`
 * (gives the new row id).
 */
async function updateOrInsert(db: SqlDatabase, find: Statement, update: Statement, insert: Statement): Promise<number> {
  if (await db.getFirstAsync(...find)) return (await db.runAsync(...update)).changes;
  return (await db.runAsync(...insert)).lastInsertRowId;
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
 * Every write tells `changes` what it changed, so that what the pages read is read again.
 */
export class DatabaseService {
  private dbPromise: Promise<SqlDatabase> | null = null;
  private cipher: DeviceCipher | null = null;
  readonly changes = new TableChanges();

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
    // The schema's steps come with the first open, as expo-sqlite and the cipher do.
    const [db, cipher, { migrate }] = await Promise.all([this.opener(), this.cipherLoader(), import('./schema')]);
    // What a row held before it was changed or deleted is overwritten, not left in the file's free space:
    // a record sealed in place, or a sent item, leaves no readable trace.
    await db.execAsync('PRAGMA secure_delete = ON');
    await migrate(db, cipher);
    this.cipher = cipher;
    return db;
  }

  /** Runs a write, then tells the listeners of `table` (a failed write changed nothing). */
  private async changing<T>(table: DeviceTable, write: () => Promise<T>): Promise<T> {
    const result = await write();
    this.changes.notify(table);
    return result;
  }

  // Drafts

  async getDraftCount(): Promise<number> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM Drafts');
    return row!.count;
  }

  async getDraftCountByCompanyId(companyId: number): Promise<number> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM Drafts WHERE companyId = ?', companyId);
    return row!.count;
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
      'SELECT id, content, name FROM Drafts WHERE companyId = ? AND name = ?',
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
    const row = await db.getFirstAsync<{ id: number; content: string }>('SELECT id, content FROM Drafts WHERE id = ?', id);
    return row ? { id: row.id, content: await this.openContent(row.id, row.content) } : null;
  }

  /**
   * Saves a draft under the caller's id. An existing draft gets the new
   * content only (its company and author stay as first stored) and the
   * number of changed rows is returned; a new one returns its row id.
   */
  insertOrUpdateDraft(id: number, companyId: number, content: object, fullName: string): Promise<number> {
    return this.changing('drafts', async () => {
      const db = await this.openDatabase();
      const text = await sealText(await this.recordCipher(), encodeContent(content), PLACES.draft(id));
      return updateOrInsert(
        db,
        ['SELECT id FROM Drafts WHERE id = ?', id],
        ['UPDATE Drafts SET content = ? WHERE id = ?', text, id],
        ['INSERT INTO Drafts (id, companyId, content, name) VALUES (?, ?, ?, ?)', id, companyId, text, fullName],
      );
    });
  }

  /** Replaces a text in every draft's stored JSON (a picture's stand-in by its stored name); gives the drafts changed. */
  async replaceInDrafts(text: string, replacement: string): Promise<number> {
    const db = await this.openDatabase();
    const cipher = await this.recordCipher();
    const rows = await db.getAllAsync<{ id: number; content: string }>('SELECT id, content FROM Drafts');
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
      changed += (await db.runAsync('UPDATE Drafts SET content = ? WHERE id = ?', sealed, row.id)).changes;
    }
    if (changed > 0) this.changes.notify('drafts');
    return changed;
  }

  deleteDraftById(id: number): Promise<void> {
    return this.changing('drafts', async () => {
      const db = await this.openDatabase();
      const result = await db.runAsync('DELETE FROM Drafts WHERE id = ?', id);
      debugLog(result.changes > 0 ? 'Draft with ID ' + id + ' deleted.' : 'Draft with ID ' + id + ' not found.');
    });
  }

  /**
   * The id a new draft should take: `count + 1` unless a stored draft already
   * holds it, in which case one more than the highest stored id.
   */
  async getNewDraftId(count: number): Promise<number> {
    const db = await this.openDatabase();
    const candidate = count + 1;
    const holder = await db.getFirstAsync('SELECT id FROM Drafts WHERE id = ?', candidate);
    if (!holder) return candidate;
    const row = await db.getFirstAsync<{ highest: number }>('SELECT MAX(id) AS highest FROM Drafts');
    return row!.highest + 1;
  }

  // Profile

  /** The profile stored under `fullName`; null when there is none or it cannot be read on this device. */
  async getProfileInfoByName(fullName: string): Promise<ProfileInfo | null> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<ProfileInfo>('SELECT name, country, timezone, location, leader FROM Profile WHERE name = ?', fullName);
    if (!row) return null;
    try {
      const cipher = await this.recordCipher();
      const open = (column: ProfileDetail) => openText(cipher, row[column], PLACES.profile(column, fullName));
      const [country, timezone, location, leader] = (await Promise.all(PROFILE_DETAILS.map(open))) as [string, string, string, string];
      return { name: row.name, country, timezone, location, leader };
    } catch (error) {
      debugLog('The stored profile cannot be read: ', (error as Error).message);
      return null;
    }
  }

  /** Updates the profile stored under `fullName` (returns changed rows) or adds one (returns its row id). */
  async insertOrUpdateProfile(
    fullName: string,
    country: string,
    timezone: string,
    location: string,
    leader: string,
  ): Promise<number> {
    return this.changing('profile', async () => {
      const db = await this.openDatabase();
      const cipher = await this.recordCipher();
      const details = { country, timezone, location, leader };
      const sealed = await Promise.all(PROFILE_DETAILS.map((column) => sealText(cipher, details[column], PLACES.profile(column, fullName))));
      return updateOrInsert(
        db,
        ['SELECT id FROM Profile WHERE name = ?', fullName],
        ['UPDATE Profile SET country = ?, timezone = ?, location = ?, leader = ? WHERE name = ?', ...sealed, fullName],
        ['INSERT INTO Profile (name, country, timezone, location, leader) VALUES (?, ?, ?, ?, ?)', fullName, ...sealed],
      );
    });
  }

  // Profile image

  /** The stored image path for `fullName`; null when there is no row, the row holds none or it cannot be read. */
  async getProfileImageByName(fullName: string): Promise<string | null> {
    const db = await this.openDatabase();
    const row = await db.getFirstAsync<{ profile: string | null }>('SELECT profile FROM ProfileImages WHERE name = ?', fullName);
    if (row?.profile == null) return null;
    try {
      return await openText(await this.recordCipher(), row.profile, PLACES.profileImage(fullName));
    } catch (error) {
      debugLog('The stored profile picture cannot be read: ', (error as Error).message);
      return null;
    }
  }

  /** Updates the image path stored under `fullName` (returns changed rows) or adds one (returns its row id). */
  insertOrUpdateProfileImage(fullName: string, path: string | null): Promise<number> {
    return this.changing('profile', async () => {
      const db = await this.openDatabase();
      // In the browser the path is the picture itself, as a data: URL.
      const sealed = path === null ? null : await sealText(await this.recordCipher(), path, PLACES.profileImage(fullName));
      return updateOrInsert(
        db,
        ['SELECT id FROM ProfileImages WHERE name = ?', fullName],
        ['UPDATE ProfileImages SET profile = ? WHERE name = ?', sealed, fullName],
        ['INSERT INTO ProfileImages (name, profile) VALUES (?, ?)', fullName, sealed],
      );
    });
  }
}
