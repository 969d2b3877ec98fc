/** @jest-environment node */
// Pictures kept in the database, as the browser build keeps them where it cannot write files.
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'crypto';

import { eventRequest, type RepeatableRequest } from '../api/delivery';
import { DatabaseService } from '../database/DatabaseService';
import { betterSqliteAdapter } from '../database/betterSqliteAdapter';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { Outbox, WAITS_FOR_REFUSED_PICTURE } from './Outbox';
import { failed, sent as sentResult, type Result } from '../../model/result';

// Swaps in the web variant of the picture keeper, which stores the bytes in the database. Jest
// hoists this call above the imports, so Outbox already gets the variant when it loads.
jest.mock('../../platform/keptPictures', () => jest.requireActual('../../platform/keptPictures.web'));

const { db } = eachTestWithDatabase();
/**
 * Shared by every outbox made here and read through a closure, so moving it forward also moves
 * time for outboxes that already exist.
 */
let clock = 1_000_000;
let keys = 0;

/** An outbox over `database` whose server is out of reach until `online` is set. */
function outboxOver(database: DatabaseService) {
  // Holds only the requests that got through while online; an attempt made offline fails before it
  // is recorded.
  const sent: RepeatableRequest[] = [];
  const state = { online: false, uploads: 0 };
  const outbox = new Outbox({
    database,
    send: async (request): Promise<Result<string, never>> => {
      if (!state.online) return failed('unreachable');
      sent.push(request);
      // Uploads are numbered in the order they arrive, not by picture, so the first to get through
      // becomes stored-1.png whichever file it was.
      return sentResult(request.picture ? JSON.stringify({ fileName: `stored-${++state.uploads}.png` }) : '{}');
    },
    currentUserId: async () => 7,
    newKey: () => `key-${++keys}`,
    now: () => clock,
    random: () => 0.5,
  });
  return { outbox, sent, state };
}

/** The same file opened again, as after a reload of the page. */
const opened: Database.Database[] = [];
// Emptying the array while closing keeps a later test from closing the same connection twice.
afterEach(() => opened.splice(0).forEach((raw) => raw.close()));
function reopened(): DatabaseService {
  const raw = new Database(db.raw.name);
  opened.push(raw);
  return new DatabaseService(async () => betterSqliteAdapter(raw));
}

// Larger than a database page, so each picture spans overflow pages.
const pictures = [randomBytes(9_000), randomBytes(13_000)].map((b) => new Uint8Array(b));

async function queueReportWithTwoPictures(outbox: Outbox) {
  const names: string[] = [];
  for (const [i, bytes] of pictures.entries()) {
    const kept = await outbox.sendOrQueuePicture(bytes, `IMG_${i}.png`);
    // Offline, a queued picture yields the name to use in the report until the upload is done. The
    // fallback text makes the later expectations fail visibly if a picture was not queued.
    names.push(kept.kind === 'queued' ? kept.value : 'not queued');
  }
  await outbox.sendOrQueue(eventRequest({ eventImages: JSON.stringify({ filename1: names[0], filename2: names[1] }) }), 'Spill');
}

describe('pictures kept in the database', () => {
  it('come back byte for byte after a reload, checked by the SHA-256 stored with them', async () => {
    const first = outboxOver(db.service);
    await queueReportWithTwoPictures(first.outbox);
    // Stopped first, so that only the reopened outbox works on these rows.
    first.outbox.stop();
    const hashes = db.raw.prepare(`SELECT "pictureSha256" AS h FROM "Outbox" WHERE "kind" = 'upload' ORDER BY "id"`).all();
    expect(hashes).toEqual(pictures.map((p) => ({ h: createHash('sha256').update(p).digest('hex') })));

    const { outbox, sent, state } = outboxOver(reopened());
    state.online = true;
    // Past the first retry: backoffDelay(1, 0.5) is 1,000 + 1,000 * 0.5 = 1,500 ms.
    clock += 10_000;
    await outbox.kick();
    // The event comes last because its body needs the names that both uploads are given.
    expect(sent.map((r) => r.kind)).toEqual(['upload', 'upload', 'event']);
    expect(sent.slice(0, 2).map((r) => Buffer.from(r.picture!.bytes).equals(Buffer.from(pictures[sent.indexOf(r)]!)))).toEqual([true, true]);
    expect(JSON.parse(sent[2]!.json!)).toEqual({ eventImages: '{"filename1":"stored-1.png","filename2":"stored-2.png"}' });
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });

  it('one that reads back damaged is never sent: it stays with its reason, its report waits, and the user decides', async () => {
    const first = outboxOver(db.service);
    await queueReportWithTwoPictures(first.outbox);
    first.outbox.stop();
    // Only the bytes change and the stored hash stays. The reason expected below is the one
    // keptPictureProblem gives when the read returned null, before any hash is compared.
    db.raw.prepare(`UPDATE "Outbox" SET "picture" = ? WHERE "pictureName" = 'IMG_0.png'`).run(Buffer.from('<svg onload=x>'));

    const { outbox, sent, state } = outboxOver(reopened());
    state.online = true;
    clock += 10_000;
    await outbox.kick();
    // The damaged picture does not hold up the one queued after it, but the event, which would
    // show here as its kind, is held back.
    expect(sent.map((r) => r.picture?.name ?? r.kind)).toEqual(['IMG_1.png']);
    expect(outbox.items).toMatchObject([
      { description: 'IMG_0.png', refused: true, lastReason: failed('keptPictureUnreadable') },
      { kind: 'event', refused: false, lastReason: WAITS_FOR_REFUSED_PICTURE },
    ]);

    // "Send now" reads it again: still damaged, still not sent.
    await outbox.sendNow(outbox.items[0]!.id);
    expect(sent).toHaveLength(1);
    expect(outbox.items).toHaveLength(2);

    // The user removes the picture: the report goes without it.
    await outbox.remove(outbox.items[0]!.id);
    clock += 100_000;
    await outbox.kick();
    expect(JSON.parse(sent[1]!.json!)).toEqual({ eventImages: '{"filename2":"stored-1.png"}' });
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });
});
