/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createAppServices } from '../services/AppServices';
import { ApiService } from '../services/api/ApiService';
import { QueryLayer } from '../services/queries/queryLayer';
import { signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { renderApp } from '../testing/renderApp';
import { settleRenderedQueries } from '../testing/renderedServices';
import { testSettings } from '../testing/settings';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { FOLDERS_FAILED } from './MyFolders';
import { DEFAULT_LOCATION } from './inspectionStart';

const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Inspector' };
const reference = useReferenceServer();
// One sign-in serves both tests. Storage is cleared first so nothing left there mixes with it, and
// console.log is silenced only while signing in.
beforeAll(async () => {
  await AsyncStorage.clear();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await signInAsDemo(reference());
  } finally {
    log.mockRestore();
  }
});
const { db } = eachTestWithDatabase();

/** Lists the server no longer sends: whatever shows them came from the device. */
const KEPT = {
  sites: ['Old Quarry'],
  folders: [{ id: 90, folderName: 'Kept folder' }],
  forms: [{ id: 900, formName: 'Kept form', folderId: 90 }],
};

/** An earlier session: the lists were fetched ahead (KEPT, as the home page does) and the device kept them. */
async function keptFromEarlierSession() {
  // The stubs sit on this one instance. The restarted app builds on the real API, so KEPT can
  // reach it only through the shared database.
  const api = new ApiService();
  api.fetchSites = jest.fn(async () => KEPT.sites);
  api.fetchUsers = jest.fn(async () => ['Ann']);
  api.getSites = jest.fn(async () => []);
  api.getFolders = jest.fn(async () => KEPT.folders);
  api.getForms = jest.fn(async () => KEPT.forms);
  api.getEvents = jest.fn(async () => []);
  api.getIssues = jest.fn(async () => []);
  const layer = createAppServices({ api, database: db.service }).queries.layerOf(QueryLayer);
  await layer.fetchAhead();
  // Waits for the layer to settle before the app restarts over the same database.
  await layer.settled();
}

type Stack = NonNullable<Parameters<typeof renderApp>[0]>['stack'];
/** The app started anew over the same device's database, the real API, at `stack`. */
const restart = (stack: Stack) => renderApp({ signIn, database: db.service, stack });

/** Runs `body` with the server out of reach (nothing listens on port 9). */
async function serverUnreachable(body: () => Promise<void>) {
  // The settings object is shared and changed in place, so the address is put back even when the
  // body throws; otherwise later requests would go to the dead port too.
  const url = testSettings().apiBaseUrl;
  testSettings().apiBaseUrl = 'http://127.0.0.1:9';
  try {
    await body();
  } finally {
    testSettings().apiBaseUrl = url;
  }
}

/**
 * Anchored at both ends, with any digits for the time, since the clock reading depends on when the
 * test runs.
 */
const OFFLINE = /^Offline — lists from \d\d:\d\d$/;

it('shows the sites, folders and forms kept on the device while the server is unreachable, then what the server sends', async () => {
  await keptFromEarlierSession();

  await serverUnreachable(async () => {
    const start = await restart([{ name: 'AddNewEvent' }]);
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    // With no stored site, the first of the list is chosen. 'Old Quarry' differs from the default
    // site, so seeing it proves the kept list arrived.
    expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent('Old Quarry');
    // The first app is taken down before the next one starts, so the two never run side by side
    // over the same database.
    await start.unmountAsync();

    await restart([{ name: 'MyFolders' }]);
    fireEvent.press(await screen.findByTestId('folder-90'));
    // A folder never opened: its forms were fetched ahead.
    expect(await screen.findByTestId('form-900')).toBeOnTheScreen();
    // Looks inside the forms' own notice, so an offline line elsewhere on the screen cannot
    // satisfy the check.
    expect(within(screen.getByTestId('forms-offline')).getByText(OFFLINE)).toBeOnTheScreen();
    // Lets running queries end while the address is still the dead one, before it is restored.
    await settleRenderedQueries();
  });

  // The server answers: its lists replace the device's, and the offline line goes.
  const folders = await new ApiService().getFolders();
  const start = await restart([{ name: 'AddNewEvent' }]);
  expect(await screen.findByText('North Pit')).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE)).toBeNull();
  await start.unmountAsync();
  await restart([{ name: 'MyFolders' }]);
  // The id comes from a direct request to the server, so the test doesn't depend on fixed ids
  // there.
  expect(await screen.findByTestId(`folder-${String(folders[0]!.id)}`)).toBeOnTheScreen();
  expect(screen.queryByTestId('folder-90')).toBeNull();
  expect(screen.queryByText(OFFLINE)).toBeNull();
});

it("shows another user signing in on the same device none of the first user's lists", async () => {
  await keptFromEarlierSession();
  const [id, email] = [await AsyncStorage.getItem('id'), await AsyncStorage.getItem('email')];
  // Only the stored id and email change; restart still passes the same sign-in. The test therefore
  // rests on these two values to tell the users apart.
  await AsyncStorage.multiSet([['id', '999'], ['email', 'someone.else@example.test']]);
  try {
    await serverUnreachable(async () => {
      const start = await restart([{ name: 'AddNewEvent' }]);
      expect(await screen.findByTestId('add-new-event-screen')).toBeOnTheScreen();
      // Queries must finish first: a missing offline line proves nothing while a list could still
      // arrive.
      await settleRenderedQueries();
      // Without any list the effect that chooses a site returns early, so the opening value stays.
      expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent(DEFAULT_LOCATION);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      await start.unmountAsync();

      await restart([{ name: 'MyFolders' }]);
      // Waiting for the failure text shows that loading has ended, which gives the absence of
      // folder 90 its meaning.
      expect(await screen.findByText(FOLDERS_FAILED)).toBeOnTheScreen();
      expect(screen.queryByTestId('folder-90')).toBeNull();
      await settleRenderedQueries();
    });
  } finally {
    // The first user's values go back even after a failure, because the sign-in is done only once
    // for the file.
    await AsyncStorage.multiSet([['id', id!], ['email', email!]]);
  }
});
