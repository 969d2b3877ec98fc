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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const { db } = eachTestWithDatabase(async () => {
  useApiBase('http://server.test');
  await AsyncStorage.clear();
});

const openDetail = (event: ServerRecord) =>
  renderApp({ signIn, database: db.service, stack: [{ name: 'EventDetail', params: { event } }] });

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
  it('shows the description, the picture boxes, the actions and the answer sections', () => {
    openDetail(reported);
    expect(screen.getByText('Event Details')).toBeTruthy();
    expect(screen.getByTestId('event-detail-description').props.children.join('')).toBe('Event Description: Guard missing on CV-02');

    const action1 = within(screen.getByTestId('event-detail-action-1'));
    expect(action1.getByText('Action 1')).toBeTruthy();
    expect(action1.getByTestId('picture-refit.jpg-waiting')).toBeTruthy();
    expect(within(screen.getByTestId('event-detail-action-2')).getByText('No images available.')).toBeTruthy();

    const basic = within(screen.getByTestId('event-detail-section-basicInformation'));
    expect(within(basic.getByTestId('entry-DateFormatted')).getByText('Date')).toBeTruthy();
    expect(within(basic.getByTestId('entry-DateFormatted')).getByText('2024-03-05')).toBeTruthy();
    expect(within(basic.getByTestId('entry-time')).getByText('07:05')).toBeTruthy();
    // A value that is not a time of day stays as it was stored.
    expect(within(screen.getByTestId('entry-_selectedTime')).getByText('14:30')).toBeTruthy();
    for (const key of ['people', 'assets', 'additionalInformation']) {
      expect(within(screen.getByTestId(`event-detail-section-${key}`)).getByText('No information available.')).toBeTruthy();
    }
    expect(screen.queryByText('Could the public be affected?')).toBeNull();
  });

  it('loads each picture from its encoded address after the pause, and shows a failed one as failed', () => {
    openDetail(reported);
    const images = within(screen.getByTestId('event-detail-images'));
    expect(images.getByTestId('picture-tail pulley.jpg-waiting')).toBeTruthy();
    expect(images.queryByTestId('picture-tail pulley.jpg')).toBeNull();

    act(() => jest.advanceTimersByTime(PICTURE_PAUSE_MS));
    const first = images.getByTestId('picture-tail pulley.jpg');
    expect(first.props.source).toEqual({ uri: 'http://server.test/api/uploads/tail%20pulley.jpg' });
    expect(images.getByTestId('picture-guard#2.png').props.source).toEqual({ uri: 'http://server.test/api/uploads/guard%232.png' });
    expect(images.getByTestId('picture-tail pulley.jpg-loading')).toBeTruthy();

    fireEvent(first, 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    expect(images.queryByTestId('picture-tail pulley.jpg-loading')).toBeNull();
    fireEvent(images.getByTestId('picture-guard#2.png'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(images.getByTestId('picture-guard#2.png-failed')).getByText('Error loading image.')).toBeTruthy();
  });

  it('clears the picture pauses when the page goes', () => {
    const view = openDetail(reported);
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(3);
    const before = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBeLessThanOrEqual(before - 3);
  });

  it.each([
    ['absent', {}],
    ['empty texts', { eventImages: '{}', actions: '[]', content: '{}' }],
    ['empty and decoded', { eventImages: {}, actions: [], content: {} }],
    ['broken', { eventDescription: null, eventImages: '{"a":', actions: 'x', content: '[1,2]' }],
  ])('shows the empty texts when the members are %s', (_case, members) => {
    openDetail({ id: 9, ...members });
    expect(screen.getByTestId('event-detail-description').props.children.join('')).toBe('Event Description: No description available');
    expect(within(screen.getByTestId('event-detail-images')).getByText('No images available.')).toBeTruthy();
    expect(screen.getByText('No actions available.')).toBeTruthy();
    expect(screen.getAllByText('No information available.')).toHaveLength(5);
  });

  it('reads members that come decoded, and an action without pictures', () => {
    openDetail({
      eventImages: { filename1: 'a.jpg' },
      actions: [{ images: ['b.jpg'] }, { description: 'no images member' }],
      content: { basicInformation: { _description: 'Gravel', _selectLocation: 'Pit 3', count: 2 } },
    });
    expect(screen.getByTestId('picture-a.jpg-waiting')).toBeTruthy();
    expect(within(screen.getByTestId('event-detail-action-1')).getByTestId('picture-b.jpg-waiting')).toBeTruthy();
    expect(within(screen.getByTestId('event-detail-action-2')).getByText('No images available.')).toBeTruthy();
    const basic = within(screen.getByTestId('event-detail-section-basicInformation'));
    expect(['Description', 'Gravel', 'Location', 'Pit 3', 'count', '2'].every((t) => basic.queryByText(t) !== null)).toBe(true);
  });
});
