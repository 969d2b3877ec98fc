/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServerRecord } from '../model/serverRecord';
import { ApiService } from '../services/api/ApiService';
import { getIssues } from '../services/api/lists';
import { InspectionProvider } from '../stores/InspectionProvider';
import { signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { settle } from '../testing/settle';
import { renderApp } from '../testing/renderApp';
import { testSettings } from '../testing/settings';
import { startStub } from '../testing/stubServer';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { dateText } from './inspectionStart';

const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Inspector' };
/**
 * A function comes back rather than the server itself, and the hook below calls it while running
 * instead of while the file loads.
 */
const reference = useReferenceServer();

// Runs once for the file, not between tests, so issues posted by one test are still on the
// reference server for the next. Storage is cleared before the sign-in so that nothing the sign-in
// keeps there is wiped.
beforeAll(async () => {
  await AsyncStorage.clear();
  await signInAsDemo(reference());
});
const { db, logged } = eachTestWithDatabase();

/**
 * Takes the type of the "stack" option out of the first parameter of renderApp, so the stacks
 * below stay in step with that helper; a parameter of another shape would give never.
 */
type Stack = Parameters<typeof renderApp>[0] extends infer O ? (O extends { stack?: infer S } ? S : never) : never;
/**
 * Reads db.service at the call, inside a running test. A test that needs its own answers passes an
 * ApiService with replaced methods; the others get a new one per call.
 */
const open = (stack: Stack, api = new ApiService()) => renderApp({ signIn, api, database: db.service, stack });

/** The seeded walk form as MyForms hands it to the form. */
async function walkForm(api = new ApiService()) {
  // The folder and the form are looked up by name because their ids belong to the server's data. A
  // name that is not found fails on the next use of the result. The ids are turned into text, as
  // the page parameters and test ids use them.
  const folders = await api.getFolders();
  const folder = folders.find((f) => f.folderName === 'Daily Site Inspections')!;
  const form = (await api.getForms(String(folder.id))).find((f) => f.formName === 'Site Safety Walk')!;
  return {
    formFields: JSON.parse(form.jsonContent as string) as ServerRecord[],
    folderId: String(folder.id),
    id: String(form.id),
    title: form.title as string,
  };
}

describe('an inspection from its start page to the server', () => {
  it('stores the start page, leads through folders and forms, and submits the answers as a new issue', async () => {
    // The start page is opened on top of Home, with an inspection store that nothing has filled
    // yet.
    const { registry, toasts } = await open([{ name: 'Home' }, { name: 'AddNewEvent' }]);
    const store = registry.get(InspectionProvider);
    expect(screen.getByTestId('add-new-event-date-value')).toHaveTextContent(dateText(new Date()));
    // The first site replaces the default once the sites arrive.
    await waitFor(() => expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent('North Pit'));

    // Both descriptions are still empty here, which gives the two "Required" messages, and the
    // page does not go on to the folders.
    fireEvent.press(screen.getByTestId('add-new-event-save'));
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.queryByTestId('my-folders-screen')).toBeNull();

    fireEvent.changeText(screen.getByTestId('add-new-event-description'), 'Guard rail loose at bench 6');
    fireEvent.changeText(screen.getByTestId('add-new-event-location-description'), 'Crib hut');
    fireEvent.press(screen.getByTestId('add-new-event-location'));
    fireEvent.press(await screen.findByTestId('site-Tailings Dam'));
    fireEvent.press(screen.getByTestId('add-new-event-next'));

    expect(await screen.findByTestId('my-folders-screen')).toBeOnTheScreen();
    // "Next" has written the typed texts and the picked site to the store by the time the folders
    // show. The later submission takes its issueDescription from this store, not from the form.
    expect(store).toMatchObject({ issueDescription: 'Guard rail loose at bench 6', location: 'Tailings Dam', descriptionOfLocation: 'Crib hut' });
    // Fetches the same form independently to learn its ids. The wait is wrapped in act because the
    // mounted folders page may update during it.
    const { folderId, id, title } = await act(() => walkForm());
    fireEvent.press(await screen.findByTestId(`folder-${folderId}`));
    fireEvent.press(await screen.findByTestId(`form-${id}`));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('field-walk-area'), 'Bench 6');
    fireEvent.press(screen.getByTestId('field-walk-walkways-option-No'));
    // Counted just before submitting, since the server may already hold issues; the check
    // afterwards is relative to this number.
    const before = (await act(() => getIssues())).length;
    fireEvent.press(screen.getByTestId('dynamic-form-submit'));
    // A second tap while the first is under way posts nothing.
    fireEvent.press(screen.getByTestId('dynamic-form-submit'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual(['Form submitted successfully!', 'success']);

    const issues = await getIssues();
    // Exactly one more than before shows both that the form arrived and that the second tap added
    // nothing.
    expect(issues).toHaveLength(before + 1);
    const issue = issues.find((i) => i.issueDescription === 'Guard rail loose at bench 6')!;
    expect(String(issue.folderId)).toBe(folderId);
    // The server hands the fields back as JSON text, so they are parsed before the answers can be
    // looked up by field id.
    const content = JSON.parse(issue.content as string) as ServerRecord[];
    expect(content.find((f) => f.id === 'walk-area')!.answer).toBe('Bench 6');
    expect(content.find((f) => f.id === 'walk-walkways')!.answer).toBe('No');
    // A field the user never touched is sent as it was defined, without an "answer" member, not
    // with an empty one.
    expect(content.find((f) => f.id === 'walk-date')).not.toHaveProperty('answer');
    // The inspection is over: its store is empty.
    expect(store).toMatchObject({ issueDescription: null, location: null, date: null });
  });
});

describe('the start page', () => {
  it.each([
    ['a stored site the list holds is kept', 'Haul Road 3', 'Haul Road 3'],
    ['an unknown stored site gives way to the first', 'Closed Pit', 'North Pit'],
  ])('%s', async (_name, location, shown) => {
    // Starts on Home alone, so that the store can be filled before the start page is opened and
    // reads it.
    const { registry } = await open([{ name: 'Home' }]);
    act(() =>
      registry.get(InspectionProvider).updateBasicInformation({
        date: new Date(2024, 2, 5),
        time: { hour: 7, minute: 5 },
        description: 'Kept',
        location,
        descriptionOfLocation: 'Ramp',
      }),
    );
    fireEvent.press(screen.getByTestId('tab-new-report'));
    fireEvent.press(screen.getByText('Create Inspection/Audit'));
    await screen.findByTestId('add-new-event-screen');
    // Months count from 0 in a Date, so the 2 stored above is March.
    expect(screen.getByTestId('add-new-event-date-value')).toHaveTextContent('Mar 5, 2024');
    expect(screen.getByTestId('add-new-event-time-value')).toHaveTextContent('7:05 AM');
    expect(screen.getByTestId('add-new-event-description').props.value).toBe('Kept');
    // The home page fetched the sites ahead, so the list may be there already.
    await settle();
    // Checked after settling rather than with waitFor: "Haul Road 3" could already show before the
    // sites arrive, and a waiting check would then pass without proving that the list leaves it
    // alone.
    expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent(shown);
  });

  it('takes a picked date and time, and a cancelled pick changes nothing', async () => {
    await open([{ name: 'Home' }, { name: 'AddNewEvent' }]);
    // Finds the props of the picker that is open now. Both pickers match the locale and visible
    // filter, and the "hours" prop tells them apart: for "time" it must be present, for "date" it
    // must not. It is called anew for each step, so the handlers are those of the current render.
    const modal = (kind: 'date' | 'time') =>
      screen.UNSAFE_queryAllByProps({ locale: 'en', visible: true }).find((n) => ('hours' in n.props) === (kind === 'time'))!.props;
    fireEvent.press(screen.getByTestId('add-new-event-date'));
    // The handler is called directly, not through fireEvent, so act is needed for the state change
    // to be drawn before the check.
    act(() => modal('date').onConfirm({ date: new Date(2024, 2, 5) }));
    expect(screen.getByTestId('add-new-event-date-value')).toHaveTextContent('Mar 5, 2024');
    fireEvent.press(screen.getByTestId('add-new-event-time'));
    // The picker reports hours on a 24-hour clock: 19 and 30 must show as 7:30 PM.
    act(() => modal('time').onConfirm({ hours: 19, minutes: 30 }));
    expect(screen.getByTestId('add-new-event-time-value')).toHaveTextContent('7:30 PM');
    fireEvent.press(screen.getByTestId('add-new-event-time'));
    act(() => modal('time').onDismiss());
    expect(screen.getByTestId('add-new-event-time-value')).toHaveTextContent('7:30 PM');
    // Lets the site fetch show its result before the test ends, so that this update does not land
    // afterwards.
    await waitFor(() => expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent('North Pit'));
  });

  it('keeps its stored or default site when the sites cannot be fetched', async () => {
    const api = new ApiService();
    // Resolves to undefined instead of rejecting: the page gets no list and has no error to catch.
    api.fetchSites = jest.fn(async () => undefined);
    await open([{ name: 'Home' }, { name: 'AddNewEvent' }], api);
    await waitFor(() => expect(api.fetchSites).toHaveBeenCalled());
    // Nothing was stored, so the default site remains; in the first test the same default gives
    // way to "North Pit".
    expect(screen.getByTestId('add-new-event-location-value')).toHaveTextContent('New York');
    fireEvent.press(screen.getByTestId('add-new-event-location'));
    expect(screen.queryByTestId(/^site-/)).toBeNull();
  });
});

describe('a refused submission', () => {
  it('says so in red and stays on the form with every answer and the inspection kept', async () => {
    // Fetched before the address is switched, because the stub answers every request with status
    // 500.
    const form = await walkForm();
    const stub = await startStub(() => ({ status: 500, body: 'down' }));
    const saved = testSettings().apiBaseUrl;
    testSettings().apiBaseUrl = stub.url;
    // The settings object is shared with the other tests, so the finally block must put the
    // address back even when an expectation fails.
    try {
      const { registry, toasts } = await open([{ name: 'Home' }, { name: 'DynamicForm', params: form }]);
      act(() => registry.get(InspectionProvider).updateBasicInformation({ date: null, time: null, description: 'Kept', location: null, descriptionOfLocation: null }));
      fireEvent.changeText(screen.getByTestId('field-walk-area'), 'Bench 6');
      fireEvent.press(screen.getByTestId('field-walk-ppe-option-Hard hat'));
      fireEvent.press(screen.getByTestId('dynamic-form-submit'));
      fireEvent.press(screen.getByTestId('dynamic-form-submit'));
      await waitFor(() => expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual([expect.stringMatching(/^Failed to submit form\. The server refused it \(status \d+\)\./), 'error']));
      // The home page beneath fetches its lists ahead; the form is posted once.
      const posts = () => stub.requests.filter((r) => r.method !== 'GET');
      // Two taps gave one request. The address ends in the form's id; the folder's id travels in
      // the body.
      expect(posts().map((r) => [r.method, r.url])).toEqual([['POST', `/api/issues/${form.id}`]]);
      expect(logged()).toContainEqual(expect.stringMatching(/^Error submitting form: .*\b500\b/));

      expect(screen.getByTestId('dynamic-form-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('add-new-event-screen')).toBeNull();
      expect(screen.getByTestId('field-walk-area').props.value).toBe('Bench 6');
      expect(screen.getByTestId('field-walk-ppe-option-Hard hat').props.accessibilityState.checked).toBe(true);
      expect(registry.get(InspectionProvider).issueDescription).toBe('Kept');

      // The same answers go again once the user retries.
      fireEvent.press(screen.getByTestId('dynamic-form-submit'));
      // A refusal must lift the block on repeated taps, or this retry would never be posted and
      // the wait would run out.
      await waitFor(() => expect(posts()).toHaveLength(2));
      const body = JSON.parse(posts()[1]!.body.toString('utf8'));
      // The answer holds just the options touched so far: toggling "Hard hat" on a field without
      // an answer gives { 'Hard hat': true }, and the untouched options do not appear as false.
      expect(body.content.find((f: ServerRecord) => f.id === 'walk-ppe').answer).toEqual({ 'Hard hat': true });
      expect(body.issueDescription).toBe('Kept');
    } finally {
      testSettings().apiBaseUrl = saved;
      await stub.close();
    }
  });
});

describe('folders and forms', () => {
  it.each([
    ['a failed fetch', async () => Promise.reject(new Error('Failed to fetch folders: 500 down')), 'The inspection folders could not be fetched.'],
    ['an empty list', async () => [], 'There are no inspection folders to show.'],
  ])('stop waiting on %s, and fetch again on "Retry"', async (_name, first, message) => {
    const api = new ApiService();
    // Every fetch (the home page's ahead of time among them) gets the first answer until "Retry".
    let answer: () => Promise<unknown> = first;
    // The mock looks up "answer" at each call, so assigning a new function to it later changes
    // what the next fetch gets. The cast is needed because these answers are looser than the
    // method's declared type.
    api.getFolders = jest.fn(() => answer()) as unknown as ApiService['getFolders'];
    api.getForms = jest.fn(async () => []);
    await open([{ name: 'Home' }, { name: 'MyFolders' }], api);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Must be set before "Retry" is pressed, or the new fetch would get the first answer again.
    answer = async () => [{ id: 7, folderName: 'Audits' }];
    fireEvent.press(screen.getByTestId('folders-state-retry'));
    fireEvent.press(await screen.findByTestId('folder-7'));
    // A folder's id goes to the forms as text.
    await waitFor(() => expect(api.getForms).toHaveBeenCalledWith('7'));
    expect(await screen.findByText('This folder has no forms.')).toBeOnTheScreen();
  });

  // One row for each problem decodeFormFields can report: undefined is "absent", the cut-off list
  // makes JSON.parse throw, and the object parses but is not an array.
  it.each([
    ['absent', undefined, 'jsonContent is null for index: 1'],
    ['not JSON', '[{"type":"headline"', 'jsonContent is not JSON for index: 1; the form has no fields'],
    ['not a list', '{"type":"headline"}', 'jsonContent is not a list for index: 1; the form has no fields'],
  ])('opens a form whose definition is %s as a form without fields', async (_name, jsonContent, line) => {
    const api = new ApiService();
    // The odd form has id 2 but stands second in the list, and the logged line names its position,
    // hence "index: 1".
    api.getForms = jest.fn(async () => [
      { id: 1, folderId: 4, formName: 'Fine', jsonContent: '[]' },
      { id: 2, folderId: 4, formName: 'Odd', jsonContent },
    ]);
    await open([{ name: 'Home' }, { name: 'MyForms', params: { id: '4' } }], api);
    fireEvent.press(await screen.findByTestId('form-2'));
    expect(await screen.findByTestId('dynamic-form-screen')).toBeOnTheScreen();
    // Neither form has a title, and the page then shows "Form", not the formName "Odd".
    expect(screen.getByText('Form')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^field-/)).toBeNull();
    expect(logged()).toContain(line);
  });

  it('keep the server order, and the back arrows open fresh pages', async () => {
    const served = await new ApiService().getFolders();
    await open([{ name: 'Home' }, { name: 'MyFolders' }]);
    const folders = await screen.findAllByTestId(/^folder-/);
    // Compares whole lists of test ids, so a different order fails as well as a different set.
    expect(folders.map((f) => f.props.testID)).toEqual(served.map((f) => `folder-${f.id}`));
    expect(screen.getByText('Daily Site Inspections')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`folder-${served[0]!.id}`));
    const forms = await screen.findAllByTestId(/^form-/);
    // The page refreshes the forms it showed from the device meanwhile.
    const servedForms = await act(() => new ApiService().getForms(String(served[0]!.id)));
    expect(forms.map((f) => f.props.testID)).toEqual(servedForms.map((f) => `form-${f.id}`));
    expect(screen.getByText('Site Safety Walk')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('my-forms-back'));
    // A new folder list, on top of the one left behind.
    expect(await screen.findByTestId('my-folders-screen')).toBeOnTheScreen();
    // Covered pages are left out of ordinary queries, so hidden elements are included here to
    // count the old list together with the new one.
    expect(screen.getAllByTestId('my-folders-screen', { includeHiddenElements: true }).length).toBe(2);
    fireEvent.press(screen.getByTestId('my-folders-back'));
    expect(await screen.findByTestId('add-new-event-screen')).toBeOnTheScreen();
    await settle();
  });
});

describe('a submission the server cannot be reached for', () => {
  it('goes to the outbox: a neutral toast, the inspection emptied, and the issue arrives once sent', async () => {
    const form = await walkForm();
    // Unlike the 500 above, a dropped connection brings no answer from the server, and this is the
    // case in which the form is queued instead of refused.
    const stub = await startStub(() => 'drop');
    const saved = testSettings().apiBaseUrl;
    testSettings().apiBaseUrl = stub.url;
    try {
      const { registry, toasts, services } = await open([{ name: 'Home' }, { name: 'DynamicForm', params: form }]);
      act(() => registry.get(InspectionProvider).updateBasicInformation({ date: null, time: null, description: 'Queued walk', location: null, descriptionOfLocation: null }));
      fireEvent.changeText(screen.getByTestId('field-walk-area'), 'Bench 7');
      fireEvent.press(screen.getByTestId('dynamic-form-submit'));
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(toasts.pending.map((t) => [t.text, t.kind])).toContainEqual([
        'No connection. The form is saved and will be sent when the server can be reached.',
        'neutral',
      ]);
      // The store is emptied while the form is still unsent, so the queued item has to carry the
      // description itself; the issue found at the end proves that it does.
      expect(registry.get(InspectionProvider).issueDescription).toBeNull();
      await waitFor(() => expect(services.outbox.items).toMatchObject([{ kind: 'form', description: 'Queued walk' }]));

      // The real address has to be back before sendNow, or the item would go to the stub and be
      // dropped again.
      testSettings().apiBaseUrl = saved;
      await act(() => services.outbox.sendNow(services.outbox.items[0]!.id));
      expect(services.outbox.items).toHaveLength(0);
      const stored = (await new ApiService().getIssues()).filter((issue) => issue.issueDescription === 'Queued walk');
      // Exactly one stored issue shows that the queued form was neither lost nor sent twice.
      expect(stored).toHaveLength(1);
      services.outbox.stop();
    } finally {
      // Repeats the restore for a test that failed before reaching the one above; after a full run
      // it changes nothing.
      testSettings().apiBaseUrl = saved;
      await stub.close();
    }
  });
});
