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
import { buildInspectionAnswers } from '../../inspection/inspectionAnswers';
import { buildEventReport } from '../../domain/eventReport';
import type { FileProvider as Files } from '../../stores/FileProvider';
import type { FormProvider as Form } from '../../stores/FormProvider';
import { failed, refused, sent } from '../../model/result';
import { readReportUser } from '../account';
import { IDEMPOTENCY_HEADER, deliver, eventRequest, formRequest, statusRequest, storedPictureName, uploadRequest } from './delivery';
import { uploadedPictureUrl } from './uploads';

/** The event report as the overview posts it. */
const eventBody = async (form: Form, files: Files) => buildEventReport(form, files, await readReportUser());

/**
 * The answer the stub gives next. A test assigns it before the call under test and may change it
 * between calls; 'drop' stands for a connection that ends without an answer.
 */
let reply: StubReply;
let stub: Awaited<ReturnType<typeof startStub>>;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The arrow function reads `reply` when a request arrives. Passing the variable itself would
  // hand over undefined, since no test has run yet.
  stub = await startStub(() => reply);
  // Has to follow the start of the stub, because its address is known only then.
  useApiBase(stub.url);
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Keeps debug output off the console and records it, so that logged() can read it back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Empties the same array in place, so that counts and indexes into it start at zero in every
  // test, each row of an it.each included.
  stub.requests.length = 0;
  await AsyncStorage.clear();
  // The token goes into the bearer header; the other keys become the report's user. All are stored
  // as text, yet the report carries id and companyId as numbers.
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
 * A string body goes out as it stands, so json(500, 'down') sends the bare word without quotes and
 * can also play an answer that is not JSON. Anything else is serialised first.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): StubReply => ({
  status,
  headers: { 'Content-Type': contentType },
  body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'),
});
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Insists on exactly one request so far, so a test that sends more must call it before the second
 * one.
 */
const only = (): StubRequest => {
  expect(stub.requests).toHaveLength(1);
  return stub.requests[0]!;
};
const jsonBody = (req: StubRequest) => JSON.parse(req.body.toString('utf8'));

describe('lists', () => {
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
    // Tells this header set apart from authorisedJson, which leaves the origin header out.
    expect(req.headers['access-control-allow-origin']).toBe('*');
    // No charset here: request() replaces the content type only when it has a body to send, and a
    // GET has none.
    expect(req.headers['content-type']).toBe('application/json');

    // Success means 200 alone, so even 204 raises. Its body is empty, which leaves the message
    // ending in a space: "Failed to fetch sites: 204 ".
    reply = json(204, '');
    await expect(call()).rejects.toThrow(`${failure}204 `);
    reply = json(500, 'down');
    await expect(call()).rejects.toThrow(`${failure}500 down`);
    // Here fetch itself rejects and getList passes the error on, so the text is not the list's own
    // and is left unchecked.
    reply = 'drop';
    await expect(call()).rejects.toThrow();
  });

  it('puts folder and form ids into the paths URL-encoded', async () => {
    reply = json(200, []);
    // Unencoded, the slash would add a path segment and the question mark would start a query; in
    // the next call the # would cut off the rest of the id as a fragment.
    await getForms('7/x y?');
    await deliver(formRequest({ content: [] }, '9#1'));
    expect(stub.requests.map((r) => r.url)).toEqual(['/api/forms/7%2Fx%20y%3F/folder', '/api/issues/9%231']);
  });

  it.each([
    // JSON's text is UTF-8 by definition: a JSON answer that names no charset is read so.
    ['JSON naming no charset', 'application/json', 'Pit ü'],
    ['JSON naming ISO-8859-1', 'application/json; charset=ISO-8859-1', 'Pit Ã¼'],
    ['JSON naming an unknown charset', 'application/json; charset=koi8-r', 'Pit Ã¼'],
    ['a text type naming no charset', 'text/plain', 'Pit Ã¼'],
  ])('decodes %s by its charset rule', async (_name, contentType, name) => {
    // The bytes are UTF-8 in every row and only the header differs. "ü" is the two bytes C3 BC,
    // which a Latin-1 reading shows as "Ã¼", the text the last three rows expect.
    reply = { status: 200, headers: { 'Content-Type': contentType }, body: Buffer.from('[{"name":"Pit ü"}]', 'utf8') };
    expect(await getSites()).toEqual([{ name }]);
  });
});

describe('fetchSites and fetchUsers', () => {
  it('send the bearer header only and give distinct site names, all first names', async () => {
    // The second "A" falls to the Set, which keeps first appearances in order; the number 5 comes
    // out of textOf as "5".
    reply = json(200, [{ name: 'A' }, { name: 'B' }, { name: 'A' }, { name: 5 }]);
    expect(await fetchSites()).toEqual(['A', 'B', '5']);
    const req = only();
    // No trailing slash, unlike the '/api/sites/' that getSites asks for.
    expect(req.url).toBe('/api/sites');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['access-control-allow-origin']).toBeUndefined();

    reply = json(200, [{ firstName: 'Ann' }, { firstName: 'Ann' }]);
    expect(await fetchUsers()).toEqual(['Ann', 'Ann']);
    expect(stub.requests[1]!.url).toBe('/api/users');
  });

  it.each([
    ['a bad status', json(403, 'no'), 'Error occurred: Exception: Failed to fetch data. Status code: 403'],
    ['a body that is not JSON', json(200, '<html>'), 'Error occurred: SyntaxError'],
    ['a dropped connection', 'drop' as StubReply, 'Error occurred: TypeError'],
  ])('log %s and yield nothing', async (_name, answer, line) => {
    reply = answer;
    expect(await fetchSites()).toBeUndefined();
    expect(await fetchUsers()).toBeUndefined();
    // Two lines, one from each fetch. Comparing the start is enough, as the rest of a SyntaxError
    // or TypeError message depends on the runtime; the filter also skips the status line that
    // request() logs.
    expect(logged().filter((l) => l.startsWith(line))).toHaveLength(2);
  });
});

describe('a picture upload', () => {
  // The value 255 cannot occur in UTF-8 text, so a body that passed through a string on its way
  // would not come back equal.
  const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10, 45, 45]);

  it('sends one file part "file" with the name, octet-stream and the bytes unchanged, and its key', async () => {
    reply = json(200, { fileName: 'stored-1.png' });
    // The quotes would end the filename parameter early, so they travel as %22, and the parser
    // below turns them back into quotes.
    const result = await deliver(uploadRequest(picture, 'IMG "1".png'), 'key-1');
    expect(result).toEqual(sent('{"fileName":"stored-1.png"}'));
    expect(storedPictureName((result as { value: string }).value)).toBe('stored-1.png');
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/upload/']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers[IDEMPOTENCY_HEADER.toLowerCase()]).toBe('key-1');
    const contentType = req.headers['content-type']!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is random, so the body is not compared as text. An independent multipart parser
    // reads it with the content type that was sent, which also proves that header and body agree
    // on the boundary.
    const form = await new UndiciResponse(req.body, { headers: { 'content-type': contentType } }).formData();
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['file']);
    const file = entries[0]![1] as unknown as File;
    expect(file.name).toBe('IMG "1".png');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
  });

  it.each([
    ['201', json(201, { fileName: 'x' }), refused(201, ''), null],
    ['413 with the server\'s words', json(413, { message: 'too big' }), refused(413, 'too big'), null],
    ['503', json(503, 'later'), failed({ code: 'busy', status: 503 }), null],
    ['200 without JSON', json(200, 'ok'), sent('ok'), null],
    ['200 without "fileName"', json(200, { name: 'x' }), sent('{"name":"x"}'), null],
    ['200 naming it with a failure text', json(200, { fileName: 'Failed to upload image.' }), sent('{"fileName":"Failed to upload image."}'), 'Failed to upload image.'],
    ['a dropped connection', 'drop' as StubReply, failed('unreachable'), null],
  ])('on %s: its result, and the stored name read from it', async (_name, answer, result, stored) => {
    reply = answer;
    const delivered = await deliver(uploadRequest(picture, 'a.png'));
    // deliveryOf judges by status alone: 200 with the body "ok" is still sent, and it is
    // storedPictureName that then gives null because the text does not parse. 503 is in the "not
    // now" set and gives busy, whereas 413 is refused.
    expect(delivered).toEqual(result);
    expect(delivered.kind === 'sent' ? storedPictureName(delivered.value) : null).toBe(stored);
  });

  it('shows uploads from the base address', () => {
    expect(uploadedPictureUrl('abc.png')).toBe(`${stub.url}/api/uploads/abc.png`);
  });
});

function reportStores() {
  const form = new FormProvider();
  const files = new FileProvider();
  // Months count from 0 in a Date, so 2 is March and the report reads "2024-03-05"; hour 7 and
  // minute 5 are padded to "07:05:00".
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
  // The response holds the picture's name, which the report lists under the action's images.
  files.updateContent(0, { description: 'Contained', response: 'act-1.jpg' });
  return { form, files };
}

describe('the event report', () => {
  it('posts the report with the authorised JSON set, members in order, fixed members and formats', async () => {
    reply = json(200, { message: 'created' });
    const { form, files } = reportStores();
    files.setEventImage('filename1', 'ev-1.png');
    expect(await deliver(eventRequest(await eventBody(form, files)))).toEqual(sent('{"message":"created"}'));
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/events/']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['access-control-allow-origin']).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = jsonBody(req);
    // Compares the order of the members, which toEqual on the whole object would ignore.
    expect(Object.keys(body)).toEqual([
      'user', 'date', 'time', 'actions', 'eventImages', 'location', 'eventDescription', 'content',
      'siteId', 'priority', 'longitude', 'latitude', 'inspectionId',
    ]);
    expect(body.user).toEqual({ firstName: 'Jordan', lastName: 'Avery', roleTitle: 'Safety Supervisor', id: 7, companyId: 3 });
    expect(Object.keys(body.user)).toEqual(['firstName', 'lastName', 'roleTitle', 'id', 'companyId']);
    expect([body.date, body.time]).toEqual(['2024-03-05', '07:05:00']);
    expect(body.actions).toEqual([{ description: 'Contained', images: ['act-1.jpg'] }]);
    // A string holding JSON, not a nested object; the filled form further down sends its
    // issueImages as an object instead.
    expect(body.eventImages).toBe('{"filename1":"ev-1.png"}');
    expect([body.location, body.eventDescription]).toEqual(['Pit 3', 'Spill at the wash bay']);
    expect(Object.keys(body.content)).toEqual([
      'basicInformation', 'people', 'environment', 'assets', 'community', 'additionalInformation',
    ]);
    expect(body.content.people).toEqual({ q1: 'No' });
    // No community answer was given, and the section is still present as an empty object.
    expect(body.content.community).toEqual({});
    expect([body.siteId, body.priority, body.longitude, body.latitude, body.inspectionId]).toEqual([
      1, 'moderate', '0.0', '0.0', 1,
    ]);
  });

  it('sends "" for a missing date and time, "{}" without pictures and null for missing user keys', async () => {
    reply = json(200, {});
    // Runs after the seeding in beforeEach, so the two keys are truly absent while companyId
    // stays.
    await AsyncStorage.multiRemove(['roleTitle', 'id']);
    await deliver(eventRequest(await eventBody(new FormProvider(), new FileProvider())));
    const body = jsonBody(only());
    // Untouched stores give two kinds of blank: empty text for date and time, null for location
    // and description.
    expect([body.date, body.time, body.eventImages, body.location, body.eventDescription]).toEqual(['', '', '{}', null, null]);
    expect(body.user).toEqual({ firstName: 'Jordan', lastName: 'Avery', roleTitle: null, id: null, companyId: 3 });
  });

  it('is refused on 201, although the server may have stored it, and logs how it did not go', async () => {
    reply = json(201, 'stored');
    const { form, files } = reportStores();
    // "stored" is not JSON, so serverMessage finds no message and the refusal carries an empty
    // one.
    expect(await deliver(eventRequest(await eventBody(form, files)))).toEqual(refused(201, ''));
    expect(logged()).toContain('POST /api/events/ not delivered: refused (status 201)');
  });
});

describe('the filled form', () => {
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
    // The '2' ends up in the body as folderId, while the '9' appears in the path alone.
    expect(await deliver(formRequest(buildInspectionAnswers(store, fields, '2'), '9'))).toEqual(sent('{"message":"ok"}'));
    const req = only();
    expect([req.method, req.url]).toEqual(['POST', '/api/issues/9']);
    expect(req.headers['access-control-allow-origin']).toBe('*');
    const body = jsonBody(req);
    expect(Object.keys(body)).toEqual([
      'content', 'site', 'folderId', 'priority', 'issueImages', 'issueDescription', 'longitude', 'latitude', 'siteId',
    ]);
    // The fields come back unchanged as content, the headline without an answer too. The location
    // "Crusher" and the null date and time have no member here, and site is "ABC" whatever the
    // store holds.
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
});

describe('status changes', () => {
  it.each([
    ['events', '/api/events/12'],
    ['issues', '/api/issues/12'],
  ] as const)('of %s PUT the status to %s with the authorised JSON set', async (kind, path) => {
    reply = json(200, {});
    expect(await deliver(statusRequest(kind, 12, 'close'))).toEqual(sent('{}'));
    const req = only();
    expect([req.method, req.url, req.body.toString()]).toEqual(['PUT', path, '{"status":"close"}']);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['access-control-allow-origin']).toBeUndefined();

    // 404 is not among the "not now" statuses, so it is a refusal, with the message taken from the
    // JSON answer.
    reply = json(404, { message: 'Event not found' });
    expect(await deliver(statusRequest(kind, 12, 'open'))).toEqual(refused(404, 'Event not found'));
  });
});
