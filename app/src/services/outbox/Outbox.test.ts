/** @jest-environment node */
import fs from 'fs';
import { fileURLToPath } from 'url';

import { eventRequest, type RepeatableRequest } from '../api/delivery';
import { DatabaseService } from '../database/DatabaseService';
import { betterSqliteAdapter } from '../database/betterSqliteAdapter';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { Outbox, type OutboxDeps, SERVER_COMEBACK_INTERVAL_MS, WAITS_FOR_REFUSED_PICTURE, withoutPicture } from './Outbox';
import { failed, refused, sent as sentResult, type Result } from '../../model/result';

const { db } = eachTestWithDatabase();
/**
 * The time the outbox sees through `now`. A test moves it by hand, so backoffs of minutes or hours
 * pass without waiting.
 */
let clock = 1_000_000;
/**
 * Left out of the reset below, so keys go on counting from test to test. A test takes its key from
 * what queueing returns instead of expecting `key-1`.
 */
let keys = 0;
/**
 * Who is signed in, asked for afresh through `currentUserId`, so a test can switch accounts under
 * an outbox that already exists. Null stands for nobody.
 */
let userId: number | null = 7;

beforeEach(() => {
  clock = 1_000_000;
  userId = 7;
});

/**
 * The key is recorded beside the request so that a test can check that a repeat goes out under the
 * key of the first attempt.
 */
type Sent = { request: RepeatableRequest; key: string };

const ok = (body = '{}'): Result<string, never> => sentResult(body);
/**
 * A failure of this kind keeps the item queued and lengthens its wait, while `refused(...)` sets
 * it aside for the user.
 */
const offline: Result<string, never> = failed('unreachable');

/**
 * An outbox over the test's database whose sender answers from `answers` in turn, and is out
 * of reach once they run out (so what is handed to send-or-queue first is queued).
 */
function outboxWith(answers: Result<string, never>[] = [], database: DatabaseService = db.service, onServerBack?: OutboxDeps['onServerBack']) {
  const sent: Sent[] = [];
  const outbox = new Outbox({
    database,
    send: async (request, key) => {
      // Recorded before the answer is chosen, so `sent` counts failed attempts too.
      sent.push({ request, key });
      // The caller gets this same array back and may push answers later. They are used up in
      // sending order, so a test lists the picture's answer before that of its report.
      return answers.shift() ?? offline;
    },
    currentUserId: async () => userId,
    newKey: () => `key-${++keys}`,
    now: () => clock,
    // A fixed value makes the waits exact: 1,500 ms after the first failure and 3,000 ms after the
    // second.
    random: () => 0.5,
    onServerBack,
  });
  return { outbox, sent, answers };
}

/** Queues a report (its first attempt finds the server out of reach, unless it waits for a picture). */
async function queueEvent(outbox: Outbox, body: object, draftId?: number) {
  const result = await outbox.sendOrQueue(eventRequest(body), 'Spill at bay 2', { draftId });
  // Narrows the result to the queued kind, whose value is the item's key. An answer left over in
  // `answers` would send the post at once and end here.
  if (result.kind !== 'queued') throw new Error('not queued');
  return result.value;
}

/** Queues a picture whose first upload finds the server out of reach; gives its key and stand-in. */
async function queuePicture(outbox: Outbox, bytes: Uint8Array, name: string) {
  const picture = await outbox.sendOrQueuePicture(bytes, name);
  if (picture.kind !== 'queued') throw new Error('not queued');
  return { standIn: picture.value, key: picture.value.replace('outbox-upload:', '') };
}

describe('Outbox', () => {
  it('keeps each picture the server took among its sender\'s own pictures, sent at once or from the queue', async () => {
    const kept: [number, string, number][] = [];
    // One answer for two pictures: the first is sent at once, and the second finds none left and
    // is queued.
    const answers = [ok('{"fileName":"now.jpg"}')];
    const outbox = new Outbox({
      database: db.service,
      send: async () => answers.shift() ?? offline,
      currentUserId: async () => userId,
      newKey: () => `key-${++keys}`,
      now: () => clock,
      random: () => 0.5,
      keepSentPicture: async (owner, name, bytes) => void kept.push([owner, name, bytes.length]),
    });
    await outbox.sendOrQueuePicture(new Uint8Array(10), 'a.jpg');
    await queuePicture(outbox, new Uint8Array(20), 'b.jpg');
    answers.push(ok('{"fileName":"later.jpg"}'));
    // Well past the 1,500 ms wait after the first failure, so the next pass finds the picture due.
    clock += 10_000;
    await outbox.kick();
    // The names are those the server answered with, not the `a.jpg` and `b.jpg` handed in, and the
    // owner is the signed-in user.
    expect(kept).toEqual([
      [7, 'now.jpg', 10],
      [7, 'later.jpg', 20],
    ]);
  });

  it('waits, backs off while the server is away, then sends once with the first key and deletes the draft', async () => {
    await db.service.insertOrUpdateDraft(3, 1, { a: 1 }, 'Ann Lee');
    const { outbox, sent, answers } = outboxWith();
    const key = await queueEvent(outbox, { eventDescription: 'Spill' }, 3);
    // The failed first attempt already counts, and the wait runs from the time of that attempt:
    // 1,000,000 + 1,500.
    expect(outbox.items).toMatchObject([{ kind: 'event', attempts: 1, nextAttemptAt: 1_000_000 + 1_500, refused: false }]);

    await outbox.kick();
    expect(sent).toHaveLength(1); // the first attempt only: not due yet
    clock += 1_500;
    await outbox.kick();
    // The second failure doubles the wait, again counted from the attempt itself: 1,001,500 +
    // 3,000 = 1,004,500.
    expect(outbox.items).toMatchObject([{ attempts: 2, nextAttemptAt: clock + 3_000, lastReason: failed('unreachable') }]);
    clock += 3_000;
    answers.push(ok());
    await outbox.kick();
    // Three attempts with one key and one body. The server may have taken a post whose answer was
    // lost, and the unchanged key lets it recognise the repeat.
    expect(sent.map((s) => [s.key, s.request.json])).toEqual([
      [key, '{"eventDescription":"Spill"}'],
      [key, '{"eventDescription":"Spill"}'],
      [key, '{"eventDescription":"Spill"}'],
    ]);
    expect(outbox.items).toEqual([]);
    expect(await db.service.getDraftById(3)).toBeNull();
    expect([...outbox.sentDraftIds]).toEqual([3]);
    outbox.stop();
  });

  it('sends a queued picture first and fills its stored name into the report, which waited untried', async () => {
    const { outbox, sent, answers } = outboxWith();
    const { key, standIn } = await queuePicture(outbox, new Uint8Array([0x89, 0x50]), 'IMG_1.png');
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }), actions: [{ images: [standIn] }] });
    expect(sent).toHaveLength(1); // the report was not tried behind its picture
    expect(outbox.items[1]).toMatchObject({ dependsOn: [key] });
    clock += 10_000;
    answers.push(ok('{"fileName":"abc123.png"}'), ok());
    await outbox.kick();
    expect(sent.map((s) => s.request.path)).toEqual(['/api/upload/', '/api/upload/', '/api/events/']);
    // `sent[0]` was the attempt made when the picture was picked. This one is the retry, whose
    // bytes have been through storage and must come back unchanged.
    expect(Array.from(sent[1]!.request.picture!.bytes)).toEqual([0x89, 0x50]);
    // `eventImages` is still JSON text after the name is filled in; turning it into an object
    // would change the request's shape.
    expect(JSON.parse(sent[2]!.request.json!)).toEqual({ eventImages: '{"filename1":"abc123.png"}', actions: [{ images: ['abc123.png'] }] });
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });

  it('a refused picture stays with the reason and its report waits for the user; removing the picture sends the report without it', async () => {
    const { outbox, sent, answers } = outboxWith();
    const { standIn } = await queuePicture(outbox, new Uint8Array([1]), 'notes.txt');
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }) });
    clock += 10_000;
    answers.push(refused(415, ''));
    await outbox.kick();
    expect(outbox.items).toMatchObject([
      { kind: 'upload', refused: true, lastReason: refused(415, '') },
      { kind: 'event', refused: false, lastReason: WAITS_FOR_REFUSED_PICTURE },
    ]);
    // More than a day passes, so the report is held by its refused picture and not by a backoff
    // that has yet to run out.
    clock += 100_000_000;
    await outbox.kick();
    expect(sent).toHaveLength(2); // nothing more: the report waits for the picture
    answers.push(ok());
    await outbox.remove(outbox.items[0]!.id);
    await outbox.kick();
    // The picture's entry goes but the member stays, as the text of an empty map.
    expect(JSON.parse(sent[2]!.request.json!)).toEqual({ eventImages: '{}' });
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });

  it('a kept picture file replaced by other bytes does not open and is never sent; it stays, says why, and its report waits', async () => {
    const { outbox, sent, answers } = outboxWith();
    const { standIn } = await queuePicture(outbox, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'IMG_3.png');
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }) });
    // Plain bytes written over the sealed file, so what is read back no longer opens as the record
    // bound to this item's key.
    fs.writeFileSync(fileURLToPath(outbox.items[0]!.pictureUri!), Uint8Array.from([0x3c, 0x73, 0x76, 0x67]));
    clock += 10_000;
    // Both posts would succeed if tried, so it is the outbox that holds them back and not the
    // sender.
    answers.push(ok('{"fileName":"never.png"}'), ok());
    await outbox.kick();
    expect(sent).toHaveLength(1); // only the first attempt, when it was picked
    // The item is marked refused although no server refused it: trying again cannot bring the
    // bytes back, so it waits for the user as a refused one does.
    expect(outbox.items).toMatchObject([
      { kind: 'upload', refused: true, lastReason: failed('keptPictureUnreadable') },
      { kind: 'event', lastReason: WAITS_FOR_REFUSED_PICTURE },
    ]);
    outbox.stop();
  });

  it('keeps nothing with nobody signed in, and lists an item whose reason an older build kept as text', async () => {
    const { outbox } = outboxWith();
    userId = null;
    expect(await outbox.sendOrQueue(eventRequest({ a: 1 }), 'Spill')).toEqual(failed('signedOut'));
    userId = 7;
    await queueEvent(outbox, { a: 2 });
    // Written straight into the row, past the service, because the current code would not store a
    // reason in this form.
    db.raw.prepare('UPDATE Outbox SET lastReason = ?').run('The server could not be reached.');
    await outbox.refresh();
    // A reason that cannot be read becomes null, and the item with its request is still listed.
    // One old row must not hide a waiting post.
    expect(outbox.items).toMatchObject([{ request: { json: '{"a":2}' }, lastReason: null }]);
    outbox.stop();
  });

  it('lists each description as it was given: what the post is, or a text as it is, any label an older build kept among them', async () => {
    // Two structured descriptions, then plain texts. The look-alikes differ in small ways, an `id`
    // of "12" instead of 12 or an additional member, so the reader has to check the exact shape
    // before it treats a text as structured.
    const descriptions = [
      { kind: 'eventReport' },
      { kind: 'statusChange', list: 'issues', id: 12, status: 'close' },
      'Spill at bay 2',
      'Event 12: close',
      // Texts that only look like a description.
      '{"kind":"statusChange","list":"events","id":"12","status":"close"}',
      '{"kind":"eventReport","extra":1}',
      '{not JSON',
    ] as const;
    const first = outboxWith();
    for (const description of descriptions) await first.outbox.sendOrQueue(eventRequest({}), description);
    first.outbox.stop();
    // A second service over the same connection reads the descriptions back from their rows, not
    // from anything the first outbox held in memory.
    const { outbox } = outboxWith([], new DatabaseService(async () => betterSqliteAdapter(db.raw)));
    await outbox.refresh();
    expect(outbox.items.map((item) => item.description)).toEqual(descriptions);
    outbox.stop();
  });

  it("another account's items are neither listed nor sent; they wait for their owner, across a restart", async () => {
    const first = outboxWith();
    await queueEvent(first.outbox, { a: 1 });
    first.outbox.stop();
    userId = 8;
    const reopened = new DatabaseService(async () => betterSqliteAdapter(db.raw));
    const { outbox, sent, answers } = outboxWith([], reopened);
    await outbox.refresh();
    expect(outbox.items).toEqual([]);
    // Makes the item due, so the account alone keeps the next pass from sending it.
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(0);
    userId = 7;
    await outbox.refresh();
    expect(outbox.items).toHaveLength(1);
    answers.push(ok());
    await outbox.sendNow(outbox.items[0]!.id);
    expect(sent).toHaveLength(1);
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });
});

describe('Outbox held by the home shells', () => {
  it('the first shell starts it (one read, one pass); it runs until the last shell lets go', async () => {
    const { outbox, sent, answers } = outboxWith();
    await queueEvent(outbox, { a: 1 });
    // Emptied in place, since the sender goes on pushing to this very array.
    sent.length = 0;
    answers.push(offline, ok());
    outbox.stop();
    // Set after the queueing, so just the reads that `hold` starts are counted.
    const reads = jest.spyOn(outbox, 'refresh');
    const releaseFirst = outbox.hold();
    const releaseSecond = outbox.hold();
    expect(reads).toHaveBeenCalledTimes(1);
    releaseFirst();
    // If a repeated release counted again, it would let go of the second shell's hold and stop the
    // outbox under it.
    releaseFirst(); // a second call changes nothing
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(1); // still running for the second shell
    releaseSecond();
    // The second failure asked for a 3,000 ms wait, so the item is due again and nothing but the
    // stop holds it back.
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(1); // stopped with the last
  });
});

describe('Outbox after an outage', () => {
  it('tries what waits on a long backoff at once when the connection or the server comes back, refused items aside', async () => {
    let serverBack = () => {};
    // Keeps the callback the outbox subscribes with, so the test can play the server's return.
    // Unsubscribing puts the empty function back.
    const { outbox, sent, answers } = outboxWith([], db.service, (onBack) => {
      serverBack = onBack;
      return () => (serverBack = () => {});
    });
    await queueEvent(outbox, { a: 0 });
    await queueEvent(outbox, { a: 1 });
    clock += 1_500;
    // One answer for two due posts: the first is refused, and the second finds the server out of
    // reach and stays in the queue.
    answers.push(refused(400, 'Bad report.'));
    await outbox.kick();
    expect(outbox.items.map((item) => item.refused)).toEqual([true, false]);
    // Hours without the server: the wait has grown to its longest.
    for (let i = 0; i < 14; i++) {
      // Jumps to the exact moment the item falls due, so each turn is one more failed attempt and
      // a longer wait.
      clock = outbox.items[1]!.nextAttemptAt;
      await outbox.kick();
    }
    expect(outbox.items[1]!.nextAttemptAt - clock).toBeGreaterThan(30 * 60 * 1000);

    const release = outbox.hold();
    const before = sent.length;
    answers.push(ok());
    serverBack();
    await waitUntilSent(sent, before + 1);
    // A request is recorded before its answer is handled, so the test goes through another kick
    // before it looks at the list.
    await outbox.kick();
    expect(sent.slice(before).map((s) => s.request.json)).toEqual(['{"a":1}']);
    expect(outbox.items).toMatchObject([{ refused: true, lastReason: refused(400, 'Bad report.') }]);
    release();
  });

  it("brings the queue forward on the server's answers at most once a minute, when only its posts fail", async () => {
    let serverBack = () => {};
    const { outbox, sent } = outboxWith([], db.service, (onBack) => {
      serverBack = onBack;
      return () => (serverBack = () => {});
    });
    await queueEvent(outbox, { a: 1 });
    // No answers are given in this test, so the post fails every time and its own wait grows far
    // beyond a minute. A send after that can be put down to `serverBack`.
    for (let i = 0; i < 14; i++) {
      clock = outbox.items[0]!.nextAttemptAt;
      await outbox.kick();
    }
    const release = outbox.hold();
    await outbox.kick(); // after the shell's own pass: not due, nothing sent
    const before = sent.length;
    // The lists answer while the post is cut: the first answer brings it forward, the next ones do not.
    serverBack();
    await waitUntilSent(sent, before + 1);
    serverBack();
    serverBack();
    await outbox.kick();
    expect(sent).toHaveLength(before + 1);
    // The limit is measured on the outbox's clock, so moving it by the interval is enough to let
    // the next answer count.
    clock += SERVER_COMEBACK_INTERVAL_MS;
    serverBack();
    await waitUntilSent(sent, before + 2);
    release();
  });
});

/** Waits for the outbox's own pass, which the wake-up starts without handing back its promise. */
async function waitUntilSent(sent: Sent[], count: number) {
  for (let turn = 0; sent.length < count; turn++) {
    // Fails with the counts reached instead of hanging until the test runner gives up.
    if (turn === 1_000) throw new Error(`${sent.length} of ${count} requests sent`);
    // Lets pending promises and file work go on between checks, and depends neither on the test's
    // clock nor on `setTimeout`.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('Outbox wake-ups', () => {
  /** The delays of the timers the outbox sets from here on. */
  function wakeUps() {
    const delays: number[] = [];
    // The replacement records the delay and never runs the callback, so no pass starts by itself
    // while a test counts timers.
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((_fn: () => void, ms?: number) => {
      delays.push(ms ?? 0);
      return 0 as unknown as NodeJS.Timeout;
    }) as typeof setTimeout);
    return { delays, restore: () => spy.mockRestore() };
  }

  it("sets none for what the next pass could not send: another account's items, a post behind a queued picture", async () => {
    // Another account's item, due: the pass skips it, so nothing may wake the timer for it.
    const other = outboxWith();
    await queueEvent(other.outbox, { a: 1 });
    other.sent.length = 0;
    userId = 8;
    clock += 10_000;
    let timers = wakeUps();
    await other.outbox.kick();
    timers.restore();
    expect(other.sent).toHaveLength(0);
    expect(timers.delays).toEqual([]);
    other.outbox.stop();
    userId = 7;
    await other.outbox.refresh();
    // Both halves share one database and user, so this item has to go, or it would be sent and
    // timed in the second half too.
    await other.outbox.remove(other.outbox.items[0]!.id);

    // A report behind a picture whose upload failed again: the report is due, the picture later.
    const { outbox, sent } = outboxWith();
    const { standIn } = await queuePicture(outbox, new Uint8Array([1]), 'IMG_2.png');
    clock += 1_500;
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }) });
    sent.length = 0;
    clock += 1_500;
    timers = wakeUps();
    await outbox.kick();
    timers.restore();
    expect(sent).toHaveLength(1); // the picture, out of reach again
    const picture = outbox.items.find((i) => i.kind === 'upload')!;
    // One timer, for the picture. The report is already due, and a timer set for it would fire at
    // once, find it still blocked and be set again without end.
    expect(timers.delays).toEqual([picture.nextAttemptAt - clock]);
    expect(timers.delays[0]).toBeGreaterThan(0);
    outbox.stop();
  });
});

describe('withoutPicture', () => {
  it('drops the stand-in from maps, lists and JSON text members', () => {
    const standIn = 'outbox-upload:k';
    const body = JSON.stringify({ eventImages: JSON.stringify({ a: standIn, b: 'x.png' }), actions: [{ images: [standIn, 'y.png'] }], issueImages: { f: standIn } });
    // Neighbouring pictures stay, the text member stays text, and a map that loses its last entry
    // is left empty instead of being removed.
    expect(JSON.parse(withoutPicture(body, 'k'))).toEqual({ eventImages: '{"b":"x.png"}', actions: [{ images: ['y.png'] }], issueImages: {} });
  });
});
