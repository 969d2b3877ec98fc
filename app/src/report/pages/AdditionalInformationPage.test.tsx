/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api/ApiService';
import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import { useGallery } from '../../testing/gallery';
import { renderApp } from '../../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../../testing/signedInUser';
import { tinyPng } from '../../testing/tinyPng';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { ACTION_KEY_SUFFIXES, ADDITIONAL_INFORMATION_PAGE, IMMEDIATE_ACTION_TEXTS as T, actionKey, personalTexts } from '@site-safety/question-bank';
import { sent } from '../../model/result';

const signIn = SUPERVISOR_SIGN_IN;

/**
 * The e-mail stored here is what the first section's "Myself" row has to show once a witness is
 * tapped.
 */
const { db } = eachTestWithDatabase(() => storeSignedInUser([['email', 'dana@example.test']]));

const gallery = useGallery();
/** The open calendar's props (the modal of react-native-paper-dates). */
const calendar = () => screen.UNSAFE_queryAllByProps({ mode: 'single', locale: 'en' })[0]?.props;

/**
 * Opens the page for draft 6 with Home below it on the stack, the API calls replaced by mocks.
 * `prepare` fills the stores as a resumed report would, and the returned stores let a test compare
 * what is shown with what is kept.
 */
async function openPage(prepare?: (form: FormProvider, files: FileProvider) => void) {
  const api = new ApiService();
  // Counts the uploads of this one call, so the names start again at stored-1.png in each test and
  // show the order in which pictures were sent.
  let uploads = 0;
  api.deliver = jest.fn(async () => sent(JSON.stringify({ fileName: `stored-${++uploads}.png` })));
  // "Ann" appears twice on purpose: an option can then be told apart by its position but not by
  // its name.
  api.fetchUsers = jest.fn(async () => ['Ann', 'Ann', 'Bo']);
  api.getEvents = jest.fn(async () => []);
  const view = await renderApp({
    signIn,
    api,
    database: db.service,
    stack: [{ name: 'Home' }, { name: 'AdditionalInformationPage', params: { draftId: 6 } }],
  });
  const form = view.registry.get(FormProvider);
  const files = view.registry.get(FileProvider);
  // Runs after the page is mounted, so the stores must notify it. All the answers are set within
  // one `act`, so a section that appears because of them starts with the witness and actions
  // already stored.
  if (prepare) await act(async () => prepare(form, files));
  return { ...view, form, files };
}

describe('AdditionalInformationPage', () => {
  it('"Required." until the question is answered; then the overview opens', async () => {
    await openPage();
    // Next first waits for the uploads to settle, even when there are none, so the message appears
    // asynchronously and has to be awaited with `findBy`.
    fireEvent.press(screen.getByTestId('additional-next'));
    expect(await screen.findByTestId('additional-required')).toHaveTextContent('Required.');
    expect(screen.queryByTestId('overview-screen')).toBeNull();
    // Answering "No" brings up the second section. Its own questions stay unanswered here, and
    // Next still opens the overview.
    fireEvent.press(screen.getByTestId('additional-task-No'));
    expect(screen.getByTestId('AdditionalComponentPage2-section')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('additional-next'));
    expect(await screen.findByTestId('overview-screen')).toBeOnTheScreen();
  });

  it.each([
    ['a behaviour-only report goes back to the safe behaviours', 'Yes', 'safe-behaviour-screen'],
    ['any other report goes back to the material page', 'No', 'material-event-screen'],
  ])('%s', async (_name, recognition, screenId) => {
    // Both rows answer "No" to the two injury questions, so the positive recognition alone decides
    // which page Back opens.
    await openPage((form) => {
      const p = personalTexts('Ridgeback');
      form.updateAnswerForPersonl(p.injured, 'No');
      form.updateAnswerForPersonl(p.couldHaveInjured, 'No');
      form.updateAnswerForPersonl(p.positiveRecognition, recognition);
    });
    fireEvent.press(screen.getByTestId('additional-back'));
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('saves a draft with every member, the immediate actions included', async () => {
    await openPage((form, files) => {
      form.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'Yes');
      // The picture name goes in as `response` and comes out of the saved draft as an entry of
      // `images`, as the last expectation shows.
      files.updateContent(0, { description: 'Barrier placed', response: 'a1.png' });
    });
    fireEvent.press(screen.getByTestId('additional-save'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    const content = (await db.service.getDraftById(6))!.content;
    // The page was given just one answer and one action, yet the draft must hold all eight
    // members, including those nobody filled in.
    expect(Object.keys(content)).toHaveLength(8);
    expect(content.actions).toEqual([{ description: 'Barrier placed', images: ['a1.png'] }]);
  });
});

describe('immediate actions', () => {
  async function firstSectionWithActions() {
    const view = await openPage((form) => form.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'Yes'));
    fireEvent.press(screen.getByTestId('immediate-witness-Myself'));
    // The e-mail query is enabled by the tap on the witness, so the row has to be awaited before
    // the test goes on.
    await waitFor(() => expect(screen.getByTestId('immediate-myself')).toHaveTextContent('dana@example.test'));
    fireEvent.press(screen.getByTestId('immediate-taken-Yes'));
    return view;
  }

  it('stores an area only when one is chosen, at once, keyed by position among equal names', async () => {
    const { form } = await openPage((f) => f.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'No'));
    fireEvent.press(screen.getByTestId('immediate-witness-Other Person'));
    // The area field shows an empty value at this point, but that must not be written to the map:
    // no choice means no key.
    expect(form.additionalInformation.has(T.locationArea)).toBe(false);
    fireEvent.press(screen.getByTestId('immediate-area'));
    // Position 1 is the second "Ann". The option is awaited because the user list arrives
    // asynchronously.
    fireEvent.press(await screen.findByTestId('immediate-area-option-1'));
    expect(form.additionalInformation.get(T.locationArea)).toBe('Ann');
    expect(form.additionalInformation.get(T.witness)).toBe('Other Person');
  });

  it('the second section under "Myself" offers only "Other Person" and names the signed-in user', async () => {
    await openPage((f) => f.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'No'));
    fireEvent.press(screen.getByTestId('immediate-witness-Myself'));
    // The offered buttons depend on the current choice: once "Myself" is chosen in this section,
    // its button goes away.
    expect(screen.queryByTestId('immediate-witness-Myself')).toBeNull();
    expect(screen.getByTestId('immediate-myself')).toHaveTextContent(' / Dana');
  });

  it('a collapsed and expanded card shows its stored description again', async () => {
    const { files } = await firstSectionWithActions();
    fireEvent.press(screen.getByTestId('action-add'));
    // A new card starts collapsed, so the first toggle opens it. The two toggles after typing
    // close it and open it again, and the text must then come from the store.
    fireEvent.press(screen.getByTestId('action-card-1-toggle'));
    fireEvent.changeText(screen.getByTestId('action-1-description'), 'Area closed');
    fireEvent.press(screen.getByTestId('action-card-1-toggle'));
    fireEvent.press(screen.getByTestId('action-card-1-toggle'));
    expect(screen.getByTestId('action-1-description').props.value).toBe('Area closed');
    // Cards are numbered from 1 in the test IDs, but `files.actions` counts from 0. The exact
    // match also proves that typing a description adds no other member, such as an empty picture
    // list.
    expect(Object.fromEntries(files.actions[0]!)).toEqual({ description: 'Area closed' });
  });

  it('deleting a card deletes its action and moves the later ones down with their answers', async () => {
    const { form, files } = await firstSectionWithActions();
    for (const _ of [1, 2, 3]) fireEvent.press(screen.getByTestId('action-add'));
    fireEvent.press(screen.getByTestId('action-expand-all'));
    fireEvent.changeText(screen.getByTestId('action-1-description'), 'first');
    fireEvent.changeText(screen.getByTestId('action-2-description'), 'second');
    // The third card gets an implementer but no description, so the test can follow an answer that
    // lives in the form's map and leaves the action's description undefined.
    fireEvent.press(screen.getByTestId('action-3-implementer-Another person'));
    expect(screen.getByTestId('action-count')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('action-card-1-delete'));
    expect(screen.getByTestId('action-count')).toHaveTextContent('2');
    expect(screen.getByTestId('action-1-description').props.value).toBe('second');
    // The stored actions shift with the cards: index 0 now holds "second", and index 1 is the
    // former third action without a description.
    expect(files.actions.map((a) => a.get('description'))).toEqual(['second', undefined]);
    // The numbered answers must shift too: the description moves from number 2 to 1 and the
    // implementer from 3 to 2. Number 3 must be gone, or a resumed report would count a third card
    // again.
    expect(form.additionalInformation.get(actionKey(1, ACTION_KEY_SUFFIXES.description))).toBe('second');
    expect(form.additionalInformation.get(actionKey(2, ACTION_KEY_SUFFIXES.implementer))).toBe('Another person');
    expect(form.additionalInformation.has(actionKey(3, ACTION_KEY_SUFFIXES.implementer))).toBe(false);
  });

  it('after deleting the first of three actions with pictures, each card shows its own text and picture', async () => {
    const { files } = await openPage((form, f) => {
      form.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'Yes');
      form.updateAnswerAdditionalInformation(T.witness, 'Myself');
      form.updateAnswerAdditionalInformation(T.taken, 'Yes');
      for (const [i, text, picture] of [[0, 'first', 'a.png'], [1, 'second', 'b.png'], [2, 'third', null]] as const) {
        // Each description is stored twice, under a card number counted from 1 in the form and at
        // an index counted from 0 in the files store. Both must agree for the card to be
        // consistent.
        form.updateAnswerAdditionalInformation(actionKey(i + 1, ACTION_KEY_SUFFIXES.description), text);
        // Spreading null adds nothing, so the third action starts without any picture.
        f.updateContent(i, { description: text, ...(picture && { response: picture }) });
      }
    });
    fireEvent.press(screen.getByTestId('action-expand-all'));
    // The third action's picture is picked on its card, so that card shows the picked file.
    fireEvent.press(screen.getByTestId('action-3-add-image'));
    // The file for the next pick has to be set before the slot is pressed. Slot IDs count actions
    // from 0, so `action-2-image-0` belongs to the third card, whose add button is
    // `action-3-add-image`.
    gallery.next('c.png', tinyPng());
    fireEvent.press(screen.getByTestId('action-2-image-0'));
    // The card shows the picture it sent: the JPEG made from the pick.
    expect(await screen.findByTestId('action-2-image-0-picture')).toHaveProp('source', { uri: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    const pictureOf = (actionIndex: number) => screen.getByTestId(`action-${actionIndex}-image-0-picture`).props.source.uri;
    // Remembered before the deletion, because this picture is shown from local data rather than an
    // upload address; afterwards the same data must appear one card higher.
    const picked = pictureOf(2);
    expect(pictureOf(0)).toMatch(/\/api\/uploads\/a\.png$/);

    fireEvent.press(screen.getByTestId('action-card-1-delete'));
    expect(screen.getByTestId('action-1-description').props.value).toBe('second');
    expect(pictureOf(0)).toMatch(/\/api\/uploads\/b\.png$/);
    expect(screen.getByTestId('action-2-description').props.value).toBe('third');
    expect(pictureOf(1)).toBe(picked);
    expect(screen.queryByTestId('action-3-form')).toBeNull();
    // Counts the pictures over all cards, so one left behind by the deleted card would show up as
    // a third.
    expect(screen.queryAllByTestId(/^action-\d-image-\d-picture$/)).toHaveLength(2);
    // The pick was this test's first upload, hence stored-1.png. The deleted action's a.png must
    // not remain in either entry.
    expect(files.actions.map((a) => Object.fromEntries(a))).toEqual([
      { description: 'second', images: ['b.png'] },
      { description: 'third', images: ['stored-1.png'] },
    ]);
  });

  it('a resumed report starts with its stored actions', async () => {
    await openPage((form, files) => {
      form.updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'Yes');
      form.updateAnswerAdditionalInformation(T.witness, 'Myself');
      form.updateAnswerAdditionalInformation(T.taken, 'Yes');
      // Writing at index 1 alone makes the action list two long, so the page must start with two
      // cards although only one has content.
      files.updateContent(1, { description: 'kept' });
    });
    expect(screen.getByTestId('action-count')).toHaveTextContent('2');
  });

  it('a card keeps its uploaded pictures and its date of execution; a removed slot takes its picture out', async () => {
    const { files, form } = await firstSectionWithActions();
    fireEvent.press(screen.getByTestId('action-add'));
    fireEvent.press(screen.getByTestId('action-card-1-toggle'));
    fireEvent.press(screen.getByTestId('action-1-add-image'));
    fireEvent.press(screen.getByTestId('action-1-add-image'));
    gallery.next('a.png', tinyPng());
    fireEvent.press(screen.getByTestId('action-0-image-0'));
    // The first upload must be finished before the second is picked; otherwise the order of the
    // stored names would not be certain.
    await waitFor(() => expect(files.actions[0]?.get('images')).toEqual(['stored-1.png']));
    gallery.next('b.png', tinyPng());
    fireEvent.press(screen.getByTestId('action-0-image-1'));
    await waitFor(() => expect(files.actions[0]?.get('images')).toEqual(['stored-1.png', 'stored-2.png']));
    // Removing a slot drops the last one, and its picture leaves the stored list at once while the
    // first stays.
    fireEvent.press(screen.getByTestId('action-1-remove-image'));
    expect(files.actions[0]?.get('images')).toEqual(['stored-1.png']);

    fireEvent.press(screen.getByTestId('action-1-date'));
    // Calls the modal's confirm handler directly instead of tapping through the calendar. Months
    // count from 0, so 2 is March, and the date is built in local time, which keeps the day at 5
    // in any time zone.
    act(() => calendar().onConfirm({ date: new Date(2024, 2, 5) }));
    expect(form.additionalInformation.get(actionKey(1, ACTION_KEY_SUFFIXES.date))).toBe('Mar 5, 2024');
    expect(screen.getByTestId('action-1-date-value')).toHaveTextContent('Mar 5, 2024');
  });
});
