import { hex } from '@scure/base';
import { debugLog } from '../../log';
import type { DeviceCipher } from '../../platform/deviceCipher';
import { readKeptPicture, keepPicture } from '../../platform/keptPictures';
import { RECORD_VERSION, openText, sealBytes, sealBytesAsText, sealText } from '../crypto/recordFormat';
import { PLACES, PROFILE_DETAILS, type ProfileDetail } from './places';
import type { SqlDatabase } from './SqlDatabase';

export { PLACES, PROFILE_DETAILS, type ProfileDetail } from './places';

/** One step of the schema's history: the version it brings a file to, and what it runs (up). */
export interface SchemaStep {
  version: number;
  name: string;
  /** Runs inside the step's transaction, on the connection it is given; `cipher` seals records. */
  up: (db: SqlDatabase, cipher: DeviceCipher) => Promise<void>;
}

/**
 * The version the first step brings a file to. Files from before it (version 5, or none) may
 * hold some of its tables: that step creates what they lack and keeps what they hold.
 */
const FIRST_STEP_VERSION = 6;

/**
 * The schema's history, in order: step N brings the file from user_version N - 1 (or less, for
 * the first step) to N, in one transaction. Append only: never edit or reorder a step that has shipped.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    version: 6,
    name: 'drafts, profile, profile images',
    // A table an older file already holds is kept as it is.
    up: (db) =>
      db.execAsync(`
        CREATE TABLE IF NOT EXISTS "Drafts" (
          "id" INTEGER PRIMARY KEY AUTOINCREMENT,
          "companyId" INTEGER NOT NULL,
          "content" TEXT NOT NULL,
          "name" TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS "Profile" (
          "id" INTEGER PRIMARY KEY AUTOINCREMENT,
          "name" TEXT NOT NULL,
          "country" TEXT NOT NULL,
          "timezone" TEXT NOT NULL,
          "location" TEXT NOT NULL,
          "leader" TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS "ProfileImages" (
          "id" INTEGER PRIMARY KEY AUTOINCREMENT,
          "name" TEXT NOT NULL,
          "profile" TEXT
        );
      `),
  },
  {
    version: 7,
    name: 'outbox',
    // One row per post that waits for the server: its exact request, the key that makes
    // a repeat harmless, and what the sending has met so far.
    up: (db) =>
      db.execAsync(`
        CREATE TABLE IF NOT EXISTS "Outbox" (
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
        )
      `),
  },
  {
    version: 8,
    name: 'query cache',
    // The query layer's persisted cache: the JSON of one user's lists, under that user's key.
    up: (db) =>
      db.execAsync(`
        CREATE TABLE IF NOT EXISTS "QueryCache" (
          "owner" TEXT PRIMARY KEY NOT NULL,
          "client" TEXT NOT NULL,
          "savedAt" INTEGER NOT NULL
        )
      `),
  },
  {
    version: 9,
    name: 'outbox picture hashes',
    // The SHA-256 of a kept picture's bytes, hex, so that a picture read back other than it
    // was kept is never sent. Rows kept before have none and are sent as read.
    up: (db) => db.execAsync('ALTER TABLE "Outbox" ADD COLUMN "pictureSha256" TEXT'),
  },
  {
    version: 10,
    name: 'records encrypted',
    // Drafts, queued bodies and pictures and the kept lists are sealed under the device's key
    // from here on; what was written before is sealed in place, in the step's transaction.
    // Picture files kept outside the database are sealed as the step goes: a step rolled back
    // leaves them sealed, and the step run again passes over them (see sealKeptFile).
    up: async (db, cipher) => {
      const drafts = await db.getAllAsync<{ id: number; content: string }>('SELECT id, content FROM Drafts');
      for (const row of drafts) {
        const sealed = await sealText(cipher, row.content, PLACES.draft(row.id));
        await db.runAsync('UPDATE Drafts SET content = ? WHERE id = ?', sealed, row.id);
      }
      const items = await db.getAllAsync<{ id: number; idempotencyKey: string; body: string | null; picture: string | null; pictureUri: string | null }>(
        'SELECT id, idempotencyKey, body, CASE WHEN picture IS NULL THEN NULL ELSE hex(picture) END AS picture, pictureUri FROM Outbox',
      );
      for (const item of items) {
        const body = item.body === null ? null : await sealText(cipher, item.body, PLACES.outboxBody(item.idempotencyKey));
        const picture = item.picture === null ? null : await sealBytesAsText(cipher, hex.decode(item.picture), PLACES.outboxPicture(item.idempotencyKey));
        await db.runAsync('UPDATE Outbox SET body = ?, picture = ? WHERE id = ?', body, picture, item.id);
        if (item.pictureUri !== null) await sealKeptFile(cipher, item.idempotencyKey, item.pictureUri);
      }
      const caches = await db.getAllAsync<{ owner: string; client: string }>('SELECT owner, client FROM QueryCache');
      for (const row of caches) {
        const sealed = await sealText(cipher, row.client, PLACES.queryCache(row.owner));
        await db.runAsync('UPDATE QueryCache SET client = ? WHERE owner = ?', sealed, row.owner);
      }
    },
  },
  {
    version: 11,
    name: 'outbox descriptions encrypted',
    // The outbox list's label is what the user typed (an injury, a near miss): sealed like the body beside it.
    up: async (db, cipher) => {
      const items = await db.getAllAsync<{ id: number; idempotencyKey: string; description: string }>('SELECT id, idempotencyKey, description FROM Outbox');
      for (const item of items) {
        const sealed = await sealText(cipher, item.description, PLACES.outboxDescription(item.idempotencyKey));
        await db.runAsync('UPDATE Outbox SET description = ? WHERE id = ?', sealed, item.id);
      }
    },
  },
  {
    version: 12,
    name: 'own pictures',
    // The pictures of the user's own events and issues that the app sent or showed, sealed, so that
    // they show and go into receipts without the server; `usedAt` orders them for the size budget.
    up: async (db) => {
      await db.execAsync(`CREATE TABLE IF NOT EXISTS OwnPictures (
        owner INTEGER NOT NULL,
        name TEXT NOT NULL,
        picture TEXT NOT NULL,
        size INTEGER NOT NULL,
        usedAt INTEGER NOT NULL,
        PRIMARY KEY (owner, name)
      )`);
    },
  },
  {
    version: 13,
    name: 'kept lists by record',
    // The query layer's lists, each query's state and each page of its entries a sealed record of
    // its own, so that a save writes what changed. The lists kept whole before are let go: the
    // next connection brings them again.
    up: (db) =>
      db.execAsync(`
        CREATE TABLE IF NOT EXISTS "KeptLists" (
          "owner" TEXT NOT NULL,
          "key" TEXT NOT NULL,
          "record" BLOB NOT NULL,
          PRIMARY KEY ("owner", "key")
        );
        DROP TABLE IF EXISTS "QueryCache";
      `),
  },
  {
    version: 14,
    name: 'profile encrypted',
    // The details the user types on the profile page, and the picture picked for it (in the
    // browser a data: URL of the picture itself), sealed in place like the records before them.
    up: async (db, cipher) => {
      const profiles = await db.getAllAsync<Record<ProfileDetail | 'name', string> & { id: number }>('SELECT id, name, country, timezone, location, leader FROM Profile');
      for (const row of profiles) {
        const sealed: string[] = [];
        for (const column of PROFILE_DETAILS) sealed.push(await sealText(cipher, row[column], PLACES.profile(column, row.name)));
        await db.runAsync('UPDATE Profile SET country = ?, timezone = ?, location = ?, leader = ? WHERE id = ?', ...sealed, row.id);
      }
      const images = await db.getAllAsync<{ id: number; name: string; profile: string }>('SELECT id, name, profile FROM ProfileImages WHERE profile IS NOT NULL');
      for (const row of images) {
        await db.runAsync('UPDATE ProfileImages SET profile = ? WHERE id = ?', await sealText(cipher, row.profile, PLACES.profileImage(row.name)), row.id);
      }
    },
  },
  {
    version: 15,
    name: 'profile pictures in the database',
    // On a device the profile's picture was a copy in the document folder, in clear: it is kept
    // as a sealed data: URL in its row from here on, and the copy goes. A copy that is gone is
    // left as its path (the packaged picture shows, as before).
    up: async (db, cipher) => {
      const images = await db.getAllAsync<{ id: number; name: string; profile: string }>('SELECT id, name, profile FROM ProfileImages WHERE profile IS NOT NULL');
      // The picture code (and the picker under it) comes with the pages, not with the database.
      const { dropPictureFile, toDataUrl } = await import('../../platform/pictures');
      for (const row of images) {
        const place = PLACES.profileImage(row.name);
        const path = await openText(cipher, row.profile, place).catch(() => null);
        if (path === null || path.startsWith('data:')) continue;
        const picture = await toDataUrl(path).catch(() => null);
        if (picture === null) continue;
        await db.runAsync('UPDATE ProfileImages SET profile = ? WHERE id = ?', await sealText(cipher, picture, place), row.id);
        dropPictureFile(path);
      }
    },
  },
];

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

/** The file's `PRAGMA user_version`: 0 for a new file. */
export async function schemaVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Applies the pending steps in order, each in its own transaction together with its
 * user_version bump, so a failed step leaves the file at the previous version and the next
 * open runs it again. A file at a newer version than the steps know is left as it is.
 *
 * The transaction is expo-sqlite's `withTransactionAsync` (the exclusive kind is not there on
 * the web): it is not isolated from other callers of the connection, and needs none, since
 * DatabaseService hands the connection out only once this has finished.
 */
export async function migrate(db: SqlDatabase, cipher: DeviceCipher, steps: readonly SchemaStep[] = SCHEMA_STEPS): Promise<void> {
  steps.forEach((step, i) => {
    const expected = FIRST_STEP_VERSION + i;
    if (step.version !== expected) throw new Error(`schema step "${step.name}" is numbered ${step.version}, not ${expected}`);
  });
  const latest = steps[steps.length - 1]?.version ?? 0;
  const current = await schemaVersion(db);
  if (current >= latest) return;
  for (const step of steps) {
    if (step.version <= current) continue;
    await db.withTransactionAsync(async () => {
      await step.up(db, cipher);
      await db.execAsync(`PRAGMA user_version = ${step.version}`);
    });
  }
  debugLog(`Database brought from version ${current} to ${latest}.`);
}
