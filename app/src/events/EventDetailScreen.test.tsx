/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServerRecord } from '../model/serverRecord';
import { renderApp } from '../testing/renderApp';
import { useApiBase } from '../testing/settings';
import { SUPERVISOR_SIGN_IN } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { PICTURE_PAUSE_MS } from './PictureStrip';

const signIn = SUPERVISOR_SIGN_IN;

// With fake timers the pictures' pause ends only when a test advances the clock, so the waiting
// state can be checked without a race.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const { db } = eachTestWithDatabase(async () => {
  // The expected picture addresses below start with this base.
  useApiBase('http://server.test');
  await AsyncStorage.clear();
});

/**
 * The event travels whole in the route's params, so each test decides exactly what the screen
 * reads.
 */
const openDetail = async (event: ServerRecord) =>
  await renderApp({ signIn, database: db.service, stack: [{ name: 'EventDetail', params: { event } }] });

/** As the server sends an event the app reported: members as JSON texts. */
const reported: ServerRecord = {
  id: 4,
  eventDescription: 'Guard missing on CV-02',
  eventImages: JSON.stringify({ filename1: 'tail pulley.jpg', filename2: 'guard#2.png' }),
  actions: JSON.stringify([{ description: 'Refit', images: ['refit.jpg'] }, { description: 'Sign-off' }]),
  content: JSON.stringify({
    basicInformation: { DateFormatted: '2024-03-05', time: 'TimeOfDay(7:5)', Location: 'Plant' },
    people: {},
    environment: { _selectedTime: '14:30' },
    community: { 'Could the public be affected?': 'No' },
  }),
};

describe('EventDetailScreen', () => {
  it('shows the description, the picture boxes, the actions and the answer sections', async () => {
    await openDetail(reported);
    expect(screen.getByText('Event Details')).toBeOnTheScreen();
    // The text has two children, the label and the description, which are joined before comparing.
    expect(screen.getByTestId('event-detail-description').props.children.join('')).toBe('Event Description: Guard missing on CV-02');

    const action1 = within(screen.getByTestId('event-detail-action-1'));
    expect(action1.getByText('Action 1')).toBeOnTheScreen();
    // The clock has not been advanced, so the picture is still in its pause.
    expect(action1.getByTestId('picture-refit.jpg-waiting')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-detail-action-2')).getByText('No images available.')).toBeOnTheScreen();

    const basic = within(screen.getByTestId('event-detail-section-basicInformation'));
    expect(within(basic.getByTestId('entry-DateFormatted')).getByText('Date')).toBeOnTheScreen();
    expect(within(basic.getByTestId('entry-DateFormatted')).getByText('2024-03-05')).toBeOnTheScreen();
    // The stored `TimeOfDay(7:5)` is shown with both parts padded to two digits.
    expect(within(basic.getByTestId('entry-time')).getByText('07:05')).toBeOnTheScreen();
    // A value that is not a time of day stays as it was stored.
    expect(within(screen.getByTestId('entry-_selectedTime')).getByText('14:30')).toBeOnTheScreen();
    // `people` is stored as an empty map, while the other two are absent from `content`; both
    // cases show the same text.
    for (const key of ['people', 'assets', 'additionalInformation']) {
      expect(within(screen.getByTestId(`event-detail-section-${key}`)).getByText('No information available.')).toBeOnTheScreen();
    }
    // The event does hold a community answer, but the page has no section for it.
    expect(screen.queryByText('Could the public be affected?')).toBeNull();
  });

  it('loads each picture from its encoded address after the pause, and shows a failed one as failed', async () => {
    await openDetail(reported);
    const images = within(screen.getByTestId('event-detail-images'));
    expect(images.getByTestId('picture-tail pulley.jpg-waiting')).toBeOnTheScreen();
    expect(images.queryByTestId('picture-tail pulley.jpg')).toBeNull();

    // Ends the pause for the pictures; only now do their image elements appear.
    act(() => jest.advanceTimersByTime(PICTURE_PAUSE_MS));
    const first = images.getByTestId('picture-tail pulley.jpg');
    // The file name is encoded as one path segment: the space becomes %20 and, in the next
    // picture, "#" becomes %23. A bare "#" would start a fragment and cut the name to "guard".
    expect(first.props.source).toEqual({ uri: 'http://server.test/api/uploads/tail%20pulley.jpg' });
    expect(images.getByTestId('picture-guard#2.png').props.source).toEqual({ uri: 'http://server.test/api/uploads/guard%232.png' });
    expect(images.getByTestId('picture-tail pulley.jpg-loading')).toBeOnTheScreen();

    // A load event ends the loading state, while an error event replaces the second picture with
    // its failure text.
    fireEvent(first, 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    expect(images.queryByTestId('picture-tail pulley.jpg-loading')).toBeNull();
    fireEvent(images.getByTestId('picture-guard#2.png'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(images.getByTestId('picture-guard#2.png-failed')).getByText('Error loading image.')).toBeOnTheScreen();
  });

  it('clears the picture pauses when the page goes', async () => {
    // The spies go in before the page is rendered, otherwise the timers started while it mounts
    // would be missed.
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const view = await openDetail(reported);
    // Picks the calls whose delay is the picture pause and keeps the timer each one returned, to
    // look for among the cleared ones.
    const pauses = set.mock.results.filter((_, i) => set.mock.calls[i]![1] === PICTURE_PAUSE_MS).map((result) => result.value);
    // The event has two pictures and its first action one, which makes three pauses; the second
    // action has none.
    expect(pauses.length).toBeGreaterThanOrEqual(3);
    await view.unmountAsync();
    // Other timers may be cleared as well, so the list only has to contain the pauses.
    expect(cleared.mock.calls.map(([timer]) => timer)).toEqual(expect.arrayContaining(pauses));
  });

  // The broken row covers a null description, JSON cut off midway, text that is not JSON, and
  // valid JSON of the wrong shape: an array where `content` should be a map.
  it.each([
    ['absent', {}],
    ['empty texts', { eventImages: '{}', actions: '[]', content: '{}' }],
    ['empty and decoded', { eventImages: {}, actions: [], content: {} }],
    ['broken', { eventDescription: null, eventImages: '{"a":', actions: 'x', content: '[1,2]' }],
  ])('shows the empty texts when the members are %s', async (_case, members) => {
    await openDetail({ id: 9, ...members });
    expect(screen.getByTestId('event-detail-description').props.children.join('')).toBe('Event Description: No description available');
    expect(within(screen.getByTestId('event-detail-images')).getByText('No images available.')).toBeOnTheScreen();
    expect(screen.getByText('No actions available.')).toBeOnTheScreen();
    // One for each answer section: the sections stay on the page even when they have nothing to
    // show.
    expect(screen.getAllByText('No information available.')).toHaveLength(5);
  });

  it('reads members that come decoded, and an action without pictures', async () => {
    // These members are objects and arrays instead of JSON texts, and the record has no id; the
    // page must show it all the same.
    await openDetail({
      eventImages: { filename1: 'a.jpg' },
      actions: [{ images: ['b.jpg'] }, { description: 'no images member' }],
      content: { basicInformation: { _description: 'Gravel', _selectLocation: 'Pit 3', count: 2 } },
    });
    expect(screen.getByTestId('picture-a.jpg-waiting')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-detail-action-1')).getByTestId('picture-b.jpg-waiting')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-detail-action-2')).getByText('No images available.')).toBeOnTheScreen();
    const basic = within(screen.getByTestId('event-detail-section-basicInformation'));
    // Known keys get a readable label, such as `_description` shown as "Description". An unknown
    // key like `count` is its own label, and its number is shown as text.
    expect(['Description', 'Gravel', 'Location', 'Pit 3', 'count', '2'].every((t) => basic.queryByText(t) !== null)).toBe(true);
  });
});
