/*
 * Checks how stored record members become what the event detail page shows. The readers are tried
 * first with JSON text, decoded values and broken input, then single labels and values, and last
 * eventDetail, which joins them. The app's language is state the tests share: the Spanish block
 * switches it and back again, since the expectations around it are English.
 */
import { NO_DESCRIPTION, _parseTimeOfDay, entryLabel, entryValue, eventDetail } from './eventDetail';
import { recordId } from '../domain/recordStatus';
import { switchLanguage } from '../i18n/i18n';
import { readActions, readEntries, readFields, readPictureNames } from './recordReaders';

describe('readers take a member as JSON text or decoded', () => {
  // The names are the object's values in order, whatever the keys. An unusable value is dropped on
  // its own, so filename3 survives beside 3, '' and null.
  it.each([
    ['an object text', '{"filename1":"a.jpg","filename2":"b c.png"}', ['a.jpg', 'b c.png']],
    ['an object', { filename1: 'a.jpg' }, ['a.jpg']],
    ['a list of names', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['an empty object text', '{}', []],
    ['text that does not decode', '{filename1:', []],
    ['a number', 5, []],
    ['null', null, []],
    ['absent', undefined, []],
    ['values that are not names', { filename1: 3, filename2: '', filename3: 'ok.jpg', f4: null }, ['ok.jpg']],
  ])('picture names from %s', (_case, value, names) => {
    expect(readPictureNames(value)).toEqual(names);
  });

  // Each list element yields one action, even null or 'x', which come out with no images. The
  // images member may itself be JSON text: '["b.jpg"]' gives one name, the bare text 'a.jpg' none.
  it.each([
    ['a list text', '[{"images":["a.jpg"]},{"description":"no pictures"}]', [['a.jpg'], []]],
    ['a list', [{ images: ['a.jpg', 'b.jpg'] }, { images: [] }], [['a.jpg', 'b.jpg'], []]],
    ['an empty list text', '[]', []],
    ['an empty list', [], []],
    ['absent', undefined, []],
    ['text that does not decode', '[{', []],
    ['an object', { images: ['a.jpg'] }, []],
    ['odd elements and images', [null, 'x', { images: 'a.jpg' }, { images: '["b.jpg"]' }], [[], [], [], ['b.jpg']]],
  ])('actions from %s', (_case, value, images) => {
    expect(readActions(value).map((a) => a.images)).toEqual(images);
  });

  // Values stay raw here: 2 remains a number until entryValue turns it into text.
  it.each([
    ['an object text', '{"Date":"2024-03-05","n":2}', [['Date', '2024-03-05'], ['n', 2]]],
    ['an object', { Date: '2024-03-05' }, [['Date', '2024-03-05']]],
    ['a list', ['x'], []],
    ['a text', 'hello', []],
    ['null', null, []],
  ])('answer entries from %s', (_case, value, entries) => {
    expect(readEntries(value)).toEqual(entries);
  });

  // Unlike in actions, odd elements are dropped, so four elements leave one field.
  it.each([
    ['a list text', '[{"type":"question","answer":"x"}]', [{ type: 'question', answer: 'x' }]],
    ['a list with odd elements', [{ type: 'headline' }, 3, null, [1]], [{ type: 'headline' }]],
    ['an object', { type: 'question' }, []],
    ['broken text', '[', []],
  ])('form fields from %s', (_case, value, fields) => {
    expect(readFields(value)).toEqual(fields);
  });

  // '1e3' gives null although Number would read it as 1000. MyIssuesWidget offers no status menu
  // for a null id.
  it.each([
    [12, 12],
    ['12', 12],
    [1.5, null],
    ['1e3', null],
    [null, null],
    [undefined, null],
  ])('record id %j reads as %j', (id, expected) => {
    expect(recordId({ id })).toBe(expected);
  });
});

describe('entry labels and values', () => {
  // For a time key, 'TimeOfDay(7:5)' is cut to '7:5', split into 7 and 5 and padded to 07:05. An
  // empty hour, a missing minute or hour 25 makes the parse null, and the stored text is shown
  // instead. The key match is case-sensitive, so 'Time' skips the parse.
  it.each([
    ['DateFormatted', '2024-03-05', 'Date', '2024-03-05'],
    ['Date', '2024-03-05', 'Date', '2024-03-05'],
    ['time', 'TimeOfDay(7:5)', 'Time', '07:05'],
    ['_selectedTime', 'TimeOfDay(09:05)', 'Time', '09:05'],
    // Not a time of day: shown as stored, never replaced by the clock.
    ['time', '14:30', 'Time', '14:30'],
    ['time', 'TimeOfDay(9)', 'Time', 'TimeOfDay(9)'],
    ['time', 'TimeOfDay(:5)', 'Time', 'TimeOfDay(:5)'],
    ['time', 'TimeOfDay(25:00)', 'Time', 'TimeOfDay(25:00)'],
    ['time', 7, 'Time', '7'],
    ['Time', 'TimeOfDay(7:5)', 'Time', 'TimeOfDay(7:5)'],
    ['_description', 'Gravel', 'Description', 'Gravel'],
    ['_selectLocation', 'Pit 3', 'Location', 'Pit 3'],
    ['_descriptionOfLocation', 'Bench 6', 'Location Description', 'Bench 6'],
    ['Was anyone hurt?', 'No', 'Was anyone hurt?', 'No'],
    ['count', 3, 'count', '3'],
    ['flags', { a: true }, 'flags', '{"a":true}'],
    ['nothing', null, 'nothing', ''],
  ])('%j = %j shows under %j as %j', (key, value, label, shown) => {
    expect(entryLabel(key)).toBe(label);
    expect(entryValue(key, value)).toBe(shown);
  });

  it('reads TimeOfDay(7:5) as 7 hours 5 minutes', () => {
    expect(_parseTimeOfDay('TimeOfDay(7:5)')).toEqual({ hour: 7, minute: 5 });
  });
});

describe('entry labels and values in Spanish', () => {
  beforeAll(() => switchLanguage('es'));
  // Without the switch back, the eventDetail block below would get Spanish section titles and a
  // description that differs from NO_DESCRIPTION, the English text.
  afterAll(() => switchLanguage('en'));

  // Key and value are translated separately, so a known key can carry a free answer. The date
  // key's suffix sends 'Mar 4, 2025' through storedDayShown, giving '4 mar 2025', while 'soon'
  // comes back unchanged.
  it.each([
    ['Location Description', 'Bench 6', 'Descripción del lugar', 'Bench 6'],
    ['Did the event impact the environment(soil, surface water, air, biodiversity)?', 'Yes', '¿El evento impactó el medio ambiente (suelo, aguas superficiales, aire, biodiversidad)?', 'Sí'],
    ['2- Person who implemented immediate action', 'Myself', '2- Persona que implementó la acción inmediata', 'Yo mismo'],
    ['1- Date of execution of the immediate action', 'Mar 4, 2025', '1- Fecha de ejecución de la acción inmediata', '4 mar 2025'],
    // What the server or the worker wrote stays as it is.
    ['Was anyone hurt?', 'Gravel on the ramp', 'Was anyone hurt?', 'Gravel on the ramp'],
    ['1- Date of execution of the immediate action', 'soon', '1- Fecha de ejecución de la acción inmediata', 'soon'],
  ])('%j = %j shows under %j as %j', (key, value, label, shown) => {
    expect(entryLabel(key)).toBe(label);
    expect(entryValue(key, value)).toBe(shown);
  });
});

describe('eventDetail', () => {
  it('reads the members as the server sends them (JSON texts)', () => {
    // The "community" member and the action's "description" are both left out of the result.
    const detail = eventDetail({
      eventDescription: 'Guard missing',
      eventImages: '{"filename1":"a.jpg"}',
      actions: '[{"description":"Refit","images":["b.jpg"]}]',
      content: '{"basicInformation":{"Date":"2025-03-11"},"community":{"x":"y"}}',
    });
    // A section without answers still appears, with empty entries, so the five sections keep their
    // fixed order.
    expect(detail).toEqual({
      description: 'Guard missing',
      eventImages: ['a.jpg'],
      actions: [{ images: ['b.jpg'] }],
      sections: [
        { title: 'Basic Information', key: 'basicInformation', entries: [{ key: 'Date', label: 'Date', value: '2025-03-11' }] },
        { title: 'People', key: 'people', entries: [] },
        { title: 'Environment', key: 'environment', entries: [] },
        { title: 'Assets', key: 'assets', entries: [] },
        { title: 'Additional Information', key: 'additionalInformation', entries: [] },
      ],
    });
  });

  // Only null and undefined lead to the fallback description; another type would be shown as text,
  // so the last row has undefined there too.
  it.each([
    ['absent', {}],
    ['null', { eventDescription: null, content: null, actions: null, eventImages: null }],
    ['of other types', { eventDescription: undefined, content: 7, actions: 'nope', eventImages: [3] }],
  ])('shows the empty texts for members %s', (_case, event) => {
    const detail = eventDetail(event);
    expect(detail.description).toBe(NO_DESCRIPTION);
    expect(detail.eventImages).toEqual([]);
    expect(detail.actions).toEqual([]);
    expect(detail.sections.every((s) => s.entries.length === 0)).toBe(true);
  });
});
