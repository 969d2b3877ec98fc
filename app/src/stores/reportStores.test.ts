/*
 * Exercises the report and inspection stores through their public methods, checking the state a
 * write leaves behind and, where it matters, how often listeners are told. Each test builds its
 * own store, so no answers, pictures or ids carry over. A counting listener attached after the
 * setup writes limits the count to the calls that follow it. The last group covers what happens to
 * later entries when an earlier one goes: numbered answers, action positions with their ids, and
 * event picture slots.
 */
import { FileProvider } from './FileProvider';
import { SAFE_BEHAVIOUR_CATEGORIES } from '@site-safety/question-bank';
import { FormProvider } from './FormProvider';
import { InspectionProvider } from './InspectionProvider';

// Silences console.log for each test; the line below puts the real function back, so the mock does
// not outlive its test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The unsubscribe function returned by addListener is dropped, because the store holding the
 * listener lives for one test only.
 */
function counting<T extends { addListener: (l: () => void) => () => void }>(store: T) {
  const listener = jest.fn();
  store.addListener(listener);
  return listener;
}

describe('FormProvider', () => {
  it('starts with empty maps and one unticked check per item of each safe-behaviour category', () => {
    const form = new FormProvider();
    // Copies the categories before sorting, because sort works in place and would reorder the
    // shared array. The indexes of safeAreaChecks have to follow this order by position.
    const byPosition = [...SAFE_BEHAVIOUR_CATEGORIES].sort((a, b) => a.position - b.position);
    expect(form.safeAreaChecks).toEqual(byPosition.map((category) => category.items.map(() => false)));
    expect([form.date, form.time, form.description, form.location, form.locationDescription]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('notifies once per operation', () => {
    const form = new FormProvider();
    const listener = counting(form);
    // The operations share one store and run in order. The updateCheckbox call needs at least
    // eleven checks in list 0, or it throws before notifying. removeNumberedBlock works on the map
    // resetPeople has just emptied and must still notify.
    const operations: (() => void)[] = [
      () => form.updateBasicInformation({ description: 'Spill', location: 'Pit 3' }),
      () => form.updateAnswerForPersonl('a', 'Yes'),
      () => form.updateAnswerForEnvironment('b', 'No'),
      () => form.updateAnswerForAsset('c', 'No'),
      () => form.updateAnswerAdditionalInformation('d', 'x'),
      () => form.updateCheckbox(0, 10, true),
      () => form.setAllChecked(1, [true]),
      () => form.resetPeople(),
      () => form.removeNumberedBlock('people', 1),
      () => form.restoreAnswers({ assets: new Map([['q', 'Yes']]) }),
      () => form.clear(),
    ];
    // The expected count is cumulative: after the third operation it must be 3, so an operation
    // that stays silent or notifies twice fails at its own step.
    operations.forEach((operation, i) => {
      operation();
      expect(listener).toHaveBeenCalledTimes(i + 1);
    });
  });

  it('refuses a check outside the list instead of growing it', () => {
    const form = new FormProvider();
    // List 1 holds a single check, so item 1 is the first index past its end; the next call names
    // a list that does not exist. Both must throw before writing anything.
    expect(() => form.updateCheckbox(1, 1, true)).toThrow(RangeError);
    expect(() => form.updateCheckbox(6, 0, true)).toThrow(RangeError);
    expect(form.safeAreaChecks[1]).toEqual([false]);
  });

  it('clear empties the answer maps in place and keeps the checks and flags', () => {
    const form = new FormProvider();
    form.updateBasicInformation({ date: new Date(2024, 2, 5), time: { hour: 7, minute: 5 }, description: 'd' });
    form.updateAnswerForPersonl('q', 'No');
    form.updateAnswerAdditionalInformation('r', 'Yes');
    form.updateAnswerBasicInformation('Date', '2024-03-05');
    form.updateCheckbox(3, 0, true);
    form.addAnswerFlag();
    // Keeps the map object itself, so that the toBe check below can tell emptying in place from
    // swapping in a new Map.
    const people = form.people;
    const listener = counting(form);

    form.clear();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(form.people).toBe(people);
    for (const map of [form.people, form.additionalInformation, form.basicInformation, form.community]) {
      expect(map.size).toBe(0);
    }
    expect([form.date, form.time, form.description]).toEqual([null, null, null]);
    expect(form.safeAreaChecks[3]).toEqual([true]);
    expect(form.answerFlags).toEqual([true]);
  });
});

describe('FileProvider', () => {
  it('updateContent at index 2 on an empty list makes three distinct maps and fills only entry 2', () => {
    const files = new FileProvider();
    const listener = counting(files);
    files.updateContent(2, { description: 'Barricaded the area' });
    expect(files.actions).toHaveLength(3);
    // A set counts distinct objects: if the positions shared one map its size would be 1, and the
    // write to entry 2 would also show in entries 0 and 1.
    expect(new Set(files.actions).size).toBe(3);
    expect(files.actions[0]!.size).toBe(0);
    expect(files.actions[1]!.size).toBe(0);
    expect(Object.fromEntries(files.actions[2]!)).toEqual({ description: 'Barricaded the area' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('collects uploaded names per action and keeps the description', () => {
    const files = new FileProvider();
    files.updateContent(0, { description: 'First' });
    // An update with only a response leaves the description alone. The first response creates the
    // images array and the next one appends to it.
    files.updateContent(0, { response: 'a.png' });
    files.updateContent(0, { response: 'b.png' });
    files.updateContent(1, { response: 'c.png' });
    expect(files.actions.map((a) => Object.fromEntries(a))).toEqual([
      { description: 'First', images: ['a.png', 'b.png'] },
      { images: ['c.png'] },
    ]);
  });

  it('clear empties all four fields', () => {
    const files = new FileProvider();
    const generation = files.generation;
    files.updateContent(0, { response: 'a.png' });
    files.setEventImage('filename1', 'x.png');
    files.addEventImageBytes(new Uint8Array([1]));
    files.addActionImageBytes(0, new Uint8Array([2]));
    // Replaces the whole map, so filename1 is gone and filename2 is the one entry left for clear
    // to remove.
    files.restoreEventImages(new Map([['filename2', 'y.png']]));
    expect(files.generation).toBe(generation);
    const listener = counting(files);
    files.clear();
    expect([files.actions.length, files.eventImages.size, files.eventImageBytes.length, files.actionImages.length]).toEqual(
      [0, 0, 0, 0],
    );
    expect(listener).toHaveBeenCalledTimes(1);
    // Only clear ends a report: its generation moves on, the other writes leave it.
    expect(files.generation).toBe(generation + 1);
  });
});

describe('InspectionProvider', () => {
  it('starts empty, takes the start page values and clears everything with one notification', () => {
    const store = new InspectionProvider();
    expect([store.issueDescription, store.issueImages.size, store.images.length]).toEqual([null, 0, 0]);

    store.updateBasicInformation({
      date: new Date(2024, 2, 5),
      time: { hour: 9, minute: 30 },
      description: 'Loose guard rail',
      location: 'Crusher',
      descriptionOfLocation: 'North stairs',
    });
    expect(store.issueDescription).toBe('Loose guard rail');
    store.setIssueImage('filename1', 'a.png');
    store.addImageBytes(new Uint8Array([1, 2]));

    const listener = counting(store);
    const generation = store.generation;
    store.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.generation).toBe(generation + 1);
    expect([store.date, store.time, store.issueDescription, store.location, store.descriptionOfLocation]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([store.issueImages.size, store.images.length]).toEqual([0, 0]);
  });
});

describe('numbered blocks', () => {
  const care = 'Did the injury require care beyond first aid?';
  const work = 'Is this injury work related?';
  // Each row gives a name, the starting entries, the block to remove and the expected entries. A
  // numbered key is a number, a hyphen and a space before the question. Removing block 1 turns 2
  // into 1, 3 into 2 and 12 into 11, while K has no number and stays. A leading zero or a missing
  // space means the key does not count as numbered.
  it.each([
    [
      'removing block 1 moves 2 and 3 down, keeping other keys and the order',
      [['K', 'Yes'], [`1- ${work}`, 'Commuting'], [`2- ${care}`, 'No'], [`3- ${work}`, 'Work-related'], [`12- ${care}`, 'Yes']],
      1,
      [['K', 'Yes'], [`1- ${care}`, 'No'], [`2- ${work}`, 'Work-related'], [`11- ${care}`, 'Yes']],
    ],
    ['removing the last block only drops its keys', [[`1- ${work}`, 'Commuting'], [`2- ${work}`, 'No']], 2, [[`1- ${work}`, 'Commuting']]],
    ['a key that only looks numbered stays', [['01- x', 'a'], ['1-x', 'b'], [`1- ${care}`, 'c']], 1, [['01- x', 'a'], ['1-x', 'b']]],
  ])('%s', (_name, entries, n, expected) => {
    const form = new FormProvider();
    for (const [k, v] of entries) form.updateAnswerForPersonl(k!, v!);
    form.removeNumberedBlock('people', n as number);
    // Spreading the map compares the entries in insertion order, so a renumbered key that moved to
    // the end would fail too.
    expect([...form.people]).toEqual(expected);
  });

  it('removing an action moves the later ones up with their pictures and their ids', () => {
    const files = new FileProvider();
    files.updateContent(0, { description: 'first', response: 'a.png' });
    files.updateContent(1, { description: 'second', response: 'b.png' });
    // Pads position 0 with an empty list, giving [[], [bytes]]. Removing action 0 must drop that
    // empty list, or the picture would end up beside the wrong action.
    files.addActionImageBytes(1, new Uint8Array([2]));
    // Position 2 is a card with nothing stored yet: it has an id all the same.
    const ids = [0, 1, 2].map((i) => files.actionId(i));
    // Ids are handed out from 1 on a fresh store, so positions 0, 1 and 2 get 1, 2 and 3.
    expect(new Set(ids).size).toBe(3);
    files.removeAction(0);
    expect(files.actions.map((a) => Object.fromEntries(a))).toEqual([{ description: 'second', images: ['b.png'] }]);
    expect(files.actionImages).toEqual([[new Uint8Array([2])]]);
    // With the first id taken out, [1, 2, 3] becomes [2, 3]: each remaining card keeps the id it
    // had.
    expect([files.actionId(0), files.actionId(1)]).toEqual([ids[1], ids[2]]);
    // Removing the empty card changes no action; a new position never gets an old id.
    files.removeAction(1);
    expect(files.actions).toHaveLength(1);
    // Position 1 lost id 3 with the empty card, so asking again hands out 4.
    expect(ids).not.toContain(files.actionId(1));
    files.clear();
    // clear empties the id list but leaves the counter running, so position 0 now gets 5 and not 1
    // again.
    expect(ids).not.toContain(files.actionId(0));
  });

  it('event slots: a pick replaces the slot, a removal drops its key, both notify', () => {
    const files = new FileProvider();
    const listener = counting(files);
    files.setEventImage('filename1', 'a.png');
    files.setEventImage('filename1', 'b.png');
    files.setEventImage('filename2', 'c.png');
    files.removeEventImage('filename1');
    files.removeEventImage('filename9');
    expect([...files.eventImages]).toEqual([['filename2', 'c.png']]);
    // Five calls give four notifications: three writes and one removal. Removing filename9 finds
    // no key and stays silent.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
