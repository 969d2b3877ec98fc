/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api/ApiService';
import { FormProvider } from '../../stores/FormProvider';
import { renderApp } from '../../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { questionTexts } from '../../domain/questions';
import { openStoredDraft } from '../../testing/testDeviceCipher';
import { DRAFT_NOT_SAVED } from '../saveDraft';

const signIn = SUPERVISOR_SIGN_IN;
/**
 * The stores are keyed by question text, so the tests answer with these texts rather than with
 * ids.
 */
const q = questionTexts('Ridgeback');

const { db } = eachTestWithDatabase(storeSignedInUser);

/**
 * Starts on the personal page with Home beneath it and draft id 9, the id that the assertions on
 * saved drafts look for. `getEvents` is stubbed with an empty list, so a test that ends on the
 * home screen needs no server.
 */
function openPersonalPage() {
  const api = new ApiService();
  api.getEvents = jest.fn(async () => []);
  return renderApp({
    signIn,
    api,
    database: db.service,
    stack: [{ name: 'Home' }, { name: 'PersonalEvent', params: { draftId: 9 } }],
  });
}

describe('WizardFrame', () => {
  it('shows the forward arrow as the answers complete the page, and opens the next page with the draft id', async () => {
    const { registry } = await openPersonalPage();
    expect(screen.getByTestId('personal-event-screen')).toBeOnTheScreen();
    // An incomplete page has no forward arrow at all, so the query must give null rather than a
    // disabled button.
    expect(screen.queryByTestId('personal-event-next')).toBeNull();

    const form = registry.get(FormProvider);
    // The answer goes straight into the store that the frame watches; `act` flushes the resulting
    // render, so the arrow exists by the time it is pressed.
    act(() => form.updateAnswerForPersonl(q.K2, 'Yes'));
    fireEvent.press(screen.getByTestId('personal-event-next'));
    expect(await screen.findByTestId('environment-event-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('environment-event-next')).toBeNull();
    act(() => form.updateAnswerForEnvironment(q.E1, 'No'));
    fireEvent.press(screen.getByTestId('environment-event-next'));
    expect(await screen.findByTestId('material-event-screen')).toBeOnTheScreen();
    // Five pages deep, with frozen pages beneath, the arrow still opens the next page,
    // and the draft id travelled along: the page saves under it.
    fireEvent.press(screen.getByTestId('material-event-next'));
    expect(await screen.findByTestId('additional-screen')).toBeOnTheScreen();
    // The spy has no replacement implementation, so the real write still runs.
    const writes = jest.spyOn(db.service, 'insertOrUpdateDraft');
    fireEvent.press(screen.getByTestId('additional-save'));
    await waitFor(() => expect(writes).toHaveBeenCalled());
    // The first argument is the draft id. Only the first page was given 9 by the test, so each
    // step forward must have passed it on.
    expect(writes.mock.calls[0]![0]).toBe(9);
  });

  it('drops the personal answers on the way to the no-losses screen', async () => {
    const { registry } = await openPersonalPage();
    const form = registry.get(FormProvider);
    act(() => {
      // With these three answers the route leads to the no-losses screen, a target for which the
      // frame empties the personal answers before navigating.
      for (const text of [q.K1, q.K2, q.K3]) form.updateAnswerForPersonl(text, 'No');
    });
    fireEvent.press(screen.getByTestId('personal-event-next'));
    expect(await screen.findByTestId('no-losses-screen')).toBeOnTheScreen();
    expect(form.people.size).toBe(0);
  });

  it('saves the draft once however often the save icon is pressed, then opens the home shell', async () => {
    const { registry } = await openPersonalPage();
    act(() => registry.get(FormProvider).updateAnswerForPersonl(q.K2, 'Yes'));
    // The element is kept in a variable because it is pressed again after the home screen has
    // opened.
    const save = screen.getByTestId('personal-event-save');
    const writes = jest.spyOn(db.service, 'insertOrUpdateDraft');
    fireEvent.press(save);
    // This press arrives while the first save is still pending.
    fireEvent.press(save);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    // This one arrives after the save has succeeded, when the guard's `once` option still has to
    // block it.
    fireEvent.press(save);
    expect(writes).toHaveBeenCalledTimes(1);
    const rows = db.raw.prepare('SELECT id, content FROM Drafts').all() as { id: number; content: string }[];
    // Reads the table directly: one row, stored under id 9, holding the single personal answer.
    expect(rows.map((r) => [r.id, openStoredDraft(r.content, r.id).personalInformation])).toEqual([[9, { [q.K2]: 'Yes' }]]);
  });

  it('says so and stays on the page when the draft cannot be stored', async () => {
    const { registry } = await openPersonalPage();
    act(() => registry.get(FormProvider).updateAnswerForPersonl(q.K2, 'Yes'));
    // Makes the write reject, so the save doesn't count as done and no navigation may follow.
    jest.spyOn(db.service, 'insertOrUpdateDraft').mockRejectedValue(new Error('disk I/O error'));
    fireEvent.press(screen.getByTestId('personal-event-save'));
    expect(await screen.findByText(DRAFT_NOT_SAVED)).toBeOnTheScreen();
    expect(screen.getByTestId('personal-event-save')).toBeOnTheScreen();
    // A failed save must not cost the user the answers already entered.
    expect(registry.get(FormProvider).people.get(q.K2)).toBe('Yes');
  });

  it('opens a fresh page of the route with the back arrow', async () => {
    await openPersonalPage();
    // Home lies directly beneath in the stack, so a plain pop would show it; finding the basic
    // information page proves that back follows the wizard route.
    fireEvent.press(screen.getByTestId('personal-event-back'));
    expect(await screen.findByTestId('basic-information-screen')).toBeOnTheScreen();
  });
});
