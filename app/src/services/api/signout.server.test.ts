/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signInAsDemo, useReferenceServer } from '../../testing/referenceServer';
import { useApiBase } from '../../testing/settings';
import { startStub } from '../../testing/stubServer';
import { getEvents } from './lists';
import { signout } from './signout';

/**
 * Checks that signing out ends the token at the server, and that it resolves even when the server
 * refuses or drops the request. Each test starts with empty storage and console.log muted.
 */
const reference = useReferenceServer();
let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // The second test points the app at a stub that it closes, so the base is set back here.
  useApiBase(reference().url);
});

describe('signout', () => {
  it('revokes the stored token at the reference server', async () => {
    await signInAsDemo(reference());
    // Shows that the token works beforehand, so the 401 below comes from the sign-out.
    await expect(getEvents()).resolves.toEqual(expect.any(Array));
    await expect(signout()).resolves.toBeUndefined();
    await expect(getEvents()).rejects.toThrow(/^Failed to fetch events: 401 /);
  });

  it('resolves without throwing when the server refuses or cannot be reached', async () => {
    await expect(signout()).resolves.toBeUndefined();
    const stub = await startStub(() => 'drop');
    try {
      useApiBase(stub.url);
      await expect(signout()).resolves.toBeUndefined();
      // With no token stored the request still goes out, its header carrying the text "null".
      expect(stub.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
        ['POST', '/api/auth/signout', 'Bearer null'],
      ]);
    } finally {
      await stub.close();
    }
  });
});
