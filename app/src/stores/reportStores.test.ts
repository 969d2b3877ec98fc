import { FileProvider } from './FileProvider';
import { FormProvider, SAFE_AREA_LIST_LENGTHS } from './FormProvider';
import { InspectionProvider } from './InspectionProvider';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function counting<T extends { addListener: (l: () => void) => () => void }>(store: T) {
  const listener = jest.fn();
  store.addListener(listener);
  return listener;
}

describe('FormProvider', () => {
  it('starts with empty maps and six unticked check lists of 11, 1, 1, 1, 1, 1 entries', () => {
    const form = new FormProvider();
    expect(form.safeAreaChecks.map((l) => l.length)).toEqual([...SAFE_AREA_LIST_LENGTHS]);
    expect(form.safeAreaChecks.flat().every((c) => c === false)).toBe(true);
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
    operations.forEach((operation, i) => {
      operation();
      expect(listener).toHaveBeenCalledTimes(i + 1);
    });
  });

  it('refuses a check outside the list instead of growing it', () => {
    const form = new FormProvider();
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
    expect(new Set(files.actions).size).toBe(3);
    expect(files.actions[0]!.size).toBe(0);
    expect(files.actions[1]!.size).toBe(0);
    expect(Object.fromEntries(files.actions[2]!)).toEqual({ description: 'Barricaded the area' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('collects uploaded names per action and keeps the description', () => {
    const files = new FileProvider();
    files.updateContent(0, { description: 'First' });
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
    files.updateContent(0, { response: 'a.png' });
    files.setEventImage('filename1', 'x.png');
    files.addEventImageBytes(new Uint8Array([1]));
    files.addActionImageBytes(0, new Uint8Array([2]));
    const listener = counting(files);
    files.clear();
    expect([files.actions.length, files.eventImages.size, files.eventImageBytes.length, files.actionImages.length]).toEqual(
      [0, 0, 0, 0],
    );
    expect(listener).toHaveBeenCalledTimes(1);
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
    store.clear();
    expect(listener).toHaveBeenCalledTimes(1);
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
