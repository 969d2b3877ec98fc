import { hex } from '@scure/base';

import type { DatabaseService } from '../database/DatabaseService';
import { OUTBOX_TABLE, q } from '../database/schema';
import { HEADERS_BY_KIND, type RepeatableRequest } from '../api/delivery';

import type { OutboxKind } from '../../model/outbox';

export type { OutboxKind } from '../../model/outbox';

/** One queued post as the outbox keeps it. A picture's bytes are not in it: `readPicture` reads them when it is sent. */
export type OutboxItem = {
  id: number;
  kind: OutboxKind;
  /** What the user reads in the outbox list. */
  description: string;
  request: Omit<RepeatableRequest, 'picture'> & { picture?: { name: string } };
  idempotencyKey: string;
  userId: number;
  /** Idempotency keys of the uploads this post waits for. */
  dependsOn: string[];
  /** The draft to delete once the report is sent. */
  draftId: number | null;
  attempts: number;
  nextAttemptAt: number;
  lastReason: string | null;
  /** The server said no, or a kept picture could not be read back: the item waits for the user to send it again or remove it. */
  refused: boolean;
  createdAt: number;
  /** Where a picture's bytes are kept on a device with a file system; null where the database keeps them. */
  pictureUri: string | null;
  /** The SHA-256 (hex) of the picture's bytes as they were picked; null for pictures kept before it was stored. */
  pictureSha256: string | null;
};

export type NewOutboxItem = Omit<OutboxItem, 'id'>;

type Row = {
  id: number;
  kind: string;
  description: string;
  method: string;
  path: string;
  body: string | null;
  pictureUri: string | null;
  pictureName: string | null;
  pictureSha256: string | null;
  idempotencyKey: string;
  userId: number;
  dependsOn: string;
  draftId: number | null;
  attempts: number;
  nextAttemptAt: number;
  lastReason: string | null;
  refused: number;
  createdAt: number;
};

const T = q(OUTBOX_TABLE);

/** Every column but the picture's bytes, which are read one item at a time. */
const LISTED = `"id", "kind", "description", "method", "path", "body", "pictureUri", "pictureName", "pictureSha256",
  "idempotencyKey", "userId", "dependsOn", "draftId", "attempts", "nextAttemptAt", "lastReason", "refused", "createdAt"`;

function fromRow(row: Row): OutboxItem {
  const kind = row.kind as OutboxKind;
  const request: OutboxItem['request'] = {
    kind,
    method: row.method as RepeatableRequest['method'],
    path: row.path,
    // A kind this build does not know goes out as JSON with the token.
    headers: HEADERS_BY_KIND[kind] ?? 'authorisedJson',
  };
  if (row.body !== null) request.json = row.body;
  if (row.pictureName !== null) request.picture = { name: row.pictureName };
  return {
    id: row.id,
    kind,
    description: row.description,
    request,
    idempotencyKey: row.idempotencyKey,
    userId: row.userId,
    dependsOn: JSON.parse(row.dependsOn) as string[],
    draftId: row.draftId,
    attempts: row.attempts,
    nextAttemptAt: row.nextAttemptAt,
    lastReason: row.lastReason,
    refused: row.refused === 1,
    createdAt: row.createdAt,
    pictureUri: row.pictureUri,
    pictureSha256: row.pictureSha256,
  };
}

/** The Outbox table: every query is bound; identifiers come from the schema. */
export class OutboxStore {
  constructor(private readonly database: DatabaseService) {}

  /** Adds an item; `keptPicture` are the bytes of a picture the database keeps (none where a file keeps them). */
  async add(item: NewOutboxItem, keptPicture: Uint8Array | null): Promise<number> {
    const db = await this.database._initDB();
    const result = await db.runAsync(
      `INSERT INTO ${T} ("kind", "description", "method", "path", "body", "picture", "pictureUri", "pictureName", "pictureSha256",
        "idempotencyKey", "userId", "dependsOn", "draftId", "attempts", "nextAttemptAt", "lastReason", "refused", "createdAt")
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      item.kind,
      item.description,
      item.request.method,
      item.request.path,
      item.request.json ?? null,
      keptPicture,
      item.pictureUri,
      item.request.picture?.name ?? null,
      item.pictureSha256,
      item.idempotencyKey,
      item.userId,
      JSON.stringify(item.dependsOn),
      item.draftId,
      item.attempts,
      item.nextAttemptAt,
      item.lastReason,
      item.refused ? 1 : 0,
      item.createdAt,
    );
    return result.lastInsertRowId;
  }

  /** Every item, in the order it was queued, without the pictures' bytes. */
  async all(): Promise<OutboxItem[]> {
    const db = await this.database._initDB();
    const rows = await db.getAllAsync<Row>(`SELECT ${LISTED} FROM ${T} ORDER BY "id"`);
    return rows.map(fromRow);
  }

  /**
   * The bytes of the picture the database keeps for an item; null when it keeps none. They are
   * read as hex text: a BLOB that expo-sqlite's web worker hands back is a view into the
   * database engine's memory, which the engine reuses once it moves on, so the view may no
   * longer hold the picture when it is copied out of the worker. Text is copied as it is read.
   */
  async readPicture(id: number): Promise<Uint8Array | null> {
    const db = await this.database._initDB();
    const row = await db.getFirstAsync<{ hex: string | null }>(
      `SELECT CASE WHEN "picture" IS NULL THEN NULL ELSE hex("picture") END AS "hex" FROM ${T} WHERE "id" = ?`,
      id,
    );
    return row?.hex == null ? null : hex.decode(row.hex);
  }

  async remove(id: number): Promise<void> {
    const db = await this.database._initDB();
    await db.runAsync(`DELETE FROM ${T} WHERE "id" = ?`, id);
  }

  /** After a failed attempt: the new count, when to try next, and why it failed. */
  async recordAttempt(id: number, attempts: number, nextAttemptAt: number, reason: string, refused: boolean): Promise<void> {
    const db = await this.database._initDB();
    await db.runAsync(
      `UPDATE ${T} SET "attempts" = ?, "nextAttemptAt" = ?, "lastReason" = ?, "refused" = ? WHERE "id" = ?`,
      attempts,
      nextAttemptAt,
      reason,
      refused ? 1 : 0,
      id,
    );
  }

  /** Why an item waits, in the user's words. */
  async setReason(id: number, reason: string): Promise<void> {
    const db = await this.database._initDB();
    await db.runAsync(`UPDATE ${T} SET "lastReason" = ? WHERE "id" = ?`, reason, id);
  }

  /** Asks for an attempt at `at`, taking a refused item back into the queue. */
  async retryAt(id: number, at: number): Promise<void> {
    const db = await this.database._initDB();
    await db.runAsync(`UPDATE ${T} SET "nextAttemptAt" = ?, "refused" = 0 WHERE "id" = ?`, at, id);
  }

  /** A body with an upload's stand-in resolved, and that upload no longer waited for. */
  async rewrite(id: number, body: string | null, dependsOn: string[]): Promise<void> {
    const db = await this.database._initDB();
    await db.runAsync(`UPDATE ${T} SET "body" = ?, "dependsOn" = ? WHERE "id" = ?`, body, JSON.stringify(dependsOn), id);
  }
}
