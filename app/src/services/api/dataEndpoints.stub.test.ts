/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Response as UndiciResponse } from 'undici';

import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import { InspectionProvider } from '../../stores/InspectionProvider';
import { useApiBase } from '../../testing/settings';
import { startStub, type StubReply, type StubRequest } from '../../testing/stubServer';
import { getEvents, getFolders, getForms, getIssues, getSites } from './lists';
import { fetchSites, fetchUsers } from './names';
import { updateEventStatus, updateIssueStatus } from './statusUpdates';
import { buildInspectionAnswers } from '../../inspection/inspectionAnswers';
import { buildEventReport } from '../../domain/eventReport';
import type { FileProvider as Files } from '../../stores/FileProvider';
import type { FormProvider as Form } from '../../stores/FormProvider';
import { readReportUser } from '../account';
import { sendForm, sendFormData } from './submissions';

/** The event report as the overview posts it. */
const eventBody = async (form: Form, files: Files) => buildEventReport(form, files, await readReportUser());
import { uploadImage, uploadPicture, uploadedPictureUrl } from './uploads';

/**
 * The stub's callback reads this variable at each request, so assigning it in the middle of a test
 * changes the next answer without restarting the stub.
 */
let reply: StubReply;
let stub: Awaited<ReturnType<typeof startStub>>;
let log: jest.SpyInstance;

beforeAll(async () => {
  stub = await startStub(() => reply);
  // The base address can be set only after the stub has started, since its URL is taken from the
  // running stub.
  useApiBase(stub.url);
});
// The arrow function matters: stub is still unassigned when this line runs and is filled in by
// beforeAll.
afterAll(() => stub.close());
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The array is emptied in place, so the object the stub exposes stays the same while each test
  // starts counting from zero.
  stub.requests.length = 0;
  await AsyncStorage.clear();
  // Storage holds text, so the ids are stored as "7" and "3". The report tests below expect them
  // as the numbers 7 and 3.
  await AsyncStorage.multiSet([
    ['accessToken', 'tok-1'],
    ['firstName', 'Jordan'],
    ['lastName', 'Avery'],
    ['roleTitle', 'Safety Supervisor'],
    ['id', '7'],
    ['companyId', '3'],
  ]);
});
afterEach(() => log.mockRestore());

/**
 * A string body is sent as it stands, which allows answers that are not JSON, such as "<html>" or
 * an empty one. Other values are serialised. The default type names utf-8 because decodeBody would
 * otherwise read the bytes as ISO-8859-1.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): StubReply => ({
  status,
  headers: { 'Content-Type': contentType },
  body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'),
});
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * It expects exactly one request since the test began, so call it before the test triggers a
 * second one. Later requests are read from stub.requests by index.
 */
const only = (): StubRequest => {
  expect(stub.requests).toHaveLength(1);
  return stub.requests[0]!;
};
const jsonBody = (req: StubRequest) => JSON.parse(req.body.toString('utf8'));

describe('lists', () => {
  // Each call is wrapped in a function without arguments, so getForms, which needs a folder id,
  // fits the same table as the others.
  it.each([
    ['getSites', () => getSites(), '/api/sites/', 'Failed to fetch sites: '],
    ['getEvents', () => getEvents(), '/api/events/', 'Failed to fetch events: '],
    ['getIssues', () => getIssues(), '/api/issues/', 'Failed to fetch issues: '],
    ['getFolders', () => getFolders(), '/api/folders/', 'Failed to fetch folders: '],
    ['getForms', () => getForms('7'), '/api/forms/7/folder', 'Failed to fetch forms: '],
  ])('%s GETs %s with the origin header set and raises its failure text', async (_name, call, path, failure) => {
    reply = json(200, [{ id: 1, name: 'A' }]);
    expect(await call()).toEqual([{ id: 1, name: 'A' }]);
    const req = only();
    expect([req.method, req.url]).toEqual(['GET', path]);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['access-control-allow-origin']).toBe('*');
    // The type is sent although a GET has no body, because it belongs to the chosen header set.
    expect(req.headers['content-type']).toBe('application/json');

    // A 204 counts as a failure too: 200 is the status these calls accept. With an empty body the
    // message ends in the space after the status, as in "Failed to fetch sites: 204 ".
    reply = json(204, '');
    await expect(call()).rejects.toThrow(`${failure}204 `);
    reply = json(500, 'down');
    await expect(call()).rejects.toThrow(`${failure}500 down`);
    reply = 'drop';
    // A dropped connection has no status to build the failure text from, so the rejection alone is
    // checked.
    await expect(call()).rejects.toThrow();
  });

  // Unencoded, the "/" in "7/x y?" would add a path segment and the "?" would start a query. The
  // "#" in "9#1" would start a fragment, which is not sent, so the form would be posted to
  // /api/issues/9.
  it('puts folder and form ids into the paths URL-encoded', async () => {
    reply = json(200, []);
    await getForms('7/x y?');
    await sendForm({ content: [] }, '9#1');
    expect(stub.requests.map((r) => r.url)).toEqual(['/api/forms/7%2Fx%20y%3F/folder', '/api/issues/9%231']);
  });

  // In UTF-8 "ü" is the two bytes C3 BC. Read as ISO-8859-1, each byte becomes a character of its
  // own, giving "Ã¼". The client must not assume UTF-8 when the header names no charset.
  it('decodes an answer without a charset as ISO-8859-1', async () => {
    reply = { status: 200, headers: { 'Content-Type': 'application/json' }, body: Buffer.from('[{"name":"Pit ü"}]', 'utf8') };
    expect(await getSites()).toEqual([{ name: 'Pit Ã¼' }]);
  });
});

describe('fetchSites and fetchUsers', () => {
  it('send the bearer header only and give distinct site names, all first names', async () => {
    reply = json(200, [{ name: 'A' }, { name: 'B' }, { name: 'A' }, { name: 5 }]);
    // The second "A" is dropped, the order is kept and the number 5 becomes the text "5".
    expect(await fetchSites()).toEqual(['A', 'B', '5']);
    const req = only();
    // This path has no trailing slash, whereas getSites asks for /api/sites/.
    expect(req.url).toBe('/api/sites');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['access-control-allow-origin']).toBeUndefined();

    reply = json(200, [{ firstName: 'Ann' }, { firstName: 'Ann' }]);
    // Two users may share a first name, so repeats stay in this list.
    expect(await fetchUsers()).toEqual(['Ann', 'Ann']);
    expect(stub.requests[1]!.url).toBe('/api/users');
  });

  // These two functions log a failure and resolve to undefined, so callers must check the result
  // instead of catching an error. A plain Error is logged as "Exception", while SyntaxError and
  // TypeError keep their names.
  it.each([
    ['a bad status', json(403, 'no'), 'Error occurred: Exception: Failed to fetch data. Status code: 403'],
    ['a body that is not JSON', json(200, '<html>'), 'Error occurred: SyntaxError'],
    ['a dropped connection', 'drop' as StubReply, 'Error occurred: TypeError'],
  ])('log %s and yield nothing', async (_name, answer, line) => {
    reply = answer;
    expect(await fetchSites()).toBeUndefined();
    expect(await fetchUsers()).toBeUndefined();
    // Both calls meet the same answer, so the line must appear twice, once for each. Only its
    // start is compared because the rest of an error message can vary.
    expect(logged().filter((l) => l.startsWith(line))).toHaveLength(2);
  });
});

describe('uploadImage', () => {
  const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10, 45, 45]);

  it('sends one file part "file" with the name, octet-stream and the bytes unchanged', async () => {
    reply = json(200, { fileName: 'stored-1.png' });
    // Quotes in the name are the hard case, as a raw quote would end the quoted file name in the
    // part's header. The parsed name below must be the same as the one given here.
    expect(await uploadImage(picture, 'IMG "1".png')).toBe('stored-1.png');
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/upload/']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    const contentType = req.headers['content-type']!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The body is read back by undici's own form parser, so the test checks that a standard reader
    // accepts it, without fixing the exact bytes of the envelope. The parser needs the request's
    // content type because that carries the boundary.
    const form = await new UndiciResponse(req.body, { headers: { 'content-type': contentType } }).formData();
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['file']);
    const file = entries[0]![1] as unknown as File;
    expect(file.name).toBe('IMG "1".png');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
  });

  // Two texts are told apart. "Failed to upload image." means an answer with a status other than
  // 200, even 201. "Error uploading image." means a 200 without a usable "fileName", or no answer
  // at all.
  it.each([
    ['201', json(201, { fileName: 'x' }), 'Failed to upload image.'],
    ['413', json(413, 'too big'), 'Failed to upload image.'],
    ['200 without JSON', json(200, 'ok'), 'Error uploading image.'],
    ['200 without "fileName"', json(200, { name: 'x' }), 'Error uploading image.'],
    ['a dropped connection', 'drop' as StubReply, 'Error uploading image.'],
  ])('yields the failure text on %s, and a failed outcome for pages', async (_name, answer, text) => {
    reply = answer;
    expect(await uploadImage(picture, 'a.png')).toBe(text);
    // uploadPicture gives the same text as the reason of a tagged outcome, so pages need not
    // compare strings.
    expect(await uploadPicture(picture, 'a.png')).toMatchObject({ ok: false, reason: text });
  });

  // uploadImage returns a bare string, where a stored name with this wording would look like a
  // failure. The ok flag of uploadPicture keeps the two apart.
  it('never takes a stored name for a failure, even one that reads like a failure text', async () => {
    reply = json(200, { fileName: 'Failed to upload image.' });
    expect(await uploadPicture(picture, 'a.png')).toEqual({ ok: true, value: 'Failed to upload image.' });
  });

  it('shows uploads from the base address', () => {
    // Pictures are shown from /api/uploads/, in the plural, while they are posted to /api/upload/.
    expect(uploadedPictureUrl('abc.png')).toBe(`${stub.url}/api/uploads/abc.png`);
  });
});

/**
 * Fresh stores are built at each call, so no answers leak between tests. No event picture is set
 * here; a test that needs one adds it.
 */
function reportStores() {
  const form = new FormProvider();
  const files = new FileProvider();
  form.updateBasicInformation({
    date: new Date(2024, 2, 5),
    time: { hour: 7, minute: 5 },
    description: 'Spill at the wash bay',
    location: 'Pit 3',
    locationDescription: 'Bay 2',
  });
  form.updateAnswerBasicInformation('Description', 'Spill at the wash bay');
  form.updateAnswerForPersonl('q1', 'No');
  form.updateAnswerForEnvironment('e1', 'Yes');
  // The response holds a picture name. In the posted action it turns up as the one-item list
  // images: ["act-1.jpg"].
  files.updateContent(0, { description: 'Contained', response: 'act-1.jpg' });
  return { form, files };
}

describe('sendFormData', () => {
  it('posts the report with the authorised JSON set, members in order, fixed members and formats', async () => {
    reply = json(200, { message: 'created' });
    const { form, files } = reportStores();
    files.setEventImage('filename1', 'ev-1.png');
    expect(await sendFormData(await eventBody(form, files))).toBe('Event has been Created');
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/events/']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    // Event reports go out without the origin header, while filled forms carry it.
    expect(req.headers['access-control-allow-origin']).toBeUndefined();
    const body = jsonBody(req);
    // Keys are compared as a list because toEqual on objects ignores the order of members.
    expect(Object.keys(body)).toEqual([
      'user', 'date', 'time', 'actions', 'eventImages', 'location', 'eventDescription', 'content',
      'siteId', 'priority', 'longitude', 'latitude', 'inspectionId',
    ]);
    expect(body.user).toEqual({ firstName: 'Jordan', lastName: 'Avery', roleTitle: 'Safety Supervisor', id: 7, companyId: 3 });
    expect(Object.keys(body.user)).toEqual(['firstName', 'lastName', 'roleTitle', 'id', 'companyId']);
    expect([body.date, body.time]).toEqual(['2024-03-05', '07:05:00']);
    expect(body.actions).toEqual([{ description: 'Contained', images: ['act-1.jpg'] }]);
    // The event pictures travel as JSON text inside the JSON body. The issueImages of a filled
    // form are a plain object instead.
    expect(body.eventImages).toBe('{"filename1":"ev-1.png"}');
    expect([body.location, body.eventDescription]).toEqual(['Pit 3', 'Spill at the wash bay']);
    expect(Object.keys(body.content)).toEqual([
      'basicInformation', 'people', 'environment', 'assets', 'community', 'additionalInformation',
    ]);
    expect(body.content.people).toEqual({ q1: 'No' });
    // A group without answers is still sent, as an empty object, so the six groups of the content
    // are present in each case tested here.
    expect(body.content.community).toEqual({});
    // The stores set none of these values, so they are the fixed ones the report is built with.
    // Longitude and latitude are texts, not numbers.
    expect([body.siteId, body.priority, body.longitude, body.latitude, body.inspectionId]).toEqual([
      1, 'moderate', '0.0', '0.0', 1,
    ]);
  });

  // Empty members are still sent, in three forms: an empty text for date and time, the text "{}"
  // for pictures, and null for location, description and user keys. JSON.stringify would leave out
  // an undefined member, so null is what keeps the key in the body.
  it('sends "" for a missing date and time, "{}" without pictures and null for missing user keys', async () => {
    reply = json(200, {});
    await AsyncStorage.multiRemove(['roleTitle', 'id']);
    await sendFormData(await eventBody(new FormProvider(), new FileProvider()));
    const body = jsonBody(only());
    expect([body.date, body.time, body.eventImages, body.location, body.eventDescription]).toEqual(['', '', '{}', null, null]);
    expect(body.user).toEqual({ firstName: 'Jordan', lastName: 'Avery', roleTitle: null, id: null, companyId: 3 });
  });

  // A 201 counts as not sent, like a 500. The caller sees null in both cases, and the status and
  // body are found in the log alone.
  it.each([
    ['201', json(201, 'stored'), ['Failed to send form data. Status code: 201', 'Response body: stored']],
    ['500', json(500, 'boom'), ['Failed to send form data. Status code: 500', 'Response body: boom']],
  ])('yields none on %s and logs the status and body', async (_name, answer, lines) => {
    reply = answer;
    const { form, files } = reportStores();
    expect(await sendFormData(await eventBody(form, files))).toBeNull();
    // Other log lines may stand beside these two, so the check looks for them without fixing the
    // whole log.
    expect(logged()).toEqual(expect.arrayContaining(lines));
  });

  // A transport error is caught and logged here, so the result is null, as for a refusal. sendForm
  // rejects in the same situation.
  it('yields none when the connection drops', async () => {
    reply = 'drop';
    const { form, files } = reportStores();
    expect(await sendFormData(await eventBody(form, files))).toBeNull();
    expect(logged().some((l) => l.startsWith('Error sending form data: '))).toBe(true);
  });
});

describe('sendForm', () => {
  // The list covers a text answer, a checkbox answer given as an object of ticked options, and a
  // headline without an answer. All three must reach the server unchanged as the content.
  const fields = [
    { type: 'question', textValue: 'Guard in place?', answer: 'Yes' },
    { type: 'checkbox', textValue: 'PPE', optionValues: 'A,B', answer: { B: true } },
    { type: 'headline', textValue: 'Area' },
  ];

  it('posts the answers to the form id with the origin header set, members in order', async () => {
    reply = json(200, { message: 'ok' });
    const store = new InspectionProvider();
    store.updateBasicInformation({ date: null, time: null, description: 'Loose rail', location: 'Crusher', descriptionOfLocation: null });
    store.setIssueImage('filename1', 'in-1.png');
    expect(await sendForm(buildInspectionAnswers(store, fields, '2'), '9')).toBe('Form Submitted');
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/issues/9']);
    expect(req.headers['access-control-allow-origin']).toBe('*');
    const body = jsonBody(req);
    expect(Object.keys(body)).toEqual([
      'content', 'site', 'folderId', 'priority', 'issueImages', 'issueDescription', 'longitude', 'latitude', 'siteId',
    ]);
    // The whole body is compared, so an extra member fails as well as a missing one. Site,
    // priority, coordinates and siteId are not set by this test and come out as fixed values.
    expect(body).toEqual({
      content: fields,
      site: 'ABC',
      folderId: '2',
      priority: 'low',
      issueImages: { filename1: 'in-1.png' },
      issueDescription: 'Loose rail',
      longitude: '0.0',
      latitude: '0.0',
      siteId: 1,
    });
  });

  // Unlike sendFormData, sendForm rejects on failure, so its callers have to catch. The message
  // holds the status and the body; for an empty 204 it ends in the space after the number.
  it('raises for any status but 200, and on a dropped connection', async () => {
    reply = json(204, '');
    await expect(sendForm(buildInspectionAnswers(new InspectionProvider(), [], '1'), '1')).rejects.toThrow('Failed to insert user: 204 ');
    reply = json(400, 'bad');
    await expect(sendForm(buildInspectionAnswers(new InspectionProvider(), [], '1'), '1')).rejects.toThrow('Failed to insert user: 400 bad');
    reply = 'drop';
    await expect(sendForm(buildInspectionAnswers(new InspectionProvider(), [], '1'), '1')).rejects.toThrow();
  });
});

describe('status changes', () => {
  // Both functions log the same "event status" wording, for issues as well, so one set of expected
  // lines serves both rows.
  it.each([
    ['updateEventStatus', updateEventStatus, '/api/events/12'],
    ['updateIssueStatus', updateIssueStatus, '/api/issues/12'],
  ])('%s PUTs the status, logs the outcome and reports it', async (_name, update, path) => {
    reply = json(200, {});
    expect(await update(12, 'close')).toEqual({ ok: true, value: 'close' });
    const req = only();
    // The body is compared as text, which pins its exact form and not just its parsed value.
    expect([req.method, req.url, req.body.toString()]).toEqual(['PUT', path, '{"status":"close"}']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(logged()).toContain('Event status updated successfully to close');

    reply = json(404, 'missing');
    // The body "missing" is not JSON, so the reason names the status alone, and the raw body goes
    // to the log.
    expect(await update(12, 'open')).toEqual({ ok: false, reason: 'The server refused it (status 404).' });
    expect(logged()).toEqual(
      expect.arrayContaining(['Failed to update event status. Status code: 404', 'Response body: missing']),
    );
    reply = 'drop';
    // The unreachable flag tells a lost connection from a refusal, which has no such member in the
    // result above.
    expect(await update(12, 'open')).toEqual({ ok: false, reason: 'No connection to the server', unreachable: true });
    expect(logged().some((l) => l.startsWith('Error updating event status: '))).toBe(true);
  });

  // The token is checked before anything is sent. The list calls differ: they go out with "Bearer
  // null" and leave the refusal to the server.
  it('sends nothing without an access token', async () => {
    await AsyncStorage.removeItem('accessToken');
    expect(await updateEventStatus(1, 'open')).toMatchObject({ ok: false });
    expect(await updateIssueStatus(1, 'open')).toMatchObject({ ok: false });
    expect(stub.requests).toHaveLength(0);
    // Two lines are expected because each of the two functions logs the missing token once.
    expect(logged().filter((l) => l === 'Token is missing')).toHaveLength(2);
  });
});
