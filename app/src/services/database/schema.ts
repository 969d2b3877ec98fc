import { debugLog } from '../../log';
import type { DeviceCipher } from '../../platform/deviceCipher';
import { readKeptPicture, keepPicture } from '../../platform/keptPictures';
import { RECORD_VERSION, sealBytes, sealBytesAsText, sealText } from '../crypto/recordFormat';
import type { SqlDatabase } from './SqlDatabase';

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

/** What waits to be sent while the server cannot be reached. */
export const OUTBOX_TABLE = 'Outbox';

/** The lists last read from the server, one row per signed-in user. */
export const QUERY_CACHE_TABLE = 'QueryCache';

export const QUERY_CACHE_COLUMNS = {
  owner: 'owner',
  client: 'client',
  savedAt: 'savedAt',
} as const;

/** Where each encrypted record belongs: its table and the stable id bound in with it. */
export const PLACES = {
  draft: (id: number) => ({ table: TABLES.drafts, id }),
  outboxBody: (idempotencyKey: string) => ({ table: `${OUTBOX_TABLE}.body`, id: idempotencyKey }),
  outboxPicture: (idempotencyKey: string) => ({ table: `${OUTBOX_TABLE}.picture`, id: idempotencyKey }),
  queryCache: (owner: string) => ({ table: QUERY_CACHE_TABLE, id: owner }),
} as const;

/** An identifier quoted for SQL. Identifiers come only from the constants above; values are always bound. */
export const q = (identifier: string): string => `"${identifier}"`;

const D = DRAFT_COLUMNS;
const P = PROFILE_COLUMNS;
const PI = PROFILE_IMAGE_COLUMNS;

/** One step of the schema's history: the version it brings a file to and what it runs. */
type SchemaStep = {
  version: number;
  name: string;
  /** `existing` is false for a file with no version and no tables; `cipher` seals records. */
  up: (db: SqlDatabase, existing: boolean, cipher: DeviceCipher) => Promise<void>;
};

function createTable(table: string, columns: readonly string[], existing: boolean): string {
  // An older file may already hold the table: it is kept as it is.
  return `CREATE TABLE ${existing ? 'IF NOT EXISTS ' : ''}${q(table)} (${columns.join(', ')})`;
}

/**
 * The schema's history, in order. A file below a step's version runs that step.
 * Append only: never edit or reorder a step that has shipped.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    version: 6,
    name: 'drafts, profile, profile images',
    up: async (db, existing) => {
      await db.execAsync(
        createTable(
          TABLES.drafts,
          [
            `${q(D.id)} INTEGER PRIMARY KEY AUTOINCREMENT`,
            `${q(D.companyId)} INTEGER NOT NULL`,
            `${q(D.content)} TEXT NOT NULL`,
            `${q(D.name)} TEXT NOT NULL`,
          ],
          existing,
        ),
      );
      await db.execAsync(
        createTable(
          TABLES.profile,
          [
            `${q(P.id)} INTEGER PRIMARY KEY AUTOINCREMENT`,
            `${q(P.name)} TEXT NOT NULL`,
            `${q(P.country)} TEXT NOT NULL`,
            `${q(P.timezone)} TEXT NOT NULL`,
            `${q(P.location)} TEXT NOT NULL`,
            `${q(P.leader)} TEXT NOT NULL`,
          ],
          existing,
        ),
      );
      await db.execAsync(
        createTable(
          TABLES.profileImages,
          [`${q(PI.id)} INTEGER PRIMARY KEY AUTOINCREMENT`, `${q(PI.name)} TEXT NOT NULL`, `${q(PI.profile)} TEXT`],
          existing,
        ),
      );
    },
  },
  {
    version: 7,
    name: 'outbox',
    // One row per post that waits for the server: its exact request, the key that makes
    // a repeat harmless, and what the sending has met so far.
    up: (db) =>
      db.execAsync(`CREATE TABLE IF NOT EXISTS ${q(OUTBOX_TABLE)} (
        "id" INTEGER PRIMARY KEY AUTOINCREMENT,
        "kind" TEXT NOT NULL,
        "description" TEXT NOT NULL,
        "method" TEXT NOT NULL,
        "path" TEXT NOT NULL,
        "body" TEXT,
        "picture" BLOB,
        "pictureUri" TEXT,
        "pictureName" TEXT,
        "idempotencyKey" TEXT NOT NULL UNIQUE,
        "userId" INTEGER NOT NULL,
        "dependsOn" TEXT NOT NULL DEFAULT '[]',
        "draftId" INTEGER,
        "attempts" INTEGER NOT NULL DEFAULT 0,
        "nextAttemptAt" INTEGER NOT NULL,
        "lastReason" TEXT,
        "refused" INTEGER NOT NULL DEFAULT 0,
        "createdAt" INTEGER NOT NULL
      )`),
  },
  {
    version: 8,
    name: 'query cache',
    // The query layer's persisted cache: the JSON of one user's lists, under that user's key.
    up: (db) =>
      db.execAsync(`CREATE TABLE IF NOT EXISTS ${q(QUERY_CACHE_TABLE)} (
        ${q(QUERY_CACHE_COLUMNS.owner)} TEXT PRIMARY KEY NOT NULL,
        ${q(QUERY_CACHE_COLUMNS.client)} TEXT NOT NULL,
        ${q(QUERY_CACHE_COLUMNS.savedAt)} INTEGER NOT NULL
      )`),
  },
  {
    version: 9,
    name: 'outbox picture hashes',
    // The SHA-256 of a kept picture's bytes, hex, so that a picture read back other than it
    // was kept is never sent. Rows kept before have none and are sent as read.
    up: (db) => db.execAsync(`ALTER TABLE ${q(OUTBOX_TABLE)} ADD COLUMN "pictureSha256" TEXT`),
  },
  {
    version: 10,
    name: 'records encrypted',
    // Drafts, queued bodies and pictures and the kept lists are sealed under the device's key
    // from here on; what was written before is sealed in place, in the step's transaction.
    up: async (db, _existing, cipher) => {
      const drafts = await db.getAllAsync<{ id: number; content: string }>(`SELECT "id", "content" FROM ${q(TABLES.drafts)}`);
      for (const row of drafts) {
        const sealed = await sealText(cipher, row.content, PLACES.draft(row.id));
        await db.runAsync(`UPDATE ${q(TABLES.drafts)} SET "content" = ? WHERE "id" = ?`, sealed, row.id);
      }
      const items = await db.getAllAsync<{ id: number; idempotencyKey: string; body: string | null; picture: string | null; pictureUri: string | null }>(
        `SELECT "id", "idempotencyKey", "body", CASE WHEN "picture" IS NULL THEN NULL ELSE hex("picture") END AS "picture", "pictureUri" FROM ${q(OUTBOX_TABLE)}`,
      );
      for (const item of items) {
        const body = item.body === null ? null : await sealText(cipher, item.body, PLACES.outboxBody(item.idempotencyKey));
        const picture = item.picture === null ? null : await sealBytesAsText(cipher, hexBytes(item.picture), PLACES.outboxPicture(item.idempotencyKey));
        await db.runAsync(`UPDATE ${q(OUTBOX_TABLE)} SET "body" = ?, "picture" = ? WHERE "id" = ?`, body, picture, item.id);
        if (item.pictureUri !== null) await sealKeptFile(cipher, item.idempotencyKey, item.pictureUri);
      }
      const caches = await db.getAllAsync<{ owner: string; client: string }>(`SELECT "owner", "client" FROM ${q(QUERY_CACHE_TABLE)}`);
      for (const row of caches) {
        const sealed = await sealText(cipher, row.client, PLACES.queryCache(row.owner));
        await db.runAsync(`UPDATE ${q(QUERY_CACHE_TABLE)} SET "client" = ? WHERE "owner" = ?`, sealed, row.owner);
      }
    },
  },
];

function hexBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * Seals a picture file kept before records were encrypted, in place. A file already sealed (a
 * step run again after a failure) is left; one that cannot be read is left for the outbox to report.
 */
async function sealKeptFile(cipher: DeviceCipher, idempotencyKey: string, uri: string): Promise<void> {
  try {
    const bytes = await readKeptPicture(uri);
    if (bytes[0] === RECORD_VERSION) return;
    await keepPicture(idempotencyKey, await sealBytes(cipher, bytes, PLACES.outboxPicture(idempotencyKey)));
  } catch (error) {
    debugLog('A kept picture could not be sealed: ', error);
  }
}

/** The schema version kept in `PRAGMA user_version`. */
export const SCHEMA_VERSION = SCHEMA_STEPS[SCHEMA_STEPS.length - 1]!.version;

/** The value of a row's first column (for COUNT(*) and the like), 0 for no row. */
export function firstColumn(row: Record<string, unknown> | null): number {
  if (!row) return 0;
  const value = Object.values(row)[0];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** Brings the file to SCHEMA_VERSION without touching what already exists. */
export async function migrate(db: SqlDatabase, cipher: DeviceCipher): Promise<void> {
  const version = firstColumn(await db.getFirstAsync<Record<string, unknown>>('PRAGMA user_version'));
  if (version >= SCHEMA_VERSION) return;

  // A file with no version and no tables is new. Anything else (including
  // version 0 with tables) is upgraded without touching what already exists.
  const tableCount = firstColumn(
    await db.getFirstAsync<Record<string, unknown>>("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'"),
  );
  const existing = !(version === 0 && tableCount === 0);
  for (const step of SCHEMA_STEPS) {
    if (step.version <= version) continue;
    // Each step and its version move together: a step that fails leaves the file as it was.
    await db.execAsync('BEGIN');
    try {
      await step.up(db, existing, cipher);
      await db.execAsync(`PRAGMA user_version = ${step.version}`);
      await db.execAsync('COMMIT');
    } catch (error) {
      await db.execAsync('ROLLBACK');
      throw error;
    }
  }
  debugLog(existing ? `Database upgraded from version ${version} to ${SCHEMA_VERSION}.` : `Database created at version ${SCHEMA_VERSION}.`);
}
