/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startStub, StubAnswer } from '../../testing/stubServer';
import { useApiBase } from '../../testing/settings';
import { debugLog } from '../../log';
import { getPassword } from '../vault';
import { signin } from './signin';

/**
 * An answer that signin accepts: its message equals SIGNIN_OK and checkShape finds each member it
 * tests. The key `comapany` must stay spelled as signin reads it, or the shape check throws. Tests
 * spread this object and override one member, so each case differs from an accepted answer in just
 * that point.
 */
const accepted = {
  message: 'Logged In successfully',
  accessToken: 'tok-123',
  user: { id: 7, firstName: 'Zoë', lastName: 'Brandt', email: 'zoe@example.test', roleTitle: 'Shift Lead', companyId: 3 },
  comapany: { id: 3, name: 'Ore & Co' },
};

const SECRET_PASSWORD = 'Ore-7 pässword';
const SECRET_TOKEN = 'tok-9c1e77';

/**
 * The stub reads this through a closure when a request arrives, so a test assigns it before
 * calling signin and needs no new server for each case.
 */
let answer: StubAnswer;
let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub(() => answer);
  useApiBase(stub.url);
});
afterAll(() => stub.close());
// With the storage emptied first, an empty getAllKeys() proves that this test's own call stored
// nothing. The request list is emptied in place because it belongs to the stub; a new array would
// not be the one it fills.
beforeEach(async () => {
  await AsyncStorage.clear();
  stub.requests.length = 0;
});

/**
 * A string body goes out as it stands and anything else as JSON. The bytes are UTF-8 whatever
 * `contentType` says, so the charset cases change the label and not the data.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8'): StubAnswer => ({
  status,
  headers: { 'Content-Type': contentType },
  body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'),
});

describe('signin against a raw HTTP stub', () => {
  it('posts UTF-8 JSON with the public header set and keys in order', async () => {
    answer = json(401, { message: 'no' });
    await signin('ünïcode@example.test', 'pä ss');
    const [req] = stub.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/auth/signin');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers['access-control-allow-origin']).toBe('*');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body.toString('utf8')).toBe('{"email":"ünïcode@example.test","password":"pä ss"}');
  });

  // 201 and 202 are here because signin compares with 200 alone. The JSON body of the 401 row also
  // comes back as raw text under `Error`, since parsing happens only after that comparison.
  it.each([
    [201, 'created'],
    [202, 'accepted'],
    [401, '{"message":"Invalid email or password"}'],
    [500, 'boom'],
  ])('treats status %i as a failure and stores nothing', async (status, body) => {
    answer = { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body };
    expect(await signin('a@b.c', 'pw')).toEqual({ Error: body });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // In UTF-8 "ü" is the two bytes C3 BC. Read one byte per character they become "Ã¼", which is
  // expected for ISO-8859-1 and for a charset the client does not know; without a charset the
  // answer is read as UTF-8.
  it.each([
    ['no charset', 'application/json', 'Ore & Co ü'],
    ['an unknown charset', 'application/json; charset=koi8-r', 'Ore & Co Ã¼'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', 'Ore & Co Ã¼'],
    ['UTF-8', 'application/json; charset=UTF-8', 'Ore & Co ü'],
    ['quoted utf-8', 'application/json; charset="utf-8"', 'Ore & Co ü'],
  ])('decodes an answer with %s', async (_name, contentType, company) => {
    answer = json(200, { ...accepted, comapany: { id: 3, name: 'Ore & Co ü' } }, contentType);
    const result = (await signin('a@b.c', 'pw')) as typeof accepted;
    expect(result.comapany.name).toBe(company);
    expect(await AsyncStorage.getItem('company')).toBe(company);
  });

  it('decodes US-ASCII, marking bytes outside it', async () => {
    // "é" leaves the stub as the bytes C3 A9. Both lie above 127, so each becomes its own U+FFFD,
    // giving two marks for one letter.
    answer = json(401, 'caf\u00e9', 'text/plain; charset=us-ascii');
    expect(await signin('a@b.c', 'pw')).toEqual({ Error: 'caf\ufffd\ufffd' });
  });

  it('stores the five keys and the encrypted password on an accepted answer', async () => {
    answer = json(200, accepted);
    const result = await signin('zoe@example.test', ' secret pw ');
    expect(result).toEqual(accepted);
    expect(await AsyncStorage.getItem('username')).toBe('Zoë');
    expect(await AsyncStorage.getItem('email')).toBe('zoe@example.test');
    expect(await AsyncStorage.getItem('company')).toBe('Ore & Co');
    expect(await AsyncStorage.getItem('role')).toBe('Shift Lead');
    expect(await AsyncStorage.getItem('id')).toBe('7');
    expect(await AsyncStorage.getItem('password')).not.toContain('secret');
    // The outer spaces must survive: a password trimmed on the way into or out of the vault would
    // no longer be the one typed.
    expect(await getPassword()).toBe(' secret pw ');
    // The token is the sign-in screen's to store.
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
  });

  it('stores nothing when a 200 answer is not an accepted sign-in', async () => {
    answer = json(200, { ...accepted, message: 'Account locked' });
    expect(await signin('a@b.c', 'pw')).toMatchObject({ message: 'Account locked' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('raises, storing nothing, when an accepted answer lacks a member', async () => {
    // A string fails the Number.isInteger test on companyId. checkShape runs before the writes
    // start, so the throw leaves no half-stored sign-in.
    answer = json(200, { ...accepted, user: { ...accepted.user, companyId: 'three' } });
    await expect(signin('a@b.c', 'pw')).rejects.toThrow('lacks a member');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['a refusal that echoes the request', () => json(401, { message: 'wrong', email: 'zoe@example.test', password: SECRET_PASSWORD })],
    ['an accepted sign-in', () => json(200, { ...accepted, accessToken: SECRET_TOKEN })],
    ['an accepted sign-in that lacks a member', () => json(200, { message: 'Logged In successfully', accessToken: SECRET_TOKEN })],
    ['a page that is not JSON', () => json(500, `<p>Session ${SECRET_TOKEN} for zoe@example.test</p>`, 'text/html')],
  ])('keeps the password and the token out of the debug log after %s', async (_name, reply) => {
    answer = reply();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // As the sign-in page logs a failure.
      await signin('zoe@example.test', SECRET_PASSWORD).catch((error: unknown) => debugLog('Sign-in failed: ', error));
      const printed = log.mock.calls.map((call) => String(call[0])).join('\n');
      expect(printed).not.toContain(SECRET_PASSWORD);
      expect(printed).not.toContain(SECRET_TOKEN);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave console.log silenced for the
      // tests after it.
      log.mockRestore();
    }
  });

  it('raises on a transport failure', async () => {
    useApiBase('http://127.0.0.1:9');
    try {
      await expect(signin('a@b.c', 'pw')).rejects.toThrow();
    } finally {
      // The base address is set once for the whole file, so without this any later test would keep
      // sending to the dead address.
      useApiBase(stub.url);
    }
  });
});
