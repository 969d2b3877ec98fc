/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ServerRecord } from '../model/serverRecord';
import { ApiService } from '../services/api/ApiService';
import { QueryLayer } from '../services/queries/queryLayer';
import { renderApp } from '../testing/renderApp';
import { useApiBase } from '../testing/settings';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../testing/signedInUser';
import { startStub, type StubReply, type StubRequest } from '../testing/stubServer';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { STATUS_NOT_SAVED } from './eventLists';
import { PILL_COLOURS } from './RecordCard';
import { STATUS_QUEUED } from './useStatusChanges';
import { refused, sent, type Result } from '../model/result';

const signIn = SUPERVISOR_SIGN_IN;
const touch = { nativeEvent: { pageX: 300, pageY: 240 } };

/**
 * The overrides are spread last, so they win even when undefined: event(1, { eventDescription:
 * undefined }) loses its default text, and JSON.stringify then leaves the key out of the reply
 * altogether.
 */
const event = (id: number, fields: ServerRecord = {}): ServerRecord => ({
  id,
  status: 'open',
  eventDescription: `Event ${id}`,
  location: 'Pit 3',
  date: '2025-03-04',
  time: '07:45:00',
  inspectorName: 'Dana Miller',
  ...fields,
});
/**
 * Issues carry one createdAt timestamp where events have a separate date and time; the card is
 * expected to split 14:07 UTC into "5 Mar 2024" and "02:07 PM".
 */
const issue = (id: number, fields: ServerRecord = {}): ServerRecord => ({
  id,
  status: 'pending',
  issueDescription: `Issue ${id}`,
  createdAt: '2024-03-05T14:07:00.000Z',
  inspectorName: 'Dana Miller',
  content: '[]',
  ...fields,
});

/**
 * Each route is a function called per request, so a test can replace one before opening the screen
 * or halfway through. Besides a built reply, a route may return 'drop', which the tests use for a
 * server that gives no answer.
 */
type Routes = { events: () => StubReply; issues: () => StubReply; put: (req: StubRequest) => StubReply };
const json = (status: number, body: unknown): StubReply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Reassigned before every test; the stub's handler looks it up at request time, so a replacement
 * counts from the next request on.
 */
let routes: Routes;
let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub((req) => {
    // The method is checked before the address, so updates of events and of issues share one
    // route. Whatever else is not the issues list is answered with the events.
    if (req.method === 'PUT') return routes.put(req);
    return req.url === '/api/issues/' ? routes.issues() : routes.events();
  });
});
afterAll(() => stub.close());
// Undoes what a test may have left behind: another server address, recorded requests and replaced
// routes.
beforeEach(() => {
  useApiBase(stub.url);
  // Empties the array in place, so the stub and the gets and puts helpers go on sharing the same
  // one.
  stub.requests.length = 0;
  // Event 3 belongs to somebody else and issue 12 writes the name in lower case, so neither
  // carries exactly the signed-in user's name.
  routes = {
    events: () => json(200, [event(1), event(2, { status: 'close' }), event(3, { inspectorName: 'Priya Nair' })]),
    issues: () => json(200, [issue(11), issue(12, { inspectorName: 'dana miller' })]),
    put: () => json(200, {}),
  };
});
/**
 * Stores the signed-in user together with a token. The tests about a missing name or token remove
 * that one key themselves, just before the step that needs it.
 */
const { db } = eachTestWithDatabase(() => storeSignedInUser([['accessToken', 'tok-1']]));

const openEvents = () => renderApp({ signIn, database: db.service, stack: [{ name: 'Events' }] });
/**
 * Keeps the order of arrival, so comparing with a full list checks the order and the number of
 * fetches at once.
 */
const gets = () => stub.requests.filter((r) => r.method === 'GET').map((r) => r.url);
const puts = () => stub.requests.filter((r) => r.method === 'PUT');
/** Presses an item of the open status menu; the card's new status comes through the kept list's notification. */
const pressChoice = async (status: 'open' | 'close') => {
  const choice = await screen.findByTestId(`status-choice-${status}`);
  await act(async () => fireEvent.press(choice));
};
/**
 * The pill must hold exactly one text, since getByText throws on none or several. Flattening
 * merges the style array, so the colour returned is the one that wins on the screen.
 */
const pill = (testID: string) => {
  const element = screen.getByTestId(`${testID}-pill`);
  return { text: within(element).getByText(/.*/).props.children, colour: StyleSheet.flatten(element.props.style).backgroundColor };
};
/** The name of a card's icon (the icon component's own prop). */
const iconOf = (testID: string) => {
  // The test id sits on the drawn element while `name` is a prop of the icon component above it,
  // so this climbs until a parent has one; the result is undefined if none does.
  let node = screen.getByTestId(`${testID}-icon`).parent;
  while (node && node.props.name === undefined) node = node.parent;
  return node?.props.name;
};

/**
 * Returns once the press has been handled, without waiting for the server's answer, so a caller
 * can check the status shown in between.
 */
async function choose(card: string, status: 'open' | 'close') {
  fireEvent.press(await screen.findByTestId(`${card}-menu`), touch);
  await pressChoice(status);
}

describe('EventScreen', () => {
  it('fetches the issues, then the events, once; switching fetches nothing', async () => {
    await openEvents();
    // Has to be checked before the first wait for a card, because the loader goes away as soon as
    // the lists are there.
    expect(screen.getByTestId('lottie-loader')).toBeOnTheScreen();
    await screen.findByTestId('event-1');
    fireEvent.press(screen.getByTestId('event-switch-issues'));
    await screen.findByTestId('issue-11');
    fireEvent.press(screen.getByTestId('event-switch-events'));
    await screen.findByTestId('event-1');
    // Checked after switching there and back: a fetch caused by either switch would add a third
    // entry.
    expect(gets()).toEqual(['/api/issues/', '/api/events/']);
  });

  it('draws the cards: texts, pills and icons for each status', async () => {
    // Replaced before the screen opens, as the lists are fetched on opening. 'archived' stands for
    // a status without a colour of its own: it is still written in capitals, on the same colour as
    // 'pending'.
    routes.events = () =>
      json(200, [event(1), event(2, { status: 'close' }), event(4, { status: 'pending' }), event(5, { status: 'archived' })]);
    routes.issues = () => json(200, [issue(11), issue(13, { status: 'close' })]);
    await openEvents();
    const card = within(await screen.findByTestId('event-1'));
    expect(['Event 1', 'Pit 3', '4 Mar 2025', '07:45:00'].map((t) => card.queryByText(t) !== null)).toEqual([true, true, true, true]);
    // Pairs each pill with its icon, which shows that for events only 'close' changes the icon.
    expect([1, 2, 4, 5].map((id) => [pill(`event-${id}`), iconOf(`event-${id}`)])).toEqual([
      [{ text: 'OPEN', colour: PILL_COLOURS.open }, 'edit-document'],
      [{ text: 'CLOSE', colour: PILL_COLOURS.close }, 'document-scanner'],
      [{ text: 'PENDING', colour: PILL_COLOURS.other }, 'edit-document'],
      [{ text: 'ARCHIVED', colour: PILL_COLOURS.other }, 'edit-document'],
    ]);

    fireEvent.press(screen.getByTestId('event-switch-issues'));
    const issueCard = within(await screen.findByTestId('issue-11'));
    expect(issueCard.getByText('5 Mar 2024')).toBeOnTheScreen();
    expect(issueCard.getByText('02:07 PM')).toBeOnTheScreen();
    // The icons run the other way round for issues: a pending issue has 'document-scanner' and a
    // closed one 'edit-document', while a closed event has 'document-scanner'.
    expect([pill('issue-11'), iconOf('issue-11'), pill('issue-13'), iconOf('issue-13')]).toEqual([
      { text: 'PENDING', colour: PILL_COLOURS.other },
      'document-scanner',
      { text: 'CLOSE', colour: PILL_COLOURS.close },
      'edit-document',
    ]);
    expect(screen.queryByTestId('issue-12')).toBeNull();
  });

  it('draws what it can of records with missing or odd fields', async () => {
    // Covers an unreadable date, a null time, a missing description, a number as location, a
    // record with little more than an id, and one without an id. Each must still give a card, with
    // odd values shown as plain text where there are any.
    routes.events = () =>
      json(200, [
        event(1, { date: 'last Tuesday', time: null, eventDescription: undefined, location: 42 }),
        { id: 2, inspectorName: 'Dana Miller' },
        { inspectorName: 'Dana Miller', eventDescription: 'No id' },
      ]);
    routes.issues = () => json(200, [issue(11, { createdAt: 'soon', content: 'not json', status: 7 })]);
    await openEvents();
    const card = within(await screen.findByTestId('event-1'));
    expect(card.getByText('last Tuesday')).toBeOnTheScreen();
    expect(card.getByText('42')).toBeOnTheScreen();
    expect(screen.getByTestId('event-2')).toBeOnTheScreen();
    // Without an id there is nothing to change.
    expect(screen.getByText('No id')).toBeOnTheScreen();
    // A card without an id gets the test id `event-unknown`, so this is the name its menu would
    // have.
    expect(screen.queryByTestId('event-unknown-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('event-switch-issues'));
    expect(within(await screen.findByTestId('issue-11')).getByText('soon')).toBeOnTheScreen();
    expect(pill('issue-11').text).toBe('7');
    // The content 'not json' cannot be parsed, yet the answers page must still open.
    fireEvent.press(screen.getByTestId('issue-11'));
    expect(await screen.findByTestId('issue-answers-screen')).toBeOnTheScreen();
  });

  it('takes back a status change the server refuses, and says so in red', async () => {
    // An answer with an error status is a refusal, so the change is undone. A dropped connection
    // is treated differently: the change may be queued and stay on the card.
    routes.put = () => json(500, { message: 'down' });
    const { toasts } = await openEvents();
    await screen.findByTestId('event-1');
    await choose('event-1', 'close');
    // The new status is on the card before the refusal arrives; the checks after the toast then
    // show both the pill and the icon going back.
    expect(pill('event-1').text).toBe('CLOSE');
    expect(iconOf('event-1')).toBe('document-scanner');
    // With exact set to false the message only has to be part of the toast's text, so words around
    // it do not break the match.
    expect(await screen.findByText(STATUS_NOT_SAVED, { exact: false })).toBeOnTheScreen();
    expect(toasts.current?.kind).toBe('error');
    expect(pill('event-1')).toEqual({ text: 'OPEN', colour: PILL_COLOURS.open });
    expect(iconOf('event-1')).toBe('edit-document');
    // One entry also proves that the refused change was not sent a second time.
    expect(puts().map((r) => [r.url, r.body.toString()])).toEqual([['/api/events/1', '{"status":"close"}']]);
  });

  it('keeps an issue status change that could not reach the server in the outbox, and shows it kept', async () => {
    // The outbox needs an account to keep a change under. With this id the dropped change is
    // queued; the next test leaves it out and sees the same change taken back.
    await AsyncStorage.setItem('id', '7');
    const { services, toasts } = await openEvents();
    fireEvent.press(await screen.findByTestId('event-switch-issues'));
    await screen.findByTestId('issue-11');
    routes.put = () => 'drop';
    await choose('issue-11', 'open');
    // The queued item holds the whole request, path and JSON text, so it can be sent later without
    // the screen.
    await waitFor(() => expect(services.outbox.items).toMatchObject([{ kind: 'status', request: { path: '/api/issues/11', json: '{"status":"open"}' } }]));
    expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual([STATUS_QUEUED, 'neutral']);
    expect(pill('issue-11').text).toBe('OPEN');
    // Stops the outbox so that it does not go on trying to send the queued change after the test
    // is over.
    services.outbox.stop();
  });

  it('takes back a status change the outbox cannot keep (no signed-in account)', async () => {
    await openEvents();
    fireEvent.press(await screen.findByTestId('event-switch-issues'));
    await screen.findByTestId('issue-11');
    routes.put = () => 'drop';
    await choose('issue-11', 'open');
    expect(await screen.findByText(STATUS_NOT_SAVED, { exact: false })).toBeOnTheScreen();
    expect(pill('issue-11').text).toBe('PENDING');
  });

  it('sends nothing without a stored token, and the pill returns', async () => {
    await openEvents();
    await screen.findByTestId('event-1');
    // Removed only after the lists have loaded, so the load still has its token and just the
    // status change goes without.
    await AsyncStorage.removeItem('accessToken');
    // The token is missed at once: the change is taken back as soon as it is shown.
    await choose('event-1', 'close');
    expect(await screen.findByText(STATUS_NOT_SAVED, { exact: false })).toBeOnTheScreen();
    expect(pill('event-1').text).toBe('OPEN');
    expect(puts()).toHaveLength(0);
  });

  it('keeps a later change when an earlier one of the same card fails', async () => {
    // The answers arrive in the order the test gives them.
    const pending: ((delivery: Result<string, never>) => void)[] = [];
    const api = new ApiService();
    // Only the delivery of changes is replaced; the lists still come from the stub.
    api.deliver = jest.fn(() => new Promise<Result<string, never>>((resolve) => pending.push(resolve)));
    await renderApp({ signIn, api, database: db.service, stack: [{ name: 'Events' }] });
    await screen.findByTestId('event-1');
    await choose('event-1', 'close');
    await choose('event-1', 'close');
    await waitFor(() => expect(pending).toHaveLength(2));
    // The second change succeeds first, then the first one is refused. Undoing the first by simply
    // restoring the status from before it would put 'open' back over the second change, so the
    // pill has to stay at CLOSE.
    await act(async () => pending[1]!(sent('{}')));
    await act(async () => pending[0]!(refused(500, '')));
    expect(await screen.findByText(STATUS_NOT_SAVED, { exact: false })).toBeOnTheScreen();
    expect(pill('event-1').text).toBe('CLOSE');
  });

  describe('a change in the lists the device keeps', () => {
    const OFFLINE = /^Offline — lists from \d\d:\d\d$/;
    // The lists are kept on the device for a user known by id and e-mail; the outbox queues under the id.
    beforeEach(() => AsyncStorage.multiSet([['id', '7'], ['email', 'dana@example.com']]));
    /** The app started anew over the same database while the server's lists cannot be had. */
    async function restartWithoutLists(started: Awaited<ReturnType<typeof openEvents>>) {
      // The order matters: the query layer finishes its work first, then the outbox is stopped so
      // the old app sends nothing more, and only after the unmount do the list routes start to
      // drop. The new app then has nothing but the device's copy.
      await started.services.queries.settled();
      started.services.outbox.stop();
      await started.unmountAsync();
      routes.events = () => 'drop';
      routes.issues = () => 'drop';
      const restarted = await openEvents();
      // The notice with a time shows that the lists on the screen are the kept ones, so what a
      // caller checks next comes from the device.
      expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
      return restarted;
    }

    it('shows a change the server took after a restart without the server', async () => {
      const started = await openEvents();
      await screen.findByTestId('event-1');
      await choose('event-1', 'close');
      // Without this wait the restart could come before the server has received the change, and
      // the test would no longer be about a change the server took.
      await waitFor(() => expect(puts()).toHaveLength(1));
      await restartWithoutLists(started);
      expect(pill('event-1').text).toBe('CLOSE');
      expect(screen.queryByTestId('event-1-waiting')).toBeNull();
    });

    it('shows a queued change as waiting, after a restart and over the server\'s list, until the server refuses it', async () => {
      // Only updates are dropped here, so the lists load normally and the change alone ends up in
      // the outbox.
      routes.put = () => 'drop';
      const started = await openEvents();
      await screen.findByTestId('event-1');
      await choose('event-1', 'close');
      expect(await screen.findByTestId('event-1-waiting')).toBeOnTheScreen();
      expect(pill('event-1').text).toBe('CLOSE');

      // Takes the services of the restarted app; the first app's outbox has been stopped and must
      // not be used for the sending below.
      const { services } = await restartWithoutLists(started);
      expect(pill('event-1').text).toBe('CLOSE');
      expect(await screen.findByTestId('event-1-waiting')).toBeOnTheScreen();

      // The server's list, which still says "open", arrives before the change is sent.
      routes.events = () => json(200, [event(1), event(2, { status: 'close' })]);
      routes.issues = () => json(200, [issue(11)]);
      await act(() => services.queries.layerOf(QueryLayer).client.refetchQueries());
      // The notice disappears once the server's lists are in. Without this wait the next two
      // checks could pass on the kept lists alone.
      await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
      // The server's list says 'open' for event 1, so CLOSE can only come from the queued change
      // being laid over it.
      expect(pill('event-1').text).toBe('CLOSE');
      expect(screen.getByTestId('event-1-waiting')).toBeOnTheScreen();

      // The outbox sends it and the server says no: the server's status comes back.
      routes.put = () => json(403, { message: 'Closed by the site manager' });
      // Sends the one queued item at once instead of waiting for the outbox to do so itself. The
      // 403 is a refusal, so the item no longer covers the server's status and 'open' shows again.
      await act(() => services.outbox.sendNow(services.outbox.items[0]!.id));
      await waitFor(() => expect(pill('event-1').text).toBe('OPEN'));
      expect(screen.queryByTestId('event-1-waiting')).toBeNull();
      services.outbox.stop();
    });
  });

  it('ends a failed load with its reason and a retry', async () => {
    // Only the issues fail, yet the whole screen shows the failure in place of the lists. The
    // message names the list and the status.
    routes.issues = () => json(500, 'database locked');
    await openEvents();
    const failed = await screen.findByTestId('event-load-failed');
    expect(within(failed).getByText(/could not send the issues \(status 500\)/)).toBeOnTheScreen();
    expect(screen.queryByTestId('lottie-loader')).toBeNull();

    // Mending the route before the press lets the retry succeed without reopening the screen.
    routes.issues = () => json(200, [issue(11)]);
    fireEvent.press(screen.getByTestId('event-retry'));
    expect(await screen.findByTestId('event-1')).toBeOnTheScreen();
  });

  it('says when the server cannot be reached', async () => {
    // Here the connection itself fails, so there is no status to report and the text differs from
    // that of an error reply. The next test gets the stub's address back from beforeEach.
    useApiBase('http://127.0.0.1:9');
    await openEvents();
    expect(await screen.findByText(/could not be reached/)).toBeOnTheScreen();
  });

  it('shows the empty animation in both lists when no name is stored', async () => {
    // Without the last name there is no full name to compare with, so no record counts as the
    // user's own, although the server sends some. The progress indicator must be gone too: a
    // missing name is a finished lookup, not a pending one.
    await AsyncStorage.removeItem('lastName');
    await openEvents();
    expect(await screen.findByTestId('events-list-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('events-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('event-switch-issues'));
    expect(await screen.findByTestId('issues-list-empty')).toBeOnTheScreen();
  });

  it('shows the empty animation when no record is the user\'s', async () => {
    // A doubled space or capitals are enough to make a name someone else's: the comparison is
    // exact and tidies nothing.
    routes.events = () => json(200, [event(3, { inspectorName: 'Dana  Miller' }), event(4, { inspectorName: 'DANA MILLER' })]);
    await openEvents();
    expect(await screen.findByTestId('events-list-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('lottie-example')).toBeOnTheScreen();
  });

  it('mounts only the first cards of a long list', async () => {
    routes.events = () => json(200, Array.from({ length: 2000 }, (_, i) => event(i + 1)));
    await openEvents();
    await screen.findByTestId('event-1', {}, { timeout: 10_000 });
    // The pattern is anchored at both ends, so the pills, icons and menus, whose ids begin the
    // same way, are not counted as cards.
    const mounted = screen.queryAllByTestId(/^event-\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);
  });

  it('opens an event\'s detail from its card and the home shell from the back arrow', async () => {
    await openEvents();
    fireEvent.press(await screen.findByTestId('event-1'));
    expect(await screen.findByTestId('event-detail-screen')).toBeOnTheScreen();
    expect(screen.getByText('Event Description: Event 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('event-detail-back'));
    // A fresh events page, which fetches again.
    await waitFor(() => expect(gets()).toEqual(['/api/issues/', '/api/events/', '/api/issues/', '/api/events/']));
    // The first events page is still mounted beneath the newer one, so there are several back
    // arrows; the last belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('event-back').at(-1)!);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  });
});
