import { debugLog } from '../../log';
import { openBytes, openBytesFromText, openText, sealBytes, sealBytesAsText, sealText } from '../crypto/recordFormat';
import type { DatabaseService } from '../database/DatabaseService';
import { PLACES } from '../database/places';
import { HEADERS_BY_KIND, type RepeatableRequest } from '../api/delivery';

import type { OutboxDescription, OutboxKind, OutboxReason } from '../../model/outbox';

export type { OutboxKind } from '../../model/outbox';

/** One queued post as the outbox keeps it. A picture's bytes are not in it: `readPicture` reads them when it is sent. */
export type OutboxItem = {
  id: number;
  kind: OutboxKind;
  /** What the user reads in the outbox list. */
  description: OutboxDescription;
  request: Omit<RepeatableRequest, 'picture'> & { picture?: { name: string } };
  idempotencyKey: string;
  userId: number;
  /** Idempotency keys of the uploads this post waits for. */
  dependsOn: string[];
  /** The draft to delete once the report is sent. */
  draftId: number | null;
  attempts: number;
  nextAttemptAt: number;
  /** Why it still waits: how its last attempt ended, or what it waits for. */
  lastReason: OutboxReason | null;
  /** The server said no, or a kept picture could not be read back: the item waits for the user to send it again or remove it. */
  refused: boolean;
  createdAt: number;
  /** Where a picture's bytes are kept on a device with a file system; null where the database keeps them. */
  pictureUri: string | null;
  /** The SHA-256 (hex) of the picture's bytes as they were picked; null for pictures kept before it was stored. */
  pictureSha256: string | null;
  /** Its body cannot be read on this device (another key, a damaged row): it waits, refused, to be removed. */
  unreadable?: true;
};

export type NewOutboxItem = Omit<OutboxItem, 'id' | 'unreadable'>;

/** Why an item that cannot be read waits. */
const UNREADABLE: OutboxReason = { kind: 'unreadable' };

/** A reason as the table keeps it: its JSON. */
const storedReason = (reason: OutboxReason | null): string | null => (reason === null ? null : JSON.stringify(reason));

/** A kept reason; one this build cannot read (a text kept by an older one) is left out. */
function readReason(stored: string | null): OutboxReason | null {
  if (stored === null) return null;
  try {
    const reason = JSON.parse(stored) as OutboxReason | null;
    return typeof reason?.kind === 'string' ? reason : null;
  } catch {
    return null;
  }
}

/** A description as its sealed column keeps it: a text as it is, what the post is as JSON. */
export const storedDescription = (description: OutboxDescription): string => (typeof description === 'string' ? description : JSON.stringify(description));

/** Whether a parsed value is one of the descriptions that say what the post is, with nothing else in it. */
function isPostDescription(value: unknown): value is Exclude<OutboxDescription, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { kind, ...rest } = value as Record<string, unknown>;
  const fields = Object.keys(rest).sort().join();
  if (kind === 'eventReport' || kind === 'inspectionForm') return fields === '';
  if (kind !== 'statusChange' || fields !== 'id,list,status') return false;
  const { list, id, status } = rest;
  return (list === 'events' || list === 'issues') && Number.isSafeInteger(id) && typeof status === 'string';
}

/** A kept description; any text that is not one of the JSON forms (every label an older build kept among them) is shown as it is. */
function readDescription(stored: string): OutboxDescription {
  if (!stored.startsWith('{')) return stored;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isPostDescription(parsed) ? parsed : stored;
  } catch {
    return stored;
  }
}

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

/** Every column but the picture's bytes, which are read one item at a time. */
const LISTED = `id, kind, description, method, path, body, pictureUri, pictureName, pictureSha256,
  idempotencyKey, userId, dependsOn, draftId, attempts, nextAttemptAt, lastReason, refused, createdAt`;

/** What opened of a row's sealed columns: each undefined when it does not open. */
type Opened = { description: string | undefined; body: string | null | undefined };

function fromRow(row: Row, { description, body }: Opened): OutboxItem {
  const kind = row.kind as OutboxKind;
  const request: OutboxItem['request'] = {
    kind,
    method: row.method as RepeatableRequest['method'],
    path: row.path,
    // A kind this build does not know goes out as JSON with the token.
    headers: HEADERS_BY_KIND[kind] ?? 'authorisedJson',
  };
  if (body != null) request.json = body;
  if (row.pictureName !== null) request.picture = { name: row.pictureName };
  return {
    id: row.id,
    kind,
    description: description === undefined ? '' : readDescription(description),
    request,
    idempotencyKey: row.idempotencyKey,
    userId: row.userId,
    dependsOn: JSON.parse(row.dependsOn) as string[],
    draftId: row.draftId,
    attempts: row.attempts,
    nextAttemptAt: row.nextAttemptAt,
    lastReason: readReason(row.lastReason),
    refused: row.refused === 1,
    createdAt: row.createdAt,
    pictureUri: row.pictureUri,
    pictureSha256: row.pictureSha256,
    // An item whose label or body does not open is held as refused, with a plain reason.
    ...((body === undefined || description === undefined) && { unreadable: true, refused: true, lastReason: UNREADABLE }),
  };
}

/** The Outbox table: every value is bound. */
export class OutboxStore {
  /**
   * The records opened so far, by item id and column, with the stored record they came from: a pass
   * reads the queue again after every item, and a record that has not changed is not opened twice.
   */
  private readonly opened = new Map<string, { key: string; record: string; text: string }>();

  constructor(private readonly database: DatabaseService) {}

  /** A picture's bytes sealed for the file that keeps them outside the database. */
  async sealPicture(idempotencyKey: string, bytes: Uint8Array): Promise<Uint8Array> {
    return sealBytes(await this.database.recordCipher(), bytes, PLACES.outboxPicture(idempotencyKey));
  }

  /** The bytes of a picture file sealed by `sealPicture`; throws when they do not open. */
  async openPicture(idempotencyKey: string, record: Uint8Array): Promise<Uint8Array> {
    return openBytes(await this.database.recordCipher(), record, PLACES.outboxPicture(idempotencyKey));
  }

  private async sealBody(idempotencyKey: string, body: string | null): Promise<string | null> {
    return body === null ? null : sealText(await this.database.recordCipher(), body, PLACES.outboxBody(idempotencyKey));
  }

  /** A sealed column of a row; undefined when it does not open. */
  private async openColumn(row: Row, column: 'body' | 'description', record: string): Promise<string | undefined> {
    const known = this.opened.get(`${row.id}.${column}`);
    if (known?.record === record && known.key === row.idempotencyKey) return known.text;
    const place = column === 'body' ? PLACES.outboxBody(row.idempotencyKey) : PLACES.outboxDescription(row.idempotencyKey);
    try {
      const text = await openText(await this.database.recordCipher(), record, place);
      this.opened.set(`${row.id}.${column}`, { key: row.idempotencyKey, record, text });
      return text;
    } catch (error) {
      debugLog('An outbox item cannot be read: ', (error as Error).message);
      return undefined;
    }
  }

  private async openRow(row: Row): Promise<Opened> {
    return {
      description: await this.openColumn(row, 'description', row.description),
      body: row.body === null ? null : await this.openColumn(row, 'body', row.body),
    };
  }

  /** Adds an item; `keptPicture` are the bytes of a picture the database keeps (none where a file keeps them). */
  async add(item: NewOutboxItem, keptPicture: Uint8Array | null): Promise<number> {
    const db = await this.database.openDatabase();
    const cipher = await this.database.recordCipher();
    const description = await sealText(cipher, storedDescription(item.description), PLACES.outboxDescription(item.idempotencyKey));
    const body = await this.sealBody(item.idempotencyKey, item.request.json ?? null);
    const picture = keptPicture === null ? null : await sealBytesAsText(cipher, keptPicture, PLACES.outboxPicture(item.idempotencyKey));
    const result = await db.runAsync(
      `INSERT INTO Outbox (kind, description, method, path, body, picture, pictureUri, pictureName, pictureSha256,
        idempotencyKey, userId, dependsOn, draftId, attempts, nextAttemptAt, lastReason, refused, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      item.kind,
      description,
      item.request.method,
      item.request.path,
      body,
      picture,
      item.pictureUri,
      item.request.picture?.name ?? null,
      item.pictureSha256,
      item.idempotencyKey,
      item.userId,
      JSON.stringify(item.dependsOn),
      item.draftId,
      item.attempts,
      item.nextAttemptAt,
      storedReason(item.lastReason),
      item.refused ? 1 : 0,
      item.createdAt,
    );
    return result.lastInsertRowId;
  }

  /** Every item, in the order it was queued, without the pictures' bytes. */
  async all(): Promise<OutboxItem[]> {
    const db = await this.database.openDatabase();
    const rows = await db.getAllAsync<Row>(`SELECT ${LISTED} FROM Outbox ORDER BY id`);
    const listed = new Set(rows.flatMap((row) => [`${row.id}.body`, `${row.id}.description`]));
    for (const id of this.opened.keys()) if (!listed.has(id)) this.opened.delete(id);
    return Promise.all(rows.map(async (row) => fromRow(row, await this.openRow(row))));
  }

  /**
   * The bytes of the picture the database keeps for an item; null when it keeps none; throws when
   * they do not open. They are kept sealed, as Base64 text: text is copied out of expo-sqlite's web
   * worker as it is read, where a BLOB would be a view into memory the engine reuses.
   */
  async readPicture(item: Pick<OutboxItem, 'id' | 'idempotencyKey'>): Promise<Uint8Array | null> {
    const db = await this.database.openDatabase();
    const row = await db.getFirstAsync<{ picture: string | null }>('SELECT picture FROM Outbox WHERE id = ?', item.id);
    if (row?.picture == null) return null;
    return openBytesFromText(await this.database.recordCipher(), row.picture, PLACES.outboxPicture(item.idempotencyKey));
  }

  async remove(id: number): Promise<void> {
    const db = await this.database.openDatabase();
    await db.runAsync('DELETE FROM Outbox WHERE id = ?', id);
  }

  /** After a failed attempt: the new count, when to try next, and why it failed. */
  async recordAttempt(id: number, attempts: number, nextAttemptAt: number, reason: OutboxReason, refused: boolean): Promise<void> {
    const db = await this.database.openDatabase();
    await db.runAsync(
      'UPDATE Outbox SET attempts = ?, nextAttemptAt = ?, lastReason = ?, refused = ? WHERE id = ?',
      attempts,
      nextAttemptAt,
      storedReason(reason),
      refused ? 1 : 0,
      id,
    );
  }

  /** Why an item waits. */
  async setReason(id: number, reason: OutboxReason): Promise<void> {
    const db = await this.database.openDatabase();
    await db.runAsync('UPDATE Outbox SET lastReason = ? WHERE id = ?', storedReason(reason), id);
  }

  /** Asks for an attempt at `at`, taking a refused item back into the queue. */
  async retryAt(id: number, at: number): Promise<void> {
    const db = await this.database.openDatabase();
    await db.runAsync('UPDATE Outbox SET nextAttemptAt = ?, refused = 0 WHERE id = ?', at, id);
  }

  /** Brings every item waiting on its backoff, refused ones aside, forward to `at`. */
  async retryWaitingAt(at: number): Promise<void> {
    const db = await this.database.openDatabase();
    await db.runAsync('UPDATE Outbox SET nextAttemptAt = ? WHERE refused = 0 AND nextAttemptAt > ?', at, at);
  }

  /** A body with an upload's stand-in resolved, and that upload no longer waited for. */
  async rewrite(item: Pick<OutboxItem, 'id' | 'idempotencyKey'>, body: string | null, dependsOn: string[]): Promise<void> {
    const db = await this.database.openDatabase();
    const sealed = await this.sealBody(item.idempotencyKey, body);
    await db.runAsync('UPDATE Outbox SET body = ?, dependsOn = ? WHERE id = ?', sealed, JSON.stringify(dependsOn), item.id);
  }
}
