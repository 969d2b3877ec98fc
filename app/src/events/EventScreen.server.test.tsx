/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getEvents, getIssues, type ServerRecord } from '../services/api/lists';
import { signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { renderApp } from '../testing/renderApp';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { PILL_COLOURS } from './RecordCard';

/**
 * The sign-in, the list reads and the rendered app all work against this one server for the whole
 * file, so a status changed in one test stays changed for the tests after it.
 */
const reference = useReferenceServer();
const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Safety Supervisor' };

/**
 * Snapshots taken once before the tests and not refreshed. Tests pick their targets and expected
 * texts from them, and call getEvents or getIssues again to see what the server holds after a
 * change.
 */
let events: ServerRecord[];
let issues: ServerRecord[];

// Storage is cleared first so that it cannot wipe anything the sign-in stores; the lists are read
// last because they are requested as the signed-in user.
beforeAll(async () => {
  await AsyncStorage.clear();
  await signInAsDemo(reference());
  events = await getEvents();
  issues = await getIssues();
});
const { db, logged } = eachTestWithDatabase();

/**
 * Filters by exact name, separately from the app's own filter, so the expected lists do not depend
 * on the code under test.
 */
const own = (records: ServerRecord[]) => records.filter((r) => r.inspectorName === 'Jordan Avery');
const openEvents = () => renderApp({ signIn, database: db.service, stack: [{ name: 'Events' }] });
/** A press as the platform reports it, with the touch point. */
const touch = { nativeEvent: { pageX: 300, pageY: 240 } };
/** Presses an item of the open status menu; the card's new status comes through the kept list's notification. */
const pressChoice = async (status: 'open' | 'close') => {
  // Waits for the menu to be drawn, then presses inside an async act, so the state updates that
  // follow the press are applied before a caller looks at the card.
  const choice = await screen.findByTestId(`status-choice-${status}`);
  await act(async () => fireEvent.press(choice));
};
const pillColour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('EventScreen against the reference server', () => {
  it("lists the signed-in user's events and issues, and only theirs", async () => {
    // Both bounds matter: with no own events nothing would have to be shown, and with only own
    // events the loop below would not prove that other people's are left out.
    expect(own(events).length).toBeGreaterThan(0);
    expect(own(events).length).toBeLessThan(events.length);
    await openEvents();
    await screen.findByTestId('events-list');
    for (const event of events) {
      const card = screen.queryByTestId(`event-${event.id}`);
      // The name stands on both sides only to make a failure readable; the real comparison is
      // whether a card exists. An own event gives ['Jordan Avery', true] on both sides.
      expect([event.inspectorName, card !== null]).toEqual([event.inspectorName, event.inspectorName === 'Jordan Avery']);
    }
    const first = own(events)[0]!;
    const card = within(screen.getByTestId(`event-${first.id}`));
    expect(card.getByText(first.eventDescription as string)).toBeOnTheScreen();
    expect(card.getByText(first.time as string)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('event-switch-issues'));
    await screen.findByTestId('issues-list');
    // Walks the server's list and keeps what is drawn, so this checks which issues appear, not
    // their order on the screen.
    const shown = issues.filter((i) => screen.queryByTestId(`issue-${i.id}`) !== null);
    expect(shown.map((i) => i.id)).toEqual(own(issues).map((i) => i.id));
    const pending = own(issues).find((i) => i.status === 'pending')!;
    expect(within(screen.getByTestId(`issue-${pending.id}`)).getByText('PENDING')).toBeOnTheScreen();
  });

  it('closes an open event at once and the server keeps it', async () => {
    // Needs an own event that is still open in the snapshot; without one, target is undefined and
    // the test throws at target.id.
    const target = own(events).find((e) => e.status === 'open')!;
    await openEvents();
    fireEvent.press(await screen.findByTestId(`event-${target.id}-menu`, {}, { timeout: 10_000 }), touch);
    await pressChoice('close');
    // Drawn before the server has answered.
    expect(within(screen.getByTestId(`event-${target.id}`)).getByText('CLOSE')).toBeOnTheScreen();
    expect(pillColour(`event-${target.id}-pill`)).toBe(PILL_COLOURS.close);
    // The log line marks the end of the request. Reading the server before it could overtake the
    // update and still find the old status.
    await waitFor(() => expect(logged()).toContain('Event status updated successfully to close'));
    expect((await getEvents()).find((e) => e.id === target.id)!.status).toBe('close');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('sets an issue open through the menu', async () => {
    // Picks an issue that is not open yet, otherwise the last check would pass without any change
    // having been made.
    const target = own(issues).find((i) => i.status !== 'open')!;
    await openEvents();
    fireEvent.press(await screen.findByTestId('event-switch-issues', {}, { timeout: 10_000 }));
    fireEvent.press(await screen.findByTestId(`issue-${target.id}-menu`), touch);
    await pressChoice('open');
    expect(within(screen.getByTestId(`issue-${target.id}`)).getByText('OPEN')).toBeOnTheScreen();
    // Each attempt fetches the issues afresh, so this polls the server until it reports the new
    // status.
    await waitFor(async () => expect((await getIssues()).find((i) => i.id === target.id)!.status).toBe('open'));
  });

  it('opens an issue\'s answers read-only', async () => {
    const issue = own(issues)[0]!;
    // The content is a JSON string holding the form's fields. A question with a non-empty answer
    // is chosen so that there is both a caption and an answer to look for.
    const answered = (JSON.parse(issue.content as string) as ServerRecord[]).find((f) => f.type === 'question' && f.answer)!;
    await openEvents();
    fireEvent.press(await screen.findByTestId('event-switch-issues', {}, { timeout: 10_000 }));
    fireEvent.press(await screen.findByTestId(`issue-${issue.id}`));
    const page = await screen.findByTestId('issue-answers-screen');
    expect(within(page).getAllByText(answered.textValue as string).length).toBeGreaterThan(0);
    // The read-only view shows a text answer in a field that cannot be edited.
    const answer = answered.answer as string;
    expect(within(page).queryAllByText(answer).length + within(page).queryAllByDisplayValue(answer).length).toBeGreaterThan(0);
  });
});
