/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api/ApiService';
import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import type { StoreRegistry } from '../../stores/registry';
import { signInAsDemo, useReferenceServer } from '../../testing/referenceServer';
import { renderApp } from '../../testing/renderApp';
import { useApiBase } from '../../testing/settings';
import { startStub } from '../../testing/stubServer';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { personalTexts } from '@site-safety/question-bank';

/**
 * The company matters beyond signing in: the personal question's text is built from it, so
 * `injured` below must use the same name to match what the page shows.
 */
const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Safety Supervisor' };
const injured = personalTexts('Ridgeback Minerals').injured;

const reference = useReferenceServer();

/**
 * The setup clears the device storage before signing in, so nothing stored by an earlier test
 * carries over and the new session is not wiped.
 */
const { db, logged } = eachTestWithDatabase(async () => {
  await AsyncStorage.clear();
  await signInAsDemo(reference());
});
// Some tests point the app at a stub. This puts the base address back after each test, even one
// that failed halfway.
afterEach(() => useApiBase(reference().url));

/** The overview of a report with a unique description, saved as draft 5 first. */
async function openOverview(description: string) {
  // The draft must exist before the overview opens, because the tests check whether it is deleted
  // or kept after sending.
  await db.service.insertOrUpdateDraft(5, 1, { basicInformation: { Description: description } }, 'Jordan Avery');
  const view = await renderApp({
    signIn,
    api: new ApiService(),
    database: db.service,
    stack: [{ name: 'Home' }, { name: 'EventOverview', params: { draftId: 5 } }],
  });
  // Can only run after rendering, since the registry to fill comes with the rendered view.
  fill(view.registry, description);
  return view;
}

function fill(registry: StoreRegistry, description: string) {
  // The overview is already mounted and watches these stores, so the changes are wrapped in `act`
  // to have its redraw finished before the test looks at it.
  act(() => {
    const form = registry.get(FormProvider);
    form.updateBasicInformation({ date: new Date(2024, 2, 5), description, location: 'Pit 3' });
    form.updateAnswerBasicInformation('Description', description);
    // This "Yes" is what gives the expected title its "Personal Loss" wording, and it is the
    // single entry that the later `people.size` checks count.
    form.updateAnswerForPersonl(injured, 'Yes');
    registry.get(FileProvider).updateContent(0, { description: 'Barrier placed' });
  });
}

/**
 * Filters by description, which differs from test to test, so reports sent by other tests do not
 * affect the count. The request goes to the server currently set, so tests that used a stub switch
 * back before calling this.
 */
const eventsNamed = async (description: string) =>
  (await new ApiService().getEvents()).filter((event) => event.eventDescription === description);

describe('EventOverview', () => {
  it('shows the answers and posts the report once however often "Save" is pressed', async () => {
    const { registry, toasts } = await openOverview('Overview once');
    expect(screen.getByTestId('overview-title')).toHaveTextContent('Event with Personal Loss at Pit 3 Plant');
    fireEvent.press(screen.getByTestId('overview-section-people'));
    expect(screen.getByText(injured)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('overview-save'));
    const save = await screen.findByTestId('overview-submit');
    fireEvent.press(save);
    // Pressed again without waiting in between, so the second press arrives while the first
    // submission is still under way.
    fireEvent.press(save);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    // The element was kept from before the home screen opened, so this tries a late press on a
    // dialog that has done its work.
    fireEvent.press(save);

    // `more` takes whatever follows the first match; an empty list rules out a second post.
    const [event, ...more] = await eventsNamed('Overview once');
    expect(more).toHaveLength(0);
    // The server holds the actions as a JSON string, so they are parsed before comparing.
    expect(JSON.parse(event!.actions as string)).toEqual([{ description: 'Barrier placed' }]);
    expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual(['Event has been Created', 'neutral']);
    // A sent report leaves nothing behind: the draft is gone, and the form and file stores are
    // emptied for the next report.
    expect(await db.service.getDraftById(5)).toBeNull();
    expect(registry.get(FormProvider).people.size).toBe(0);
    expect(registry.get(FileProvider).actions).toHaveLength(0);
  });

  // Two kinds of refusal, a 500 with plain text and a 400 with a JSON body, must lead to the same
  // outcome: an error message and nothing lost.
  it.each([
    ['a refusal', () => ({ status: 500, body: 'boom' })],
    ['a refusal of the request', () => ({ status: 400, body: '{"message":"bad"}' })],
  ])('after %s says so in red, keeps the report, and a second try succeeds', async (_name, answer) => {
    const stub = await startStub(answer);
    try {
      const description = `Overview retried after ${_name}`;
      const { registry, toasts } = await openOverview(description);
      // Switched only after the overview is open, so the stub's refusal meets the submission and
      // not the preparation.
      useApiBase(stub.url);
      fireEvent.press(screen.getByTestId('overview-save'));
      fireEvent.press(await screen.findByTestId('overview-submit'));
      await waitFor(() => expect(toasts.pending.map((t) => t.kind)).toContain('error'));
      // The general message, then the server's reason.
      expect(toasts.pending.find((t) => t.kind === 'error')!.text).toMatch(
        /^The event could not be sent\. Your report is kept\. The server refused it \(status \d+\)\./,
      );
      // After a refusal the dialog stays open and both the form and the draft survive, which is
      // what makes a second try possible.
      expect(screen.getByTestId('overview-dialog')).toBeOnTheScreen();
      expect(registry.get(FormProvider).people.size).toBe(1);
      expect(await db.service.getDraftById(5)).not.toBeNull();

      useApiBase(reference().url);
      // Presses submit directly, without "Save" first, since the dialog never closed. This also
      // shows that a failed attempt releases the guard against double submission.
      fireEvent.press(screen.getByTestId('overview-submit'));
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(await eventsNamed(description)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the stub server does not stay open after the test.
      await stub.close();
    }
  });

  it('queues a report the server cannot be reached for, and the outbox sends it once the server is back', async () => {
    // The stub gives no HTTP answer at all, which the app must treat as no connection and not as a
    // refusal.
    const stub = await startStub(() => 'drop');
    try {
      const { registry, toasts, services } = await openOverview('Overview queued');
      useApiBase(stub.url);
      fireEvent.press(screen.getByTestId('overview-save'));
      fireEvent.press(await screen.findByTestId('overview-submit'));
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual([
        'No connection. The report is saved and will be sent when the server can be reached.',
        'neutral',
      ]);
      expect(registry.get(FormProvider).people.size).toBe(0);
      // The form is cleared at once but the draft is kept while the report waits in the outbox. It
      // goes only after the sending below succeeds.
      expect(await db.service.getDraftById(5)).not.toBeNull();
      // Waits, because the home screen can be visible before the outbox lists the report.
      await waitFor(() => expect(services.outbox.items).toHaveLength(1));

      useApiBase(reference().url);
      // Asks for this one item by its id, so the test does not depend on when the outbox would try
      // by itself.
      await act(() => services.outbox.sendNow(services.outbox.items[0]!.id));
      expect(services.outbox.items).toHaveLength(0);
      expect(await eventsNamed('Overview queued')).toHaveLength(1);
      expect(await db.service.getDraftById(5)).toBeNull();
    } finally {
      await stub.close();
    }
  });

  it('finishes a sent report even when its draft cannot be deleted', async () => {
    const { registry } = await openOverview('Overview undeletable');
    // Only the next delete call is made to fail. The report itself has reached the server by then,
    // so the failure must be logged and not shown as a failed submission.
    jest.spyOn(db.service, 'deleteDraftById').mockRejectedValueOnce(new Error('disk I/O error'));
    fireEvent.press(screen.getByTestId('overview-save'));
    fireEvent.press(await screen.findByTestId('overview-submit'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(registry.get(FormProvider).people.size).toBe(0);
    expect(logged()).toContain('Error deleting the draft of a sent report: disk I/O error');
  });
});
