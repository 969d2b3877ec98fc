/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { UPLOAD_FAILED_TOAST } from '../pictures/useImageSlot';
import { withReason } from '../ui/resultText';
import { ApiService } from '../services/api/ApiService';
import { uploadedPictureUrl } from '../services/api/uploads';
import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { useGallery } from '../testing/gallery';
import { shownPictureBytes } from '../testing/photos';
import { NOT_A_PICTURE, signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { settle } from '../testing/settle';
import { renderApp } from '../testing/renderApp';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { openStoredDraft } from '../testing/testDeviceCipher';
import { tinyPng } from '../testing/tinyPng';
import { shownTime } from '../domain/basicInformationModel';
import { BASIC_INFORMATION_PAGE as PAGE } from '@site-safety/question-bank';

/**
 * Every test signs in with this same user; the pages are rendered on top of that session.
 */
const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Supervisor' };
/**
 * The site menu is compared with this list by toEqual, so the order counts as well as the names.
 */
const DEMO_SITES = ['North Pit', 'Processing Plant', 'Haul Road 3', 'Tailings Dam', 'Workshop'];

const server = useReferenceServer();
beforeAll(() => signInAsDemo(server()));
const gallery = useGallery();

const { db, logged } = eachTestWithDatabase();

/**
 * The page puts the same prefix before its test ids, so id('date') gives basic-information-date.
 */
const id = (part: string) => `basic-information-${part}`;
/**
 * These are test id parts, not store keys: the last one is location-description here but
 * locationDescription in the page's own field names.
 */
const FIELDS = ['date', 'time', 'description', 'location', 'location-description'];

/**
 * Home lies under the page in the stack, so a save has a screen to return to. A test that wants to
 * watch or hold requests passes its own api.
 */
function openPage(params: { draftId: number; resume?: boolean }, api = new ApiService()) {
  return renderApp({ signIn, api, database: db.service, stack: [{ name: 'Home' }, { name: 'BasicInformation', params }] });
}

/** What a field shows: a text input's value, or the text of a tapped field ("" while it shows its hint). */
function shown(part: string): string {
  // A text input carries its text in the value prop. A tapped field has no such prop, so its text
  // is read from the child whose id ends in -value.
  const field = screen.getByTestId(id(part));
  if (typeof field.props.value === 'string') return field.props.value;
  const text = String(screen.getByTestId(id(`${part}-value`)).props.children);
  // A tapped field without a choice shows its hint from the question bank. Matching against every
  // hint turns that into an empty string, so a test can tell "nothing chosen" from a real value.
  return Object.values(PAGE).some((entry) => typeof entry === 'object' && 'hint' in entry && entry.hint === text) ? '' : text;
}

/**
 * Types the date as month/day/year: 03/05/2024 becomes Mar 5, 2024. The dialog has to be switched
 * to text entry before its input can be found, and waiting for its save button to vanish keeps the
 * next step from running against an open dialog.
 */
async function pickDate(typed: string) {
  fireEvent.press(screen.getByTestId(id('date')));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
  fireEvent.changeText(screen.getByTestId('text-input-outlined'), typed);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
}

/**
 * Takes a 12-hour clock time, so '9', '5', 'AM' ends up stored as 09:05. As with the date, it
 * returns only once the dialog is gone.
 */
async function pickTime(hour12: string, minute: string, half: 'AM' | 'PM') {
  fireEvent.press(screen.getByTestId(id('time')));
  fireEvent.press(await screen.findByLabelText(half));
  // Both inputs have the placeholder 00, so they are told apart by position: hours first, then
  // minutes.
  const [hours, minutes] = screen.getAllByPlaceholderText('00');
  fireEvent.changeText(hours!, hour12);
  fireEvent.changeText(minutes!, minute);
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
}

/** Opens the site list and picks `name`; the menu opens and closes after the press, so each press is awaited. */
async function chooseSite(name: string) {
  await fireEventAsync.press(screen.getByTestId(id('location')));
  await fireEventAsync.press(await screen.findByTestId(`site-${name}`));
}

/**
 * Reads the draft straight from the database instead of through the app's service, and opens its
 * stored content with the draft's id. It gives undefined while there is no row, which lets a test
 * wait for the first write.
 */
const draftRow = (draftId: number) => {
  const row = db.raw.prepare('SELECT content FROM Drafts WHERE id = ?').get(draftId) as { content: string } | undefined;
  return row ? openStoredDraft(row.content, draftId) : undefined;
};

describe('BasicInformation', () => {
  it('checks the five fields on "next", writes every change at once and opens the personal page with the draft id', async () => {
    const { registry } = await openPage({ draftId: 21 });
    const form = registry.get(FormProvider);
    expect(screen.getByText(PAGE.banner)).toBeOnTheScreen();

    // Nothing has been filled in yet, so this press must be stopped: five messages, one under each
    // field, and no personal page.
    fireEvent.press(screen.getByTestId(id('next')));
    await waitFor(() => expect(screen.getAllByText(PAGE.required)).toHaveLength(5));
    for (const field of FIELDS) expect(screen.getByTestId(id(`${field}-error`))).toBeOnTheScreen();
    expect(screen.queryByTestId('personal-event-screen')).toBeNull();

    fireEvent.changeText(screen.getByTestId(id('description')), 'Belt slipped off the idler');
    // The message goes as soon as its own field changes, without another press of "next".
    expect(screen.queryByTestId(id('description-error'))).toBeNull();
    await pickTime('9', '5', 'AM');
    await pickDate('03/05/2024');
    expect(shown('date')).toBe('Mar 5, 2024');
    expect(shown('time')).toBe(shownTime({ hour: 9, minute: 5 }));
    // The gap before AM is matched with \s because, depending on the locale data, it may be a
    // plain space or a narrow no-break space.
    expect(shown('time')).toMatch(/^9:05\sAM$/);

    // The site names come from the server, each once, in order.
    await fireEventAsync.press(screen.getByTestId(id('location')));
    // A function, not a value, so that each retry of waitFor reads the menu again while the names
    // are still loading.
    const choices = () => screen.getAllByRole('menuitem').map((item) => item.props.testID);
    await waitFor(() => expect(choices()).toEqual(DEMO_SITES.map((site) => `site-${site}`)));
    await fireEventAsync.press(screen.getByTestId('site-Workshop'));
    // A text of blanks passes the check.
    fireEvent.changeText(screen.getByTestId(id('location-description')), '   ');

    // Every change was written at once, in the order the user made them.
    expect([...form.basicInformation]).toEqual([
      ['Description', 'Belt slipped off the idler'],
      ['Time', '09:05'],
      ['Date', '2024-03-05'],
      ['Location', 'Workshop'],
      ['Location Description', '   '],
    ]);

    // The arrow in the progress bar leads on just as the "next" button does, now that all five
    // fields hold something.
    fireEvent.press(screen.getByTestId(id('progress-next')));
    expect(await screen.findByTestId('personal-event-screen')).toBeOnTheScreen();
    // The store holds each fact twice: as the text answers compared above and as typed values
    // here. Months count from zero in Date, so 2 is March.
    expect([form.date, form.time, form.location]).toEqual([new Date(2024, 2, 5), { hour: 9, minute: 5 }, 'Workshop']);

    // Going back opens a fresh page that shows the work, not an empty form.
    fireEvent.press(screen.getByTestId('personal-event-back'));
    // The store outlives the page, so the newly opened page can fill its fields from it.
    await waitFor(() => expect(shown('description')).toBe('Belt slipped off the idler'));
    expect([shown('date'), shown('location')]).toEqual(['Mar 5, 2024', 'Workshop']);
    // The draft id went along both ways: the page saves under it.
    const writes = jest.spyOn(db.service, 'insertOrUpdateDraft');
    fireEvent.press(screen.getByTestId(id('save')));
    await waitFor(() => expect(writes).toHaveBeenCalled());
    // The first argument of the write is the draft id, which must still be the 21 the page was
    // opened with.
    expect(writes.mock.calls[0]![0]).toBe(21);
  });

  it('opens the help of a field', async () => {
    await openPage({ draftId: 22 });
    fireEvent.press(screen.getByTestId(id('images-help')));
    expect(await screen.findByText('Maximum allowed image size 5MB.')).toBeOnTheScreen();
    expect(screen.getByText('Images of injuries or that can identify people must not be inserted.')).toBeOnTheScreen();
  });

  it('keeps each slot to its own picture, sends no removed or failed picture, and saves only after a running upload', async () => {
    // Created here rather than by openPage so that deliver can be spied on. The spy still calls
    // the real method, so uploads reach the reference server.
    const api = new ApiService();
    const { registry, toasts } = await openPage({ draftId: 23 }, api);
    const files = registry.get(FileProvider);
    const sent = jest.spyOn(api, 'deliver');
    /** Picks a picture in a slot and waits for its upload; gives the bytes sent (the scaled picture). */
    const uploadIn = async (slot: number, name: string, bytes = tinyPng()) => {
      gallery.next(name, bytes);
      // The number of calls so far is also the index of the next one. It picks out this upload's
      // promise and request below, however many uploads went before.
      const before = sent.mock.calls.length;
      fireEvent.press(screen.getByTestId(`image-slot-${slot}`));
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(before + 1));
      // Awaiting the upload's own promise inside act lets the state changes that follow it be
      // applied before the test goes on.
      await act(async () => {
        await sent.mock.results[before]!.value;
      });
      return sent.mock.calls[before]![0].picture!.bytes;
    };
    // Gives null both for a slot without a picture and for a slot that is no longer there.
    const picture = (slot: number) => screen.queryByTestId(`image-slot-${slot}-picture`)?.props.source.uri ?? null;
    // Hides the outer helper of the same name: within this test, shown takes a slot number and
    // gives picture bytes.
    const shown = (slot: number) => shownPictureBytes(picture(slot));

    fireEvent.changeText(screen.getByTestId(id('description')), 'Spill');
    fireEvent.press(screen.getByTestId(id('add-image')));
    fireEvent.press(screen.getByTestId(id('add-image')));
    // A pick in slot 1 before slot 0: slot 1 shows it, slot 0 shows nothing.
    const second = await uploadIn(1, 'second.png', tinyPng(2, 2, [0, 0, 250]));
    await waitFor(() => expect(shown(1)).toEqual(second));
    expect(picture(0)).toBeNull();
    const first = await uploadIn(0, 'first.png');
    await waitFor(() => expect(shown(0)).toEqual(first));
    expect(first).not.toEqual(second);
    // A Map keeps insertion order, so the picture picked first comes first. Slot indexes start at
    // 0 and the names at 1: slot 1 is filename2.
    expect([...files.eventImages.keys()]).toEqual(['filename2', 'filename1']);
    // Kept to check at the end that the saved draft still names this very upload.
    const firstName = files.eventImages.get('filename1');

    fireEvent.press(screen.getByTestId(id('add-image')));
    // The name ends in .png but the bytes are plain text, so the upload is refused. The slot stays
    // empty and no filename3 entry appears.
    await uploadIn(2, 'notes.png', new TextEncoder().encode('not a picture'));
    await waitFor(() => expect(toasts.pending.map((t) => t.text)).toContain(withReason(UPLOAD_FAILED_TOAST, NOT_A_PICTURE)));
    expect(files.eventImages.has('filename3')).toBe(false);
    expect(picture(2)).toBeNull();

    // Removing slots 2 and 1 drops slot 1's picture; a new slot takes the next number.
    fireEvent.press(screen.getByTestId(id('remove-image')));
    fireEvent.press(screen.getByTestId(id('remove-image')));
    // Slots are removed from the end. Slot 2 had no entry to drop, slot 1 takes filename2 with it,
    // and slot 0 keeps its picture.
    expect([...files.eventImages.keys()]).toEqual(['filename1']);
    fireEvent.press(screen.getByTestId(id('add-image')));
    // Numbers of removed slots are not used again: after slots 0, 1 and 2 the new one is 3, stored
    // as filename4.
    expect(screen.getByTestId('image-slot-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-slot-1')).toBeNull();

    // Save while slot 3 uploads: the save waits for it, however often it is pressed.
    let release!: () => void;
    // A promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This is the spy itself, as spyOn has already replaced the method. The held implementation
    // below is used up by one call, so calling upload from inside it goes on to the real deliver
    // and not back to the gate.
    const upload = api.deliver;
    sent.mockImplementationOnce(async (request, key) => {
      await gate;
      return upload(request, key);
    });
    gallery.next('last.png', tinyPng(4, 4));
    fireEvent.press(screen.getByTestId('image-slot-3'));
    await waitFor(() => expect(screen.getByTestId('image-slot-3-uploading')).toBeOnTheScreen());
    const writes = jest.spyOn(db.service, 'insertOrUpdateDraft');
    fireEvent.press(screen.getByTestId(id('save')));
    fireEvent.press(screen.getByTestId(id('save')));
    await waitFor(() => expect(screen.getByTestId(id('save')).props.accessibilityState.busy).toBe(true));
    // The gate is still closed here, so both presses have been made and nothing may be in the
    // database yet.
    expect(writes).not.toHaveBeenCalled();
    release();

    await waitFor(() => expect(draftRow(23)).toBeDefined());
    const saved = draftRow(23)!;
    // Neither the removed filename2 nor the refused filename3 is saved, and the picture that was
    // still uploading is included.
    expect(Object.keys(saved.eventImages)).toEqual(['filename1', 'filename4']);
    expect(saved.eventImages.filename1).toBe(firstName);
    // Saving asks for no complete page: unlike "next", it accepts a report with only a
    // description.
    expect(saved.basicInformation).toEqual({ Description: 'Spill' });
    // Two presses, one write: the second must not start a save of its own.
    expect(writes).toHaveBeenCalledTimes(1);
    // Exactly one home screen means the save returned to the one under the page and did not open
    // another on top.
    expect(await screen.findAllByTestId('home-screen')).toHaveLength(1);
    expect(files.eventImages.size).toBe(0);
  });

  it('resumes a draft from its card by key, gaps and all, with no location before the sites arrive; saving again loses nothing', async () => {
    // AsyncStorage keeps only strings, so the id is turned back into a number for the database
    // call.
    const companyId = Number(await AsyncStorage.getItem('companyId'));
    await db.service.insertOrUpdateDraft(
      30,
      companyId,
      {
        basicInformation: { Date: '2024-03-05', Time: '7:5', Description: 'Oil on the ramp', 'Location Description': 'Bay 2' },
        // Slot 1 never got a picture.
        eventImages: { filename1: 'a1.png', filename3: 'c3.png' },
        personalInformation: { 'Is this event only a positive recognition of a behaviour?': 'No' },
      },
      'Jordan Avery',
    );
    const api = new ApiService();
    let sitesArrive!: () => void;
    const sitesHeld = new Promise<void>((resolve) => (sitesArrive = resolve));
    // The original is kept before the method is replaced; calling api.fetchSites from inside the
    // replacement would call itself. The replacement must be in place before the app is rendered,
    // or the first request could slip past the hold.
    const fetchSites = api.fetchSites;
    api.fetchSites = jest.fn(async () => {
      await sitesHeld;
      return fetchSites();
    });
    const { registry } = await renderApp({ signIn, api, database: db.service });
    const form = registry.get(FormProvider);
    const files = registry.get(FileProvider);
    // An abandoned report's answers and pictures.
    act(() => {
      form.updateBasicInformation({ description: 'Abandoned', location: 'Tailings Dam' });
      form.updateAnswerBasicInformation('Location', 'Tailings Dam');
      form.updateAnswerForPersonl('old question', 'Yes');
      form.updateAnswerForEnvironment('old environment question', 'No');
      files.setEventImage('filename2', 'abandoned.png');
    });

    // The draft's card on the home screen is found by the description it shows.
    fireEvent.press(await screen.findByText('Oil on the ramp'));
    await waitFor(() => expect(shown('description')).toBe('Oil on the ramp'));
    // The stored time 7:5 has no leading zeros and must still be read as five past seven. The
    // location is empty because the draft has none: the abandoned Tailings Dam must not show
    // through.
    expect([shown('date'), shown('time'), shown('location'), shown('location-description')]).toEqual([
      'Mar 5, 2024',
      shownTime({ hour: 7, minute: 5 }),
      '',
      'Bay 2',
    ]);
    expect(form.location).toBeNull();
    expect([...form.people.keys()]).toEqual(['Is this event only a positive recognition of a behaviour?']);
    // The draft holds no environmental answers: the abandoned report's are gone all the same.
    expect(form.environment.size).toBe(0);
    expect(Object.fromEntries(files.eventImages)).toEqual({ filename1: 'a1.png', filename3: 'c3.png' });
    const picture = (slot: number) => screen.getByTestId(`image-slot-${slot}-picture`).props.source.uri;
    // Each picture goes back by the number in its key, not by its place in the list: filename3
    // returns to slot 2, and slot 1 is not drawn at all.
    expect([picture(0), picture(2)]).toEqual([uploadedPictureUrl('a1.png'), uploadedPictureUrl('c3.png')]);
    expect(screen.queryByTestId('image-slot-1')).toBeNull();

    // The counter continues after the largest restored number.
    fireEvent.press(screen.getByTestId(id('add-image')));
    // The largest restored key is filename3, so the next slot has index 3. Counting the two
    // pictures instead would give index 2, which is taken.
    expect(screen.getByTestId('image-slot-3')).toBeOnTheScreen();

    sitesArrive();
    await chooseSite('North Pit');
    fireEvent.press(screen.getByTestId(id('save')));
    // The picture store is emptied once the draft has been written, so the row can be read after
    // this.
    await waitFor(() => expect(files.eventImages.size).toBe(0));
    expect(draftRow(30)).toEqual({
      basicInformation: {
        Date: '2024-03-05',
        Time: '7:5',
        Description: 'Oil on the ramp',
        'Location Description': 'Bay 2',
        Location: 'North Pit',
      },
      eventImages: { filename1: 'a1.png', filename3: 'c3.png' },
    });
    // A draft with a gap in its pictures and without a location has to load without a logged
    // error.
    expect(logged().filter((line) => line.startsWith('Error loading draft'))).toEqual([]);
  });

  it('"Report Event" starts from empty report stores', async () => {
    const { registry, services } = await renderApp({ signIn, database: db.service });
    const form = registry.get(FormProvider);
    const files = registry.get(FileProvider);
    act(() => {
      form.updateBasicInformation({ description: 'Left behind' });
      form.updateAnswerBasicInformation('Description', 'Left behind');
      files.setEventImage('filename1', 'left.png');
    });
    // The spy must be there before the tab is pressed: the first result is read right after the
    // press, and its promise is awaited so that the count has arrived before "Report Event" is
    // pressed.
    const count = jest.spyOn(services.database, 'getDraftCount');
    fireEvent.press(screen.getByTestId('tab-new-report'));
    await act(async () => {
      await count.mock.results[0]!.value;
    });
    fireEvent.press(screen.getByText('Report Event'));
    expect(await screen.findByTestId(id('screen'))).toBeOnTheScreen();
    expect(shown('description')).toBe('');
    expect(screen.queryByTestId('image-slot-0')).toBeNull();
    // The typed value, the answers and the pictures are separate pieces of state, so each is
    // checked for leftovers.
    expect([form.basicInformation.size, form.description, files.eventImages.size]).toEqual([0, null, 0]);
    await settle();
  });
});
