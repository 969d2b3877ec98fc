/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatabaseService } from '../services/database/DatabaseService';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { buildDraftContent, parseDraftTime, readDraftBasics, restoreDraftIntoStores, type SavingPage } from './draftContent';
import { failed, sent } from '../model/result';
import { saveDraft } from '../report/saveDraft';

/**
 * Author facts are seeded as text, the only kind of value AsyncStorage holds. The saving tests
 * expect them back as company 4 and the name "Jordan Avery".
 */
const { db, logged } = eachTestWithDatabase(async () => {
  // Clearing comes first because multiSet overwrites only the keys it is given, so any other
  // stored key would stay.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['companyId', '4'],
    ['firstName', 'Jordan'],
    ['lastName', 'Avery'],
  ]);
});

/** A report with something in every map. */
function filledStores() {
  // Other tests count on these amounts: five basic answers, one personal answer and two pictures.
  // Changing them here breaks the size checks after a failed save.
  const form = new FormProvider();
  const files = new FileProvider();
  form.updateAnswerBasicInformation('Date', '2024-03-05');
  form.updateAnswerBasicInformation('Time', '07:05');
  form.updateAnswerBasicInformation('Description', 'Conveyor stopped');
  form.updateAnswerBasicInformation('Location', 'Pit 3');
  form.updateAnswerBasicInformation('Location Description', 'Belt 2');
  form.updateAnswerForPersonl('Was a X employee or contractor injured?', 'No');
  form.updateAnswerForEnvironment('E?', 'Yes');
  form.updateAnswerForAsset('A?', 'No');
  form.updateAnswerAdditionalInformation('Did the event happen during the execution of a work TASK/ACTIVITY?', 'Yes');
  files.setEventImage('filename1', 'aa11.png');
  files.setEventImage('filename2', 'bb22.jpg');
  return { form, files };
}

function run(page: SavingPage, form: FormProvider, files: FileProvider, database: DatabaseService = db.service) {
  return saveDraft({ page, draftId: 12, form, files, database });
}

describe('draft content', () => {
  // The lists grow from page to page: each holds the members of the one before plus its own. A
  // member is written even when its map is empty, because the page alone decides.
  it.each([
    ['BasicInformation', ['basicInformation', 'eventImages']],
    ['PersonalEvent', ['basicInformation', 'eventImages', 'personalInformation']],
    ['EnvironmentEvent', ['basicInformation', 'eventImages', 'personalInformation', 'environmentalInformation']],
    [
      'MyMaterialEventForm',
      ['basicInformation', 'eventImages', 'personalInformation', 'environmentalInformation', 'materialInformation'],
    ],
    [
      'AdditionalInformationPage',
      [
        'basicInformation',
        'eventImages',
        'personalInformation',
        'environmentalInformation',
        'materialInformation',
        'communityInformation',
        'additionalInformation',
        'actions',
      ],
    ],
  ] as const)('saved from %s holds exactly %j, in order', async (page, members) => {
    const { form, files } = filledStores();
    const outcome = run(page, form, files);
    expect(await outcome).toEqual(sent());
    const stored = await db.service.getDraftById(12);
    // Object.keys follows insertion order for such names, so comparing arrays checks the writing
    // order as well as the set of members, after a trip through the database.
    expect(Object.keys(stored!.content)).toEqual(members);
  });

  it('is a snapshot: answers given after the copy do not reach it', () => {
    const { form, files } = filledStores();
    const content = buildDraftContent('PersonalEvent', form, files);
    // Both changes must come after buildDraftContent. They would show up in the content if it held
    // the live maps instead of objects copied from their entries.
    form.updateAnswerForPersonl('later', 'Yes');
    files.setEventImage('filename3', 'cc.png');
    expect(Object.keys(content.personalInformation!)).not.toContain('later');
    expect(Object.keys(content.eventImages!)).toHaveLength(2);
  });

  // An empty object is not the same as an absent member: on restoring, the first replaces the map
  // with an empty one, while the second leaves the map alone.
  it('from an untouched first page stores "basicInformation" as an empty object', () => {
    expect(buildDraftContent('BasicInformation', new FormProvider(), new FileProvider())).toEqual({
      basicInformation: {},
      eventImages: {},
    });
  });
});

describe('saving a draft', () => {
  it('stores under the author and company, logs the id and empties both stores', async () => {
    const { form, files } = filledStores();
    const outcome = run('AdditionalInformationPage', form, files);
    expect(await outcome).toEqual(sent());
    // Reading the row with plain SQL checks the columns themselves, without the service's own
    // reading code in between. The stored "4" has become the number 4.
    const row = db.raw.prepare('SELECT id, companyId, name FROM Drafts').get();
    expect(row).toEqual({ id: 12, companyId: 4, name: 'Jordan Avery' });
    expect(logged()).toContain('Draft stored with id: 12');
    // The stores are emptied as part of a successful save, so these sizes mean something only
    // after the outcome has been awaited.
    expect([form.people.size, form.basicInformation.size, files.eventImages.size]).toEqual([0, 0, 0]);
  });

  it('keeps the report when the database write fails', async () => {
    const { form, files } = filledStores();
    // The stub has just the one method this save needs to reach its failure. The cast through
    // unknown is required because the object lacks the rest of the class.
    const failing = { insertOrUpdateDraft: () => Promise.reject(new Error('disk I/O error')) } as unknown as DatabaseService;
    const outcome = run('PersonalEvent', form, files, failing);
    expect(await outcome).toEqual(failed('device'));
    expect(logged()).toContain('Error saving draft to database: disk I/O error');
    // The stores may be emptied only once the write has succeeded; otherwise a disk error would
    // cost the user the report.
    expect(form.people.size).toBe(1);
    expect(files.eventImages.size).toBe(2);
  });

  // The last two rows remove the same key and differ only in the page: a missing company id gives
  // "signedOut" on a later page but "device" on the first.
  it.each([
    ['no first name', 'firstName', 'PersonalEvent', 'signedOut'],
    ['no last name', 'lastName', 'BasicInformation', 'signedOut'],
    ['no company id on a later page', 'companyId', 'EnvironmentEvent', 'signedOut'],
    ['no company id on the first page', 'companyId', 'BasicInformation', 'device'],
  ] as const)('with %s: %s, nothing stored, the report kept', async (_name, key, page, expected) => {
    // This runs after the seeding, so exactly one of the three author keys is missing.
    await AsyncStorage.removeItem(key);
    const { form, files } = filledStores();
    const outcome = run(page, form, files);
    expect(await outcome).toEqual(failed(expected));
    expect(await db.service.getDraftCount()).toBe(0);
    expect(form.basicInformation.size).toBe(5);
  });
});

describe('restoring a draft', () => {
  // Restoring goes into new stores, so whatever they hold afterwards came from the database. The
  // local "failed" is the list of failed steps and hides the imported result helper of that name.
  async function saveThenRestore(page: SavingPage, stores = filledStores()) {
    const outcome = run(page, stores.form, stores.files);
    expect(await outcome).toEqual(sent());
    const draft = await db.service.getDraftById(12);
    const form = new FormProvider();
    const files = new FileProvider();
    const { basics, failed } = restoreDraftIntoStores(draft!.content, form, files);
    // An empty list also means the basics step succeeded, which is what allows the non-null
    // assertion on the next line.
    expect(failed).toEqual([]);
    return { form, files, basics: basics! };
  }

  it('round-trips every answer, in order, and both picture names through a real file', async () => {
    const original = filledStores();
    // The entries are copied out before saving, because a successful save empties the original
    // stores and would leave nothing to compare with.
    const expected = {
      basic: [...original.form.basicInformation],
      people: [...original.form.people],
      environment: [...original.form.environment],
      assets: [...original.form.assets],
      additional: [...original.form.additionalInformation],
      images: [...original.files.eventImages],
    };
    const { form, files, basics } = await saveThenRestore('AdditionalInformationPage', original);

    // Months count from zero, so 2 is March. A date without a time is parsed as local midnight,
    // which matches this constructor in any time zone.
    expect(basics.date).toEqual(new Date(2024, 2, 5));
    expect(basics.time).toEqual({ hour: 7, minute: 5 });
    expect([form.description, form.location, form.locationDescription]).toEqual(['Conveyor stopped', 'Pit 3', 'Belt 2']);
    expect(form.date).toEqual(new Date(2024, 2, 5));
    // Spreading the maps into arrays makes the order of the answers count.
    expect([...form.basicInformation]).toEqual(expected.basic);
    expect([...form.people]).toEqual(expected.people);
    expect([...form.environment]).toEqual(expected.environment);
    expect([...form.assets]).toEqual(expected.assets);
    expect([...form.additionalInformation]).toEqual(expected.additional);
    expect([...files.eventImages]).toEqual(expected.images);

    // Saving the resumed report again keeps both picture names.
    const again = run('BasicInformation', form, files);
    // The resumed stores are saved under id 12 again, this time from the first page, which writes
    // the picture names too.
    expect(await again).toEqual(sent());
    expect((await db.service.getDraftById(12))!.content.eventImages).toEqual({ filename1: 'aa11.png', filename2: 'bb22.jpg' });
  });

  it('leaves the maps a draft does not hold as they are', async () => {
    const stores = filledStores();
    const outcome = run('BasicInformation', stores.form, stores.files);
    await outcome;
    const draft = await db.service.getDraftById(12);
    const form = new FormProvider();
    // A first-page draft has no "materialInformation", so no restore step touches this answer.
    form.updateAnswerForAsset('kept', 'Yes');
    restoreDraftIntoStores(draft!.content, form, new FileProvider());
    expect([...form.assets]).toEqual([['kept', 'Yes']]);
    expect(form.people.size).toBe(0);
  });

  // A null inside a member becomes the text "null", whereas a member that is itself null counts as
  // absent.
  it('takes stored values of other types as text, and no location when none is stored', () => {
    const content = { basicInformation: { Description: 42 }, personalInformation: { q: true, n: null } };
    const form = new FormProvider();
    // The earlier location is set so that the test can tell a null written over it from a field
    // left untouched.
    form.updateBasicInformation({ location: 'From an earlier report' });
    const { basics, failed } = restoreDraftIntoStores(content, form, new FileProvider());
    expect(failed).toEqual([]);
    expect(basics).toEqual({ date: null, time: null, description: '42', locationDescription: '', location: null });
    expect(form.location).toBeNull();
    expect([...form.people]).toEqual([
      ['q', 'true'],
      ['n', 'null'],
    ]);
  });

  // Each step runs on its own: a broken member is logged and skipped, and every other
  // member still comes back, so the next save does not overwrite the draft without them.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the basic facts', { basicInformation: 'broken' }, ['basics', 'basicInformation']],
    ['the personal answers', { personalInformation: ['a list'] }, ['personalInformation']],
    ['the material answers', { materialInformation: 7 }, ['materialInformation']],
    ['the picture names', { eventImages: 'broken' }, ['eventImages']],
  ])('restores everything but %s when that member is broken', (_name, broken, failedSteps) => {
    // The broken member is spread over this whole draft and replaces the good one. A broken
    // "basicInformation" fails two steps, since the basic facts and the answer map both read it.
    const whole = {
      basicInformation: { Date: '2024-03-05', Time: '07:05', Description: 'Spill', Location: 'Pit 3' },
      personalInformation: { q: 'Yes' },
      environmentalInformation: { e: 'No' },
      materialInformation: { m: 'No' },
      additionalInformation: { a: 'Yes' },
      eventImages: { filename1: 'a.png', filename3: 'c.png' },
    };
    const form = new FormProvider();
    const files = new FileProvider();
    const { failed } = restoreDraftIntoStores({ ...whole, ...broken }, form, files);

    // Failures are listed in the order the steps run, so "basics" precedes "basicInformation".
    expect(failed).toEqual(failedSteps);
    expect(logged().filter((line) => line.startsWith('Error loading draft: '))).toHaveLength(failedSteps.length);
    // The keys repeat the step names, so the loop below can look each one up in the failed steps.
    const restored = {
      basics: form.description === 'Spill' && form.location === 'Pit 3',
      basicInformation: form.basicInformation.get('Description') === 'Spill',
      personalInformation: form.people.get('q') === 'Yes',
      environmentalInformation: form.environment.get('e') === 'No',
      materialInformation: form.assets.get('m') === 'No',
      additionalInformation: form.additionalInformation.get('a') === 'Yes',
      eventImages: files.eventImages.get('filename3') === 'c.png',
    };
    // Pairing the flag with its step name makes a failing comparison say which member went wrong.
    for (const [step, done] of Object.entries(restored)) expect([step, done]).toEqual([step, !failedSteps.includes(step)]);
  });

  // An empty text splits into one part, not two, so it is reported as a wrong format. "ab:cd" has
  // two parts but no integers, and "25:00" has integers but an hour above 23; both share one
  // message prefix.
  it.each([
    ['7:5', { hour: 7, minute: 5 }, null],
    ['09:05', { hour: 9, minute: 5 }, null],
    ['10:15:00', null, 'Invalid time format in draft: 10:15:00'],
    ['', null, 'Invalid time format in draft: '],
    ['ab:cd', null, 'Error parsing time string: '],
    ['25:00', null, 'Error parsing time string: '],
  ])('time %j gives %j', (text, time, message) => {
    expect(parseDraftTime(text)).toEqual(time);
    if (message) expect(logged().some((line) => line.startsWith(message))).toBe(true);
    else expect(logged()).toHaveLength(0);
  });

  // The empty text gives null before any parsing, while "not a date" is parsed to an invalid date
  // and then turned into null.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['', null],
    ['not a date', null],
  ])('date %j gives %p', (text, date) => {
    expect(readDraftBasics({ basicInformation: { Date: text, Location: 'L' } }).date).toEqual(date);
  });
});

describe('immediate actions in drafts', () => {
  it('the additional information page keeps the actions after the seven maps; a resumed report has them back', async () => {
    const { form, files } = filledStores();
    files.updateContent(0, { description: 'Barrier placed', response: 'act-1.png' });
    // Without a response the action has no "images" member at all, rather than an empty list.
    files.updateContent(1, { description: 'Area closed' });
    const content = buildDraftContent('AdditionalInformationPage', form, files);
    expect(Object.keys(content)).toEqual([
      'basicInformation', 'eventImages', 'personalInformation', 'environmentalInformation',
      'materialInformation', 'communityInformation', 'additionalInformation', 'actions',
    ]);
    // This change targets the nested picture list. Copying only the action's entries would still
    // share that array, which is why the snapshot goes through JSON.
    files.updateContent(0, { response: 'later.png' });
    expect(content.actions).toEqual([{ description: 'Barrier placed', images: ['act-1.png'] }, { description: 'Area closed' }]);

    const restored = new FileProvider();
    // The JSON round trip gives the restore plain parsed data, as a draft read from storage would.
    restoreDraftIntoStores(JSON.parse(JSON.stringify(content)), new FormProvider(), restored);
    expect(restored.actions.map((a) => Object.fromEntries(a))).toEqual(content.actions);
  });

  // An empty list is still a value, so it replaces the stored actions; only an absent or null
  // member skips the step.
  it.each([
    ['a draft without "actions" leaves them as they are', {}, [{ description: 'kept' }]],
    ['an empty list empties them', { actions: [] }, []],
    ['other value types become text', { actions: [{ description: 5, images: [1, 'b.png'] }] }, [{ description: '5', images: ['1', 'b.png'] }]],
  ])('%s', (_name, extra, expected) => {
    const files = new FileProvider();
    files.updateContent(0, { description: 'kept' });
    const content = { basicInformation: {}, ...extra };
    restoreDraftIntoStores(content, new FormProvider(), files);
    expect(files.actions.map((a) => Object.fromEntries(a))).toEqual(expected);
  });

  it('a broken "actions" member fails only its own step', () => {
    const form = new FormProvider();
    const files = new FileProvider();
    files.updateContent(0, { description: 'kept' });
    // A string is rejected before the store is called, so the "kept" action survives, and the
    // personal answers were already restored by an earlier step.
    const content = { basicInformation: {}, personalInformation: { q: 'Yes' }, actions: 'broken' };
    expect(restoreDraftIntoStores(content, form, files).failed).toEqual(['actions']);
    expect([...form.people]).toEqual([['q', 'Yes']]);
    expect(files.actions.map((a) => Object.fromEntries(a))).toEqual([{ description: 'kept' }]);
  });
});
