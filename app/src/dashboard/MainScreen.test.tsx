/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../services/api/ApiService';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';

const signIn = SUPERVISOR_SIGN_IN;

const { db } = eachTestWithDatabase(() => AsyncStorage.clear());

async function storeNames(companyId: string | null) {
  await AsyncStorage.multiSet([
    ['firstName', 'Dana'],
    ['lastName', 'Miller'],
  ]);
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
    for (const hidden of ['Someone else', 'Other company', 'Case differs']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('resumes a draft on the report page with its id', async () => {
    await storeNames('4');
    await db.service.insertOrUpdateDraft(7, 4, { basicInformation: { Description: 'Spill' } }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });
    fireEvent.press(await screen.findByText('Spill'));
    expect(await screen.findByTestId('basic-information-screen')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('basic-information-description').props.value).toBe('Spill'));
  });

  // The placeholders' timing before the samples is ShimmerExample's own test.
  it('shows the samples, not the drafts, when no company is stored', async () => {
    await storeNames(null);
    await db.service.insertOrUpdateDraft(1, 4, { basicInformation: { Description: 'Loose rock' } }, 'Dana Miller');
    await renderApp({ signIn, api: new ApiService(), database: db.service });
    expect(await screen.findByText('Sample Draft 1')).toBeOnTheScreen();
    expect(screen.queryByText('Loose rock')).toBeNull();
  });
});
