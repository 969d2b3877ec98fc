/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../services/api/ApiService';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';

const signIn = SUPERVISOR_SIGN_IN;

/**
 * The stored names and company id live outside the database, so they need clearing as well; a
 * company id left by one test would spoil the one that relies on having none.
 */
const { db } = eachTestWithDatabase(() => AsyncStorage.clear());

/**
 * Stores the profile the screen starts from, so each test calls it before renderApp. First and
 * last name together give "Dana Miller", the owner name the drafts below are saved under.
 */
async function storeNames(companyId: string | null) {
  await AsyncStorage.multiSet([
    ['firstName', 'Dana'],
    ['lastName', 'Miller'],
  ]);
  // With null the key stays absent, rather than being present with an empty value.
  if (companyId !== null) await AsyncStorage.setItem('companyId', companyId);
}

describe('MainScreen', () => {
  it("lists only the signed-in user's drafts of the user's company", async () => {
    await storeNames('4');
    await db.service.insertOrUpdateDraft(1, 4, { basicInformation: { Description: 'Loose rock', 'Location Description': 'Bench 4' } }, 'Dana Miller');
    await db.service.insertOrUpdateDraft(2, 4, { basicInformation: { Description: 'Someone else' } }, 'Other Person');
    await db.service.insertOrUpdateDraft(3, 5, { basicInformation: { Description: 'Other company' } }, 'Dana Miller');
    await db.service.insertOrUpdateDraft(4, 4, { basicInformation: { Description: 'Case differs' } }, 'dana miller');
    await db.service.insertOrUpdateDraft(5, 4, { people: {} }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });

    expect(screen.getByText('Hi, Dana 👋')).toBeOnTheScreen();
    expect(await screen.findByText('Loose rock')).toBeOnTheScreen();
    expect(screen.getByText('Bench 4')).toBeOnTheScreen();
    expect(screen.getByText('Unknown draft')).toBeOnTheScreen();
    expect(screen.getByText('No description')).toBeOnTheScreen();
    // Checked only after a draft has appeared: before the list has loaded, these texts would be
    // absent anyway and the check would prove nothing.
    for (const hidden of ['Someone else', 'Other company', 'Case differs']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('follows the drafts the device keeps while the tab is shown: a saved one appears, a removed one goes', async () => {
    await storeNames('4');
    await db.service.insertOrUpdateDraft(1, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });
    expect(await screen.findByText('Loose rock')).toBeOnTheScreen();

    // The screen is already mounted and is not rendered again by the test, so the new card can
    // only come from the screen following the database.
    await act(() => db.service.insertOrUpdateDraft(2, 4, { basicInformation: { Description: 'Spill' } }, 'Dana Miller'));
    expect(await screen.findByText('Spill')).toBeOnTheScreen();
    await act(() => db.service.deleteDraftById(1));
    await waitFor(() => expect(screen.queryByText('Loose rock')).toBeNull());
  });

  it('resumes a draft on the report page with its id', async () => {
    await storeNames('4');
    await db.service.insertOrUpdateDraft(7, 4, { basicInformation: { Description: 'Spill' } }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });
    fireEvent.press(await screen.findByText('Spill'));
    expect(await screen.findByTestId('basic-information-screen')).toBeOnTheScreen();
    // The form opening is not enough: the description must arrive from draft 7. It may be filled
    // in after the page appears, hence the wait.
    await waitFor(() => expect(screen.getByTestId('basic-information-description').props.value).toBe('Spill'));
  });

  // Draft 1 stays readable as a control: a broken row must not take the rest of the list with it,
  // neither when shown nor when removed.
  it('shows a draft that cannot be read as such beside the others, and removes it when asked', async () => {
    await storeNames('4');
    await db.service.insertOrUpdateDraft(1, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await db.service.insertOrUpdateDraft(2, 4, { basicInformation: { Description: 'Lost key' } }, 'Dana Miller');
    // As after a reinstall: the row was sealed under a key this device no longer has.
    db.raw.prepare('UPDATE Drafts SET content = ? WHERE id = 2').run(Buffer.alloc(60, 7).toString('base64'));
    await renderApp({ signIn, api: new ApiService(), database: db.service });

    expect(await screen.findByText('Loose rock')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('This draft cannot be read'));
    expect(await screen.findByTestId('unreadable-draft-dialog')).toBeOnTheScreen();
    // Pressing an unreadable draft must open the dialog instead of the report form, not on top of
    // it.
    expect(screen.queryByTestId('basic-information-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('unreadable-draft-remove'));
    await waitFor(() => expect(screen.queryByText('This draft cannot be read')).toBeNull());
    expect(screen.getByText('Loose rock')).toBeOnTheScreen();
    // Read straight from the table, so a card that was merely hidden on the screen would not pass.
    expect(db.raw.prepare('SELECT id FROM Drafts').all()).toEqual([{ id: 1 }]);
  });

  // The placeholders' timing before the samples is ShimmerExample's own test.
  it('shows the samples, not the drafts, when no company is stored', async () => {
    // A draft is saved for company 4 all the same, so the samples appear because the company id is
    // absent and not because the table is empty.
    await storeNames(null);
    await db.service.insertOrUpdateDraft(1, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });
    expect(await screen.findByText('Sample Draft 1')).toBeOnTheScreen();
    expect(screen.queryByText('Loose rock')).toBeNull();
  });
});
