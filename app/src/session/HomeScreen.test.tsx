/** @jest-environment node */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../services/api/ApiService';
import { settle } from '../testing/settle';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';

const signIn = SUPERVISOR_SIGN_IN;

const { db } = eachTestWithDatabase(storeSignedInUser);

function fakeApi() {
  const api = new ApiService();
  // Only getEvents is replaced, with an empty list; the other methods remain those of the real
  // ApiService.
  api.getEvents = jest.fn(async () => []);
  return api;
}

async function openSheetAndReport() {
  // The spy has to be in place before the tab is pressed, because that press starts the count. It
  // still calls the real method, so the number comes from the test's database.
  const count = jest.spyOn(db.service, 'getDraftCount');
  fireEvent.press(screen.getByTestId('tab-new-report'));
  expect(screen.getByTestId('new-report-sheet')).toBeOnTheScreen();
  // Let the count started by this opening arrive.
  await act(async () => {
    // This is the promise the first count returned. Awaiting it inside act lets the resulting
    // state updates finish before the report entry is pressed.
    await count.mock.results[0]!.value;
  });
  fireEvent.press(screen.getByText('Report Event'));
  // The page is pushed only after the count and the free id have been awaited, so it has to be
  // waited for.
  return screen.findByTestId('basic-information-screen');
}

/** Saves the report page's draft; gives the ids of the stored drafts once it is stored. */
async function saveAndListDrafts(count: number) {
  // The parameter is the total expected after saving, earlier drafts included. The press returns
  // before the row is written, so the table is polled until that many ids are there; a save that
  // overwrote an existing draft would leave the total short and fail here.
  fireEvent.press(screen.getByTestId('basic-information-save'));
  const ids = () => (db.raw.prepare('SELECT id FROM Drafts ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  await waitFor(() => expect(ids()).toHaveLength(count));
  return ids();
}

describe('HomeScreen', () => {
  it('starts on the dashboard and swaps pages by tab', async () => {
    await renderApp({ signIn, api: fakeApi(), database: db.service });
    expect(screen.getByTestId('main-screen')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('tab-events'));
    expect(screen.getByTestId('event-screen')).toBeOnTheScreen();
    // The shell renders just the selected tab's page, so the dashboard is unmounted rather than
    // hidden.
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  it('opens the sheet from the plus item without leaving the profile tab', async () => {
    await renderApp({ signIn, api: fakeApi(), database: db.service });
    fireEvent.press(screen.getByTestId('tab-profile'));
    // The profile page is loaded on first opening, hence the waiting query.
    expect(await screen.findByText('Update')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-new-report'));
    expect(screen.getByText('Report Event')).toBeOnTheScreen();
    expect(screen.getByText('Create Inspection/Audit')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    // The plus item has no page of its own, so pressing it opens the sheet and leaves the selected
    // index on the profile.
    expect(screen.getByTestId('tab-profile').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('new-report-sheet')).toBeNull();
  });

  it('gives a new report the id after the stored drafts', async () => {
    // Three stored drafts make the count 3, and 3 + 1 = 4 is free.
    for (const id of [1, 2, 3]) await db.service.insertOrUpdateDraft(id, 4, {}, 'Dana Miller');
    await renderApp({ signIn, api: fakeApi(), database: db.service });
    await openSheetAndReport();
    expect(await saveAndListDrafts(4)).toEqual([1, 2, 3, 4]);
  });

  it('never gives a new report the id of a stored draft', async () => {
    for (const id of [1, 2, 3]) await db.service.insertOrUpdateDraft(id, 4, {}, 'Dana Miller');
    // Deleting from the middle makes count and highest id differ: the count is 2, so count plus
    // one gives 3, which would overwrite the third draft. The new report has to move on to 4.
    await db.service.deleteDraftById(2);
    await renderApp({ signIn, api: fakeApi(), database: db.service });
    await openSheetAndReport();
    // Two drafts are stored, but id 3 is taken.
    expect(await saveAndListDrafts(3)).toEqual([1, 3, 4]);
  });

  it('pushes the inspection start page over the sheet, leaving the sheet open beneath it', async () => {
    await renderApp({ signIn, api: fakeApi(), database: db.service });
    fireEvent.press(screen.getByTestId('tab-new-report'));
    fireEvent.press(screen.getByText('Create Inspection/Audit'));
    expect(await screen.findByTestId('add-new-event-screen')).toBeOnTheScreen();
    // The home shell stays below, hidden, with its sheet still open.
    expect(screen.getByTestId('new-report-sheet', { includeHiddenElements: true })).toBeOnTheScreen();
    await settle();
  });
});
