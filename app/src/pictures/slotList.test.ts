/*
 * Checks slot numbering, the restoring of slots from stored pictures and the waiting for uploads,
 * without drawing anything. The slot functions take a list and return one, so the cases compare
 * whole lists, counter included: a wrong counter would show up later as two slots sharing a key.
 * The tracker is driven with promises the test settles by hand, which fixes the order in which
 * uploads end.
 */
import {
  NO_SLOTS,
  addSlot,
  removeLastSlot,
  slotIndexOfKey,
  slotKey,
  slotsForStoredNames,
  slotsFromKeys,
  withSlotName,
  type SlotList,
} from './slotList';
import { UploadTracker } from './uploadTracker';

const images = (...entries: [string, string][]) => new Map(entries);

describe('slot list', () => {
  // Two slots take 0 and 1 and leave the counter at 2. Removing slot 1 keeps that 2, so the next
  // slot gets number 2 and the list reads 0, 2 with the counter at 3.
  it('numbers added slots from the counter and never gives a removed number again', () => {
    let list: SlotList = addSlot(addSlot(NO_SLOTS));
    const { list: shorter, removed } = removeLastSlot(list);
    expect(removed).toEqual({ index: 1, imageName: '' });
    list = addSlot(shorter);
    expect(list).toEqual({ slots: [{ index: 0, imageName: '' }, { index: 2, imageName: '' }], counter: 3 });
    expect(removeLastSlot(NO_SLOTS)).toEqual({ list: NO_SLOTS, removed: null });
  });

  it.each([
    ['filename1', 0],
    ['filename12', 11],
    ['filename0', null],
    ['filename01', null],
    ['filename', null],
    ['Filename1', null],
    ['filename1 ', null],
    ['picture1', null],
    ['filename99999999999999999999', null],
  ])('key %j belongs to slot %p', (key, index) => {
    // "filename0" and "filename01" fail because the number must start with 1 to 9; the
    // twenty-digit one matches the pattern but is no safe integer.
    expect(slotIndexOfKey(key)).toBe(index);
    // The way back must give the same key, so no two spellings can stand for one slot.
    if (index !== null) expect(slotKey(index)).toBe(key);
  });

  it.each<[string, Map<string, string>, SlotList]>([
    ['no pictures', images(), NO_SLOTS],
    [
      'two pictures in order',
      images(['filename1', 'a.png'], ['filename2', 'b.png']),
      { slots: [{ index: 0, imageName: 'a.png' }, { index: 1, imageName: 'b.png' }], counter: 2 },
    ],
    [
      'a gap where slot 1 never got a picture',
      images(['filename1', 'a.png'], ['filename3', 'c.png']),
      { slots: [{ index: 0, imageName: 'a.png' }, { index: 2, imageName: 'c.png' }], counter: 3 },
    ],
    [
      'keys stored out of order, and a key no slot writes',
      images(['filename4', 'd.png'], ['cover', 'x.png'], ['filename2', 'b.png']),
      { slots: [{ index: 1, imageName: 'b.png' }, { index: 3, imageName: 'd.png' }], counter: 4 },
    ],
  ])('restores %s by key, the counter after the largest number', (_name, stored, expected) => {
    expect(slotsFromKeys(stored)).toEqual(expected);
    // A slot added afterwards never takes a stored picture's key.
    const added = addSlot(slotsFromKeys(stored)).slots.at(-1)!;
    // With "filename1" and "filename3" stored the counter is 3, so the added slot writes
    // "filename4" and leaves the free "filename2" alone.
    expect(stored.has(slotKey(added.index))).toBe(false);
  });
});

describe('an action card\'s slots against the names its store holds', () => {
  const list = (counter: number, ...slots: [number, string][]): SlotList => ({
    slots: slots.map(([index, imageName]) => ({ index, imageName })),
    counter,
  });

  // In the last case slot 0 goes because "a.png" is no longer stored, and "z.png" gets number 1,
  // not the freed 0. Slots that stay keep their numbers too: losing "a.png" leaves "b.png" at 1.
  it.each<[string, SlotList, string[], SlotList]>([
    ['a new card takes one slot per stored picture', NO_SLOTS, ['a.png', 'b.png'], list(2, [0, 'a.png'], [1, 'b.png'])],
    ['empty slots stay in place', list(3, [0, 'a.png'], [1, ''], [2, 'b.png']), ['a.png', 'b.png'], list(3, [0, 'a.png'], [1, ''], [2, 'b.png'])],
    ['a picture the store no longer holds loses its slot', list(2, [0, 'a.png'], [1, 'b.png']), ['b.png'], list(2, [1, 'b.png'])],
    ['a stored picture no slot holds gets a new number', list(2, [0, 'a.png'], [1, '']), ['a.png', 'c.png'], list(3, [0, 'a.png'], [1, ''], [2, 'c.png'])],
    ['a slot replaced by another picture', list(1, [0, 'a.png']), ['z.png'], list(2, [1, 'z.png'])],
  ])('%s', (_name, own, stored, expected) => {
    expect(slotsForStoredNames(own, stored)).toEqual(expected);
  });

  it('gives the same list back when it matches, and names a slot once its upload is kept', () => {
    const own = list(2, [0, 'a.png'], [1, '']);
    // `toBe` asks for the same object, so a caller can tell by identity that nothing changed.
    expect(slotsForStoredNames(own, ['a.png'])).toBe(own);
    // Naming slot 1 makes it the holder of "b.png". Without this step the stored name would get a
    // slot 2 of its own and slot 1 would stay empty.
    const named = withSlotName(own, 1, 'b.png');
    expect(slotsForStoredNames(named, ['a.png', 'b.png'])).toEqual(list(2, [0, 'a.png'], [1, 'b.png']));
  });
});

describe('UploadTracker', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('settles once every upload has ended, including one started while waiting', async () => {
    const uploads = new UploadTracker();
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    uploads.track(first.promise);
    // This upload is rejected further down; the catch keeps the promise `track` returns from
    // becoming an unhandled rejection.
    uploads.track(second.promise).catch(() => {});
    let settled = false;
    const waiting = uploads.settled().then(() => (settled = true));

    first.resolve('a.png');
    await first.promise;
    // Started while `second` still runs, so the count never falls to zero before `third` ends.
    uploads.track(third.promise);
    second.reject(new Error('network'));
    await second.promise.catch(() => {});
    // One more turn of the microtask queue gives a wait that ended too early the chance to show
    // itself.
    await Promise.resolve();
    expect([settled, uploads.pending]).toEqual([false, 1]);

    third.resolve('c.png');
    await waiting;
    expect([settled, uploads.pending]).toEqual([true, 0]);
    // With nothing running the wait must resolve too; otherwise the test would time out here.
    await uploads.settled();
  });
});
