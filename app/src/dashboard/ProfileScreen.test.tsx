/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'fs';
import os from 'os';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO_COMPANIES, DEMO_EMAIL } from '../../../server/seed/demo-data';
import type { RootStackParamList } from '../model/routes';
import { ServicesProvider, createAppServices } from '../services/AppServices';
import { QueryPage } from '../services/queries/QueryPage';
import { settle } from '../testing/settle';
import { ApiService } from '../services/api/ApiService';
import { betterSqliteAdapter } from '../services/database/betterSqliteAdapter';
import { DatabaseService } from '../services/database/DatabaseService';
import { setInt, setString } from '../services/preferences';
import { signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { useApiBase } from '../testing/settings';
import { startStub } from '../testing/stubServer';
import { appTheme } from '../ui/paperTheme';
import { PACKAGED_PROFILE_PICTURE } from '../ui/ProfilePicture';
import { ProfileScreen } from './ProfileScreen';
import { switchLanguage } from '../i18n/i18n';
import { readLanguageChoice } from '../services/account';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The stubs stand in for the neighbouring pages. Their text tells a test which page is on top
 * without loading the real ones.
 */
const SignInStub = () => <Text>sign-in page</Text>;
const HomeStub = () => <Text>home page</Text>;

/**
 * Set anew before each test, so no rows, files or log lines carry over from one test to the next.
 */
let dir: string;
let raw: Database.Database;
let database: DatabaseService;
let log: jest.SpyInstance;

// The preferences are cleared first because the storage is shared by all the tests here. The
// database file then goes into a new temporary folder, which the picture tests also use for their
// files.
beforeEach(async () => {
  await AsyncStorage.clear();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-screen-'));
  raw = new Database(path.join(dir, 'mydb.db'));
  // The service works on the very connection held in raw. A test can therefore store through the
  // service and then look at the bare columns, where the sealed values are not readable.
  database = new DatabaseService(async () => betterSqliteAdapter(raw));
  // Keeps the app's log lines out of the test output and records them for the checks on what was
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The connection is closed before its folder is deleted, because some systems refuse to delete a
// file that is still open.
afterEach(() => {
  raw.close();
  fs.rmSync(dir, { recursive: true, force: true });
  log.mockRestore();
});

/**
 * Takes only the first argument of each log call, as text.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

/** The preferences the sign-in and the sign-in page leave behind. */
async function signedIn(overrides: { firstName?: string; lastName?: string; companyId?: number } = {}) {
  // The defaults describe Dana Miller of company 4. The fallback applies only to a value left out,
  // so an explicit company 0 or an empty name would be stored as given.
  await setString('firstName', overrides.firstName ?? 'Dana');
  await setString('lastName', overrides.lastName ?? 'Miller');
  await setInt('companyId', overrides.companyId ?? 4);
  await setString('email', 'dana@example.test');
  await setString('company', 'Ridgeback');
}

/**
 * Answers the event request from memory, with no events unless a test passes its own function.
 * Being a mock, it also counts its calls, which one test uses to prove a single load.
 */
function fakeApi(getEvents: () => Promise<Record<string, unknown>[]> = async () => []) {
  const api = new ApiService();
  api.getEvents = jest.fn(getEvents);
  return api;
}

/** The profile page on top of a sign-in page and a home page, in a real navigation stack. */
function renderProfile(api: ApiService = fakeApi()) {
  // The ref gives the tests access to the navigation state. The stack starts at index 2, so the
  // profile is on top with the sign-in and home pages beneath it, as if the user had come through
  // them.
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={createAppServices({ api, database })}>
          <QueryPage>
          <NavigationContainer
            ref={nav}
            initialState={{ index: 2, routes: [{ name: 'Login' }, { name: 'Home' }, { name: 'Profile' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Login" component={SignInStub} />
              <Stack.Screen name="Home" component={HomeStub} />
              <Stack.Screen name="Profile" component={ProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          </QueryPage>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The key belongs to one page instance. Comparing keys tells a newly opened page from an older
  // one of the same name, which names alone cannot do.
  const routes = () => nav.getRootState()!.routes.map((route) => ({ name: route.name, key: route.key }));
  return { ...view, routes };
}

/**
 * Maps the label a user reads to the ending of the element's test id, so one string can serve both
 * to find an element and to check its text.
 */
const FIGURES: Record<string, string> = { Draft: 'draft', Reported: 'reported', Completed: 'completed' };
const DETAILS: Record<string, string> = {
  Country: 'country',
  TimeZone: 'timezone',
  'Immediate Leader': 'leader',
  Location: 'location',
  Company: 'company',
};
/**
 * A figure's text is the number followed by its label, as in "3Draft". A detail below is the other
 * way round, label first, as in "CountryAustralia".
 */
const card = (label: string) => screen.getByTestId(`profile-figure-${FIGURES[label]}`);
const info = (label: string) => screen.getByTestId(`profile-info-${DETAILS[label]}`);
/**
 * Company is left out because it comes from the preferences; these four come from the stored
 * profile and can be edited.
 */
const DETAIL_LABELS = ['Country', 'TimeZone', 'Immediate Leader', 'Location'];

/** Waits until the preferences show and the page's profile queries have answered. */
async function loaded(fullName = 'Dana Miller') {
  // Call this helper straight after rendering. The spy sees only calls made after it is set, so if
  // the page had already asked for the profile, the wait below would run out. The real method
  // still runs behind the spy.
  const details = jest.spyOn(database, 'getProfileInfoByName');
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(fullName));
  await waitFor(() => expect(details).toHaveBeenCalled());
  // Waits for the very promise the page received. Doing so inside act lets the page draw the
  // answer before the caller checks anything.
  await act(async () => {
    await details.mock.results[0]!.value;
  });
}

/**
 * Only the id, company and name matter to these tests, so the draft's content is a token value.
 */
function insertDraft(id: number, companyId: number, name: string) {
  return database.insertOrUpdateDraft(id, companyId, { step: 1 }, name);
}

/** Every stored profile, one per row, as the app reads it back (the details are sealed in their columns). */
const profileRows = () =>
  Promise.all((raw.prepare('SELECT name FROM Profile ORDER BY id').all() as { name: string }[]).map(({ name }) => database.getProfileInfoByName(name)));

describe('ProfileScreen against the reference server', () => {
  // Returns a function rather than the server itself, which is why it is called inside the test
  // and not here.
  const reference = useReferenceServer();

  it("counts the demo user's reported and completed events", async () => {
    const server = reference();
    await signInAsDemo(server);

    // The figures the seed implies: the server lists the user's company's events.
    const company = DEMO_COMPANIES.find((c) => c.users.some((u) => u.email === DEMO_EMAIL))!;
    const me = company.users.find((u) => u.email === DEMO_EMAIL)!;
    // The seed ties an event to a user by key, so these are the demo user's own events and not the
    // whole company's.
    const mine = company.events.filter((e) => e.user === me.key);
    const reported = mine.length;
    const completed = mine.filter((e) => e.status === 'close').length;
    // The expected figures are computed from the seed and also pinned to 3 and 2. If the seed
    // changes, the test stops here with a plain mismatch instead of comparing the page with
    // unnoticed new numbers.
    expect([reported, completed]).toEqual([3, 2]);

    renderProfile(new ApiService());
    // Waiting for one figure is enough, since the checks that follow expect the rest of the page
    // to be filled in by then.
    await waitFor(() => expect(card('Reported')).toHaveTextContent(`${reported}Reported`));
    expect(card('Completed')).toHaveTextContent(`${completed}Completed`);
    // The database is new for this test and nothing was put into it, so there are no drafts to
    // count.
    expect(card('Draft')).toHaveTextContent('0Draft');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(`${me.firstName} ${me.lastName}`);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(DEMO_EMAIL);
    expect(info('Company')).toHaveTextContent(`Company${company.name}`);
  });
});

describe('ProfileScreen', () => {
  it('shows "No Email", an empty name and zeros before anything is loaded', async () => {
    await signedIn();
    renderProfile();
    // Nothing is awaited between rendering and these checks, so they see the first drawing, before
    // the stored preferences have been read.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('', { exact: true });
    // "No Email" belongs to the time before loading. Once loading is done, a missing address reads
    // "No Data", as the next test shows.
    expect(screen.getByTestId('profile-email')).toHaveTextContent('No Email');
    for (const label of ['Draft', 'Reported', 'Completed']) expect(card(label)).toHaveTextContent(`0${label}`);
    for (const label of [...DETAIL_LABELS, 'Company']) expect(info(label)).toHaveTextContent(`${label}No Data`);
    // Shows that the placeholder was temporary, and lets the reading of the preferences finish
    // within this test.
    await waitFor(() => expect(screen.getByTestId('profile-email')).toHaveTextContent('dana@example.test'));
  });

  it('shows "No Data" for missing preferences and counts drafts of company 0', async () => {
    // No preferences are stored here, so first and last name each fall back to "No Data" and the
    // company to 0. The draft and the event below carry exactly these values, "No Data No Data"
    // and 0, and so each counts once.
    await insertDraft(1, 0, 'No Data No Data');
    const api = fakeApi(async () => [{ companyId: 0, inspectorName: 'No Data No Data', status: 'close' }]);
    renderProfile(api);
    await waitFor(() => expect(card('Draft')).toHaveTextContent('1Draft'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('No Data No Data');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('No Data');
    expect(info('Company')).toHaveTextContent('CompanyNo Data');
    expect(card('Reported')).toHaveTextContent('1Reported');
  });

  it("counts every user's drafts of the company, no other company's, and loads once", async () => {
    await signedIn({ companyId: 4 });
    // Company 4 gets three drafts under two names and company 9 gets one, so the expected 3 is
    // wrong both for a count by user, which gives 2 for the company, and for a count of all rows,
    // which gives 4.
    await insertDraft(1, 4, 'Dana Miller');
    await insertDraft(2, 4, 'Dana Miller');
    await insertDraft(3, 4, 'Priya Nair');
    await insertDraft(4, 9, 'Dana Miller');
    const api = fakeApi();
    const counts = jest.spyOn(database, 'getDraftCountByCompanyId');
    renderProfile(api);
    await waitFor(() => expect(card('Draft')).toHaveTextContent('3Draft'));
    // A later change in the database does not reach a page already loaded.
    await insertDraft(5, 4, 'Dana Miller');
    // Company 4 now has four drafts in the database, yet the page keeps the 3 it loaded.
    expect(card('Draft')).toHaveTextContent('3Draft');
    // One call each to the event request and the draft count shows that drawing the page again
    // does not load again.
    expect(api.getEvents).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('keeps all figures at 0 but shows the names when the events cannot be fetched', async () => {
    // The status and body of this answer both come back in the log line expected below.
    const stub = await startStub(() => ({ status: 500, body: 'boom' }));
    try {
      // The address is set before the real ApiService is created, so that its requests go to the
      // stub.
      useApiBase(stub.url);
      await signedIn({ companyId: 4 });
      // This draft exists, yet its figure must stay 0: a failed event request holds back the draft
      // count as well.
      await insertDraft(1, 4, 'Dana Miller');
      renderProfile(new ApiService());
      // The log line marks the moment the loading failed. The figures are 0 before loading too, so
      // checking them without this wait would prove nothing.
      await waitFor(() => expect(logged()).toContain('Error loading draft data: Failed to fetch events: 500 boom'));
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana Miller');
      expect(screen.getByTestId('profile-email')).toHaveTextContent('dana@example.test');
      expect(info('Company')).toHaveTextContent('CompanyRidgeback');
      for (const label of ['Draft', 'Reported', 'Completed']) expect(card(label)).toHaveTextContent(`0${label}`);
    } finally {
      // Closed even when a check fails, so the stub does not stay open behind the other tests.
      await stub.close();
    }
  });

  it('shows "No Data" without a stored profile and saves untouched details as "No Data"', async () => {
    await signedIn();
    // Another user's row must not show.
    await database.insertOrUpdateProfile('Priya Nair', 'Chile', 'UTC-4', 'Atacama', 'Tom Keller');
    renderProfile();
    // The page must have its answer first: "No Data" is also what it shows before loading, and
    // only after the query does it prove that the other user's row was ignored.
    await loaded();
    for (const label of DETAIL_LABELS) expect(info(label)).toHaveTextContent(`${label}No Data`);

    fireEvent.press(screen.getByTestId('profile-update'));
    expect(screen.getByText('Edit Profile Details')).toBeOnTheScreen();
    // Nothing was typed, so Save stores what the page holds, which is "No Data" in all four
    // details.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByText('Edit Profile Details')).toBeNull());
    // Looks for one row among several, because the other user's profile is in the table as well.
    expect(await profileRows()).toContainEqual({
      name: 'Dana Miller',
      country: 'No Data',
      timezone: 'No Data',
      location: 'No Data',
      leader: 'No Data',
    });
  });

  it('applies edits as they are typed, stores them only on Save and shows them again', async () => {
    await signedIn();
    // The arguments run name, country, timezone, location, leader, while the dialog lists the
    // leader before the location. Four different values make a mix-up of the two orders visible.
    await database.insertOrUpdateProfile('Dana Miller', 'Australia', 'UTC+8', 'Pilbara', 'Sam Otieno');
    // Kept so that this page can be unmounted later and a second one can show what was really
    // stored.
    const first = renderProfile();
    await waitFor(() => expect(info('Immediate Leader')).toHaveTextContent('Immediate LeaderSam Otieno'));
    expect(info('Country')).toHaveTextContent('CountryAustralia');
    expect(info('TimeZone')).toHaveTextContent('TimeZoneUTC+8');
    expect(info('Location')).toHaveTextContent('LocationPilbara');

    // The dialog starts with the current values.
    fireEvent.press(screen.getByTestId('profile-update'));
    expect(screen.getByTestId('profile-edit-country').props.value).toBe('Australia');
    expect(screen.getByTestId('profile-edit-timezone').props.value).toBe('UTC+8');
    expect(screen.getByTestId('profile-edit-location').props.value).toBe('Pilbara');

    // The page behind the dialog follows the typing before anything is saved.
    fireEvent.changeText(screen.getByTestId('profile-edit-leader'), 'Priya Nair');
    expect(info('Immediate Leader')).toHaveTextContent('Immediate LeaderPriya Nair');
    // Cancel closes the dialog but does not take the edit back: the page goes on showing Priya
    // Nair while the table still has Sam Otieno.
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Edit Profile Details')).toBeNull());
    expect(info('Immediate Leader')).toHaveTextContent('Immediate LeaderPriya Nair');
    expect(await profileRows()).toEqual([
      { name: 'Dana Miller', country: 'Australia', timezone: 'UTC+8', location: 'Pilbara', leader: 'Sam Otieno' },
    ]);

    // The second opening starts from the unsaved leader. Save then writes the whole set, so the
    // leader typed before the cancel is stored together with the new location.
    fireEvent.press(screen.getByTestId('profile-update'));
    expect(screen.getByTestId('profile-edit-leader').props.value).toBe('Priya Nair');
    fireEvent.changeText(screen.getByTestId('profile-edit-location'), 'Plant area');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByText('Edit Profile Details')).toBeNull());
    // Each value in its own column; one row per user.
    expect(await profileRows()).toEqual([
      { name: 'Dana Miller', country: 'Australia', timezone: 'UTC+8', location: 'Plant area', leader: 'Priya Nair' },
    ]);

    // A new page reads the stored values back.
    first.unmount();
    renderProfile();
    // Once the location has arrived, the dialog can be opened on loaded values; opened earlier it
    // would show the placeholders.
    await waitFor(() => expect(info('Location')).toHaveTextContent('LocationPlant area'));
    fireEvent.press(screen.getByTestId('profile-update'));
    expect(screen.getByTestId('profile-edit-leader').props.value).toBe('Priya Nair');
    expect(screen.getByTestId('profile-edit-location').props.value).toBe('Plant area');
  });

  it('logs out: removes the five session keys, keeps the rest and leaves only a new sign-in page', async () => {
    await signedIn();
    // With the preferences from signedIn there are now twelve keys. Logout takes away email,
    // username, password, role and accessToken, which leaves the seven listed below.
    await setString('username', 'Dana');
    await setString('password', 'cipher');
    await setString('iv', 'iv-text');
    await setString('role', 'Supervisor');
    await setString('roleTitle', 'Supervisor');
    await setString('accessToken', 'tok-abc');
    await setInt('id', 11);
    const { routes } = renderProfile();
    await loaded();
    // The sign-in page at the bottom of the stack is noted before logging out, to be compared with
    // the one shown afterwards.
    const oldSignIn = routes()[0];

    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(screen.getByText('sign-in page')).toBeOnTheScreen());
    // A single route means the home and profile pages are gone from the stack, so there is nothing
    // to go back to. The new key shows that the old sign-in page was replaced, not returned to.
    expect(routes()).toEqual([{ name: 'Login', key: expect.any(String) }]);
    expect(routes()[0].key).not.toBe(oldSignIn.key);
    // The page may change before the keys are gone, so this check is repeated until it holds. The
    // keys are sorted because the storage promises no order.
    await waitFor(async () =>
      expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
        ['company', 'companyId', 'firstName', 'id', 'iv', 'lastName', 'roleTitle'],
      ),
    );
    expect(await AsyncStorage.getItem('iv')).toBe('iv-text');
    // The access token must not appear in any line logged during the test.
    expect(logged().join('\n')).not.toContain('tok-abc');
  });

  it('opens a new home page on top with the back arrow', async () => {
    await signedIn();
    const { routes } = renderProfile();
    // The profile's lists come in first (the query layer reads the signed-in user, then the events).
    await settle();
    fireEvent.press(screen.getByTestId('profile-back'));
    // The arrow adds a page instead of popping: three routes become four, and the earlier Home
    // stays where it was. The differing keys confirm that there are two separate Home pages.
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['Login', 'Home', 'Profile', 'Home']));
    expect(routes()[3].key).not.toBe(routes()[1].key);
  });
});

describe('ProfileScreen picture', () => {
  // This call only gives the function its mock type and does not itself replace anything.
  const picker = jest.mocked(launchImageLibraryAsync);
  // The source is either the packaged picture or an object with a uri, so the tests compare with
  // toBe for the first and toEqual for the second.
  const picture = () => screen.getByTestId('profile-picture-image').props.source;
  /** Every stored profile picture's path, as the app reads it back (sealed in its column). */
  const imageRows = () =>
    Promise.all(
      (raw.prepare('SELECT name FROM ProfileImages ORDER BY id').all() as { name: string }[]).map(async ({ name }) => ({
        name,
        profile: (await database.getProfileImageByName(name))!,
      })),
    );

  // Forgets the calls of earlier tests, so that results[0] and the call checks below refer to the
  // current test.
  beforeEach(() => picker.mockClear());

  /** A picture file in a folder standing for the picker's cache. */
  function pickerFile(name: string, bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])) {
    // The file lies in the test's temporary folder, so the common clean-up deletes it together
    // with the database.
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    return { file, bytes };
  }

  it('shows the packaged picture when no picture is stored or the stored file is gone', async () => {
    await signedIn();
    // The stored path names a file that is never written, which is how a picture that has since
    // disappeared looks to the page.
    await database.insertOrUpdateProfileImage('Dana Miller', `file://${path.join(dir, 'gone.png')}`);
    renderProfile();
    await loaded();
    // The source must be the packaged picture itself, so identity is checked and not just equal
    // content.
    expect(picture()).toBe(PACKAGED_PROFILE_PICTURE);
  });

  it('shows a stored picture whose file is there', async () => {
    await signedIn();
    const { file } = pickerFile('stored.png');
    // Only the path is stored here, and the page shows the file in its place because it exists.
    await database.insertOrUpdateProfileImage('Dana Miller', `file://${file}`);
    renderProfile();
    await waitFor(() => expect(picture()).toEqual({ uri: `file://${file}` }));
  });

  it('keeps the picked picture itself, sealed, and shows it again once the picker has let its file go', async () => {
    await signedIn();
    const { file, bytes } = pickerFile('IMG_0042.png');
    // Answers one call of the picker with the file made above. The same file is deleted later, to
    // show that the page does not depend on it.
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file://${file}`, fileName: 'IMG_0042.png', width: 1, height: 1 }],
    });
    const first = renderProfile();
    await loaded();

    fireEvent.press(screen.getByTestId('profile-picture'));
    // Picking and storing go on after the press returns, so the test waits for the row itself.
    await waitFor(async () => expect(await imageRows()).toHaveLength(1));
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    const [row] = await imageRows();
    expect(row.name).toBe('Dana Miller');
    // What is kept is a data URI holding the picture's own bytes, with the type image/png for the
    // .png file, and not the path the picker gave.
    expect(row.profile).toBe(`data:image/png;base64,${bytes.toString('base64')}`);
    // Reads the bare column without the service. The picture's base64 text must not be found
    // there, which shows that the value was sealed before it was stored.
    expect(JSON.stringify(raw.prepare('SELECT profile FROM ProfileImages').all())).not.toContain(bytes.toString('base64'));
    await waitFor(() => expect(picture()).toEqual({ uri: row.profile }));

    // The picker's file may vanish; the kept picture still shows on a new page.
    fs.rmSync(file);
    first.unmount();
    renderProfile();
    // The file is gone and the first page is unmounted, so this picture can only have come from
    // the database.
    await waitFor(() => expect(picture()).toEqual({ uri: row.profile }));
  });

  it('stores nothing when the picker is cancelled', async () => {
    await signedIn();
    // A cancelled choice has no assets at all, so the page must look at the flag before it reads a
    // picture from the list.
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    renderProfile();
    await loaded();
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    // Waits for the picker's own answer inside act. Checking earlier would find an empty table
    // merely because the choice had not come back yet.
    await act(async () => {
      await picker.mock.results[0]!.value;
    });
    expect(await imageRows()).toEqual([]);
    expect(picture()).toBe(PACKAGED_PROFILE_PICTURE);
  });
});

describe('ProfileScreen language', () => {
  // The chosen language would otherwise carry over into later tests, which look for English texts.
  afterEach(() => act(async () => void (await switchLanguage('en'))));

  it('draws the page in the chosen language at once and keeps the choice on this device', async () => {
    await signedIn();
    renderProfile();
    await loaded();
    expect(screen.getByTestId('profile-language-value')).toHaveTextContent('English');
    fireEvent.press(screen.getByTestId('profile-language'));
    // The choices show only after the language row is pressed, so the Spanish one is awaited.
    fireEvent.press(await screen.findByTestId('profile-language-es'));
    await waitFor(() => expect(screen.getByTestId('profile-language-value')).toHaveTextContent('Español'));
    expect(screen.getByText('Idioma')).toBeTruthy();
    // A detail never stored is kept as "No Data" and named in the page's language.
    expect(screen.getByTestId('profile-info-country')).toHaveTextContent('PaísSin datos');
    // The page changes first and the choice is stored separately, so the stored value is waited
    // for.
    await waitFor(async () => expect(await readLanguageChoice()).toBe('es'));
  });

  it('opens the edit dialog with "No Data" in the language and still keeps "No Data"', async () => {
    await signedIn();
    // The language is set before the page is rendered, so the page never shows English here.
    await act(async () => void (await switchLanguage('es')));
    renderProfile();
    await loaded();
    fireEvent.press(screen.getByTestId('profile-update'));
    // All four fields show the translated words, although no detail has been stored for this user.
    for (const key of ['country', 'timezone', 'leader', 'location']) expect(screen.getByTestId(`profile-edit-${key}`).props.value).toBe('Sin datos');

    fireEvent.changeText(screen.getByTestId('profile-edit-leader'), 'Ana Rojas');
    // Typed back to the shown text, the detail is the kept sentinel again.
    fireEvent.changeText(screen.getByTestId('profile-edit-location'), 'Sin dato');
    // "Sin dato" is an ordinary text and would be kept as typed. One letter more makes it the
    // shown placeholder again, which must turn back into "No Data".
    fireEvent.changeText(screen.getByTestId('profile-edit-location'), 'Sin datos');
    fireEvent.press(screen.getByText('Guardar'));
    await waitFor(() => expect(screen.queryByText('Editar datos del perfil')).toBeNull());
    // Only the leader was really changed. The other three are stored as the English "No Data"
    // although the dialog showed Spanish, so a later change of language still recognises them.
    expect(await profileRows()).toEqual([{ name: 'Dana Miller', country: 'No Data', timezone: 'No Data', location: 'No Data', leader: 'Ana Rojas' }]);
    // The element's text also holds the label, so the match is allowed to cover only part of it.
    expect(screen.getByTestId('profile-info-leader')).toHaveTextContent('Ana Rojas', { exact: false });
  });
});
