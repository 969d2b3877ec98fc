/** @jest-environment node */
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import type { RepeatableRequest } from '../api/delivery';
import { eventRequest } from '../api/delivery';
import { DatabaseService } from '../database/DatabaseService';
import { betterSqliteAdapter } from '../database/betterSqliteAdapter';
import { Outbox, withoutPicture } from './Outbox';
import type { Delivery } from './outboxRules';

const { db } = eachTestWithDatabase();
let clock = 1_000_000;
let keys = 0;
let userId: number | null = 7;

beforeEach(() => {
  clock = 1_000_000;
  userId = 7;
});

type Sent = { request: RepeatableRequest; key: string };

/** An outbox over the test's database whose sender answers from `answers` in turn. */
function outboxWith(answers: Delivery[], database: DatabaseService = db.service) {
  const sent: Sent[] = [];
  const outbox = new Outbox({
    database,
    send: async (request, key) => {
      sent.push({ request, key });
      return answers.shift() ?? { result: 'unreachable', reason: 'no answer left' };
    },
    currentUserId: async () => userId,
    newKey: () => `key-${++keys}`,
    now: () => clock,
    random: () => 0.5,
  });
  return { outbox, sent };
}

const ok = (body = '{}'): Delivery => ({ result: 'sent', status: 200, body });
const offline: Delivery = { result: 'unreachable', reason: 'The server could not be reached.' };

async function queueEvent(outbox: Outbox, body: object, extra: { dependsOn?: string[]; draftId?: number } = {}) {
  await outbox.queue({
    kind: 'event',
    description: 'Spill at bay 2',
    request: eventRequest(body),
    idempotencyKey: 'event-key',
    reason: 'The server could not be reached.',
    ...extra,
  });
}

describe('Outbox', () => {
  it('waits, backs off while the server is away, then sends once and deletes the draft', async () => {
    await db.service.insertOrUpdateDraft(3, 1, { a: 1 }, 'Ann Lee');
    const { outbox, sent } = outboxWith([offline, ok()]);
    await queueEvent(outbox, { eventDescription: 'Spill' }, { draftId: 3 });
    expect(outbox.items).toMatchObject([{ kind: 'event', attempts: 1, nextAttemptAt: 1_000_000 + 1_500, refused: false }]);

    await outbox.kick();
    expect(sent).toHaveLength(0); // not due yet
    clock += 1_500;
    await outbox.kick();
    expect(outbox.items).toMatchObject([{ attempts: 2, nextAttemptAt: clock + 3_000, lastReason: 'The server could not be reached.' }]);
    clock += 3_000;
    await outbox.kick();
    expect(sent.map((s) => [s.key, s.request.json])).toEqual([
      ['event-key', '{"eventDescription":"Spill"}'],
      ['event-key', '{"eventDescription":"Spill"}'],
    ]);
    expect(outbox.items).toEqual([]);
    expect(await db.service.getDraftById(3)).toBeNull();
    outbox.stop();
  });

  it('sends a queued picture first and fills its stored name into the report', async () => {
    const { outbox, sent } = outboxWith([ok('{"fileName":"abc123.png"}'), ok()]);
    const { key, standIn } = await outbox.queuePicture(new Uint8Array([0x89, 0x50]), 'IMG_1.png', 'offline');
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }), actions: [{ images: [standIn] }] }, { dependsOn: [key] });
    clock += 10_000;
    await outbox.kick();
    expect(sent.map((s) => s.request.path)).toEqual(['/api/upload/', '/api/events/']);
    expect(Array.from(sent[0]!.request.picture!.bytes)).toEqual([0x89, 0x50]);
    expect(JSON.parse(sent[1]!.request.json!)).toEqual({ eventImages: '{"filename1":"abc123.png"}', actions: [{ images: ['abc123.png'] }] });
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });

  it('keeps a refused item with the reason until it is removed; a refused picture leaves the report without it', async () => {
    const refused: Delivery = { result: 'refused', status: 415, reason: 'The server refused it (status 415).' };
    const { outbox, sent } = outboxWith([refused, ok()]);
    const { key, standIn } = await outbox.queuePicture(new Uint8Array([1]), 'notes.txt', 'offline');
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }) }, { dependsOn: [key] });
    clock += 10_000;
    await outbox.kick();
    expect(JSON.parse(sent[1]!.request.json!)).toEqual({ eventImages: '{}' });
    expect(outbox.items).toMatchObject([{ kind: 'upload', refused: true, lastReason: 'The server refused it (status 415).' }]);
    clock += 100_000_000;
    await outbox.kick();
    expect(sent).toHaveLength(2);
    await outbox.remove(outbox.items[0]!.id);
    expect(outbox.items).toEqual([]);
    outbox.stop();
  });

  it('sends nothing under another account, and survives a restart', async () => {
    const first = outboxWith([]);
    await queueEvent(first.outbox, { a: 1 });
    first.outbox.stop();
    userId = 8;
    const reopened = new DatabaseService(async () => betterSqliteAdapter(db.raw));
    const { outbox, sent } = outboxWith([ok()], reopened);
    await outbox.refresh();
    expect(outbox.items).toHaveLength(1);
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(0);
    userId = 7;
    await outbox.sendNow(outbox.items[0]!.id);
    expect(sent).toHaveLength(1);
    outbox.stop();
  });
});

describe('Outbox held by the home shells', () => {
  it('the first shell starts it (one read, one pass); it runs until the last shell lets go', async () => {
    const { outbox, sent } = outboxWith([offline, ok()]);
    await queueEvent(outbox, { a: 1 });
    outbox.stop();
    const reads = jest.spyOn(outbox, 'refresh');
    const releaseFirst = outbox.hold();
    const releaseSecond = outbox.hold();
    expect(reads).toHaveBeenCalledTimes(1);
    releaseFirst();
    releaseFirst(); // a second call changes nothing
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(1); // still running for the second shell
    releaseSecond();
    clock += 10_000;
    await outbox.kick();
    expect(sent).toHaveLength(1); // stopped with the last
  });
});

describe('Outbox wake-ups', () => {
  /** The delays of the timers the outbox sets from here on. */
  function wakeUps() {
    const delays: number[] = [];
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((_fn: () => void, ms?: number) => {
      delays.push(ms ?? 0);
      return 0 as unknown as NodeJS.Timeout;
    }) as typeof setTimeout);
    return { delays, restore: () => spy.mockRestore() };
  }

  it("sets none for what the next pass could not send: another account's items, a post behind a queued picture", async () => {
    // Another account's item, due: the pass skips it, so nothing may wake the timer for it.
    const other = outboxWith([]);
    await queueEvent(other.outbox, { a: 1 });
    userId = 8;
    clock += 10_000;
    let timers = wakeUps();
    await other.outbox.kick();
    timers.restore();
    expect(other.sent).toHaveLength(0);
    expect(timers.delays).toEqual([]);
    other.outbox.stop();
    await other.outbox.remove(other.outbox.items[0]!.id);

    // A report behind a picture whose upload failed again: the report is due, the picture later.
    userId = 7;
    const { outbox, sent } = outboxWith([offline]);
    const { key, standIn } = await outbox.queuePicture(new Uint8Array([1]), 'IMG_2.png', 'offline');
    clock += 1_500;
    await queueEvent(outbox, { eventImages: JSON.stringify({ filename1: standIn }) }, { dependsOn: [key] });
    clock += 1_500;
    timers = wakeUps();
    await outbox.kick();
    timers.restore();
    expect(sent).toHaveLength(1); // the picture, out of reach again
    const picture = outbox.items.find((i) => i.kind === 'upload')!;
    expect(timers.delays).toEqual([picture.nextAttemptAt - clock]);
    expect(timers.delays[0]).toBeGreaterThan(0);
    outbox.stop();
  });
});

describe('withoutPicture', () => {
  it('drops the stand-in from maps, lists and JSON text members', () => {
    const standIn = 'outbox-upload:k';
    const body = JSON.stringify({ eventImages: JSON.stringify({ a: standIn, b: 'x.png' }), actions: [{ images: [standIn, 'y.png'] }], issueImages: { f: standIn } });
    expect(JSON.parse(withoutPicture(body, 'k'))).toEqual({ eventImages: '{"b":"x.png"}', actions: [{ images: ['y.png'] }], issueImages: {} });
  });
});
