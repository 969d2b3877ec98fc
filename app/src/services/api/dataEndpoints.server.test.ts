/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import { InspectionProvider } from '../../stores/InspectionProvider';
import { signInAsDemo, useReferenceServer } from '../../testing/referenceServer';
import { tinyPng } from '../../testing/tinyPng';
import { request } from './http';
import { getEvents, getFolders, getForms, getIssues, getSites, type ServerRecord } from './lists';
import { fetchSites, fetchUsers } from './names';
import { buildInspectionAnswers } from '../../inspection/inspectionAnswers';
import { buildEventReport } from '../../domain/eventReport';
import type { FileProvider as Files } from '../../stores/FileProvider';
import type { FormProvider as Form } from '../../stores/FormProvider';
import { refused, sent } from '../../model/result';
import { readReportUser } from '../account';
import { deliver, eventRequest, formRequest, statusRequest, storedPictureName, uploadRequest } from './delivery';
import { uploadedPictureUrl } from './uploads';

/** The event report as the overview posts it. */
const eventBody = async (form: Form, files: Files) => buildEventReport(form, files, await readReportUser());

/** Uploads a picture; the name the server stored it under. */
async function upload(bytes: Uint8Array, name: string): Promise<string | null> {
  const result = await deliver(uploadRequest(bytes, name));
  // Null stands for a post that was not sent as well as for an answer without a stored name.
  return result.kind === 'sent' ? storedPictureName(result.value) : null;
}

const reference = useReferenceServer();
let log: jest.SpyInstance;

// Signs in once for the whole file. Storage is cleared first, because signing in fills it with the
// token that the tests below send.
beforeAll(async () => {
  await AsyncStorage.clear();
  const server = reference();
  await signInAsDemo(server);
});
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());

const png = tinyPng();

describe('the client against the reference server', () => {
  it('lists sites, with site names made distinct, and the users\' first names only', async () => {
    const sites = await getSites();
    expect(sites.every((s) => typeof s.name === 'string' && 'location' in s)).toBe(true);
    const names = await fetchSites();
    // A Set keeps the first occurrence of each name, so the order of the sites is checked along
    // with the names.
    expect(names).toEqual([...new Set(sites.map((s) => s.name))]);
    // Holds only while the server's sites include at least one repeated name; without one, the
    // line above would prove nothing about duplicates.
    expect(names!.length).toBeLessThan(sites.length);

    const users = await fetchUsers();
    expect(users).toContain('Jordan');
    // Asks the server directly, because fetchUsers passes on only names and would hide any other
    // member of the records.
    const raw = JSON.parse((await request('GET', '/api/users', { headers: 'bearerOnly' })).body) as ServerRecord[];
    // Users who share a first name each keep their entry, unlike the sites.
    expect(raw.length).toBe(users!.length);
    for (const user of raw) {
      expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['email']));
      // Searches the record as text, so member names, values and nested objects are all covered.
      expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i);
    }
  });

  it('lists folders and their forms, whose definitions are JSON texts of field lists', async () => {
    const folders = await getFolders();
    expect(folders.length).toBeGreaterThanOrEqual(2);
    // Collected over all folders: each type below has to occur in some form, not in every one.
    const types = new Set<string>();
    for (const folder of folders) {
      expect(typeof folder.folderName).toBe('string');
      for (const form of await getForms(String(folder.id))) {
        // Compared as texts, so it does not matter whether an id arrives as a number or a string.
        expect(String(form.folderId)).toBe(String(folder.id));
        // The definition is a JSON text inside the JSON answer and needs a second parse.
        const fields = JSON.parse(form.jsonContent as string) as ServerRecord[];
        for (const field of fields) types.add(String(field.type));
      }
    }
    for (const type of ['headline', 'paragraph', 'question', 'radio', 'checkbox', 'date', 'uploader', 'upload-image', 'e-sign', 'user-e-sign']) {
      expect(types).toContain(type);
    }
    // An unknown folder is an error with status 404, not an empty list.
    await expect(getForms('999999')).rejects.toThrow(/^Failed to fetch forms: 404 /);
  });

  it('uploads a picture and shows it back, unchanged, without any header', async () => {
    const stored = await upload(png, 'site photo.png');
    expect(stored).toMatch(/^[\w-]+\.png$/);
    expect(stored).not.toContain('site photo');
    // A plain fetch without the token, so the address alone has to be enough to show the picture.
    const response = await fetch(uploadedPictureUrl(stored!));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);

    // The name ends in .png but the bytes are not a picture, and the server answers 415.
    expect(await deliver(uploadRequest(new TextEncoder().encode('<svg onload=alert(1)>'), 'x.png'))).toMatchObject(refused(415, expect.any(String)));
  });

  it('submits an event report, which the event list then holds, open, and changes its status', async () => {
    const form = new FormProvider();
    const files = new FileProvider();
    // Months count from 0 in a Date, so 2 is March: the event must come back with "2024-03-05",
    // and 7:05 as "07:05:00".
    form.updateBasicInformation({ date: new Date(2024, 2, 5), time: { hour: 7, minute: 5 }, description: 'Contract test event', location: 'Pit 3' });
    form.updateAnswerBasicInformation('Description', 'Contract test event');
    form.updateAnswerForPersonl('Was anyone hurt?', 'No');
    // The picture goes up before the report is built, because the report refers to it by the name
    // the server stored.
    files.setEventImage('filename1', (await upload(png, 'a.png'))!);
    files.updateContent(0, { description: 'Area closed' });

    expect(await deliver(eventRequest(await eventBody(form, files)))).toMatchObject(sent(expect.any(String)));
    // Found by its description, so that text must stay unique among the server's events.
    const event = (await getEvents()).find((e) => e.eventDescription === 'Contract test event')!;
    expect(event).toMatchObject({ status: 'open', inspectorName: 'Jordan Avery', date: '2024-03-05', time: '07:05:00', location: 'Pit 3' });
    // Pictures, actions and content each come back as JSON text within the record, so they are
    // parsed before comparing.
    expect(JSON.parse(event.eventImages as string)).toEqual(Object.fromEntries(files.eventImages));
    expect(JSON.parse(event.actions as string)).toEqual([{ description: 'Area closed' }]);
    expect(JSON.parse(event.content as string).people).toEqual({ 'Was anyone hurt?': 'No' });

    expect(await deliver(statusRequest('events', event.id as number, 'close'))).toMatchObject(sent(expect.any(String)));
    // Fetches the list again, since the event found above is a copy from before the change.
    expect((await getEvents()).find((e) => e.id === event.id)!.status).toBe('close');
  });

  it('submits a filled form as a pending issue and changes its status', async () => {
    const [folder] = await getFolders();
    const [form] = await getForms(String(folder!.id));
    // Only question fields get an answer; the others are sent as the form defines them.
    const fields = (JSON.parse(form!.jsonContent as string) as ServerRecord[]).map((f) =>
      f.type === 'question' ? { ...f, answer: 'All guards fitted' } : f,
    );
    const store = new InspectionProvider();
    store.updateBasicInformation({ date: null, time: null, description: 'Contract test inspection', location: null, descriptionOfLocation: null });

    // This local name hides the imported request function for the rest of the test.
    const request = formRequest(buildInspectionAnswers(store, fields, String(folder!.id)), String(form!.id));
    expect(await deliver(request)).toMatchObject(sent(expect.any(String)));
    const issue = (await getIssues()).find((i) => i.issueDescription === 'Contract test inspection')!;
    expect(issue.status).toBe('pending');
    expect(issue.inspectorName).toBe('Jordan Avery');
    expect(issue.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The answered fields must return in the same order and with nothing added or dropped.
    expect(JSON.parse(issue.content as string)).toEqual(fields);

    await deliver(statusRequest('issues', issue.id as number, 'open'));
    expect((await getIssues()).find((i) => i.id === issue.id)!.status).toBe('open');
  });

  it('is refused without a token', async () => {
    const token = await AsyncStorage.getItem('accessToken');
    await AsyncStorage.removeItem('accessToken');
    try {
      // The same 401 shows in three ways: the lists raise, the names give undefined, and deliver
      // resolves to a refusal.
      await expect(getEvents()).rejects.toThrow(/^Failed to fetch events: 401 /);
      expect(await fetchSites()).toBeUndefined();
      expect(await deliver(uploadRequest(png, 'a.png'))).toEqual(refused(401, expect.any(String)));
      expect(await deliver(statusRequest('events', 1, 'close'))).toEqual(refused(401, expect.any(String)));
    } finally {
      // Put back even when an expectation fails, because the sign-in is done only once for all the
      // tests.
      await AsyncStorage.setItem('accessToken', token!);
    }
  });
});
