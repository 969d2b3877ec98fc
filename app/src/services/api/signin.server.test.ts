/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useReferenceServer } from '../../testing/referenceServer';
import { getPassword } from '../vault';
import { isAccepted, signin } from './signin';

/**
 * Runs the sign-in against the reference server and looks at both the result and what the device
 * then holds. The stored keys and the password outlive a call, so storage is emptied before each
 * test; without that, the check that a refused sign-in stores nothing would see the keys of an
 * earlier one.
 */
const reference = useReferenceServer();

beforeEach(() => AsyncStorage.clear());

describe('signin against the reference server', () => {
  it('signs the demo user in and stores the session keys', async () => {
    const server = reference();
    const result = await signin(server.demoEmail, server.demoPassword);
    expect(isAccepted(result)).toBe(true);
    // Only narrows the type for the lines below; a refused result has already failed the
    // expectation above.
    if (!isAccepted(result)) return;
    expect(result.user).toEqual({
      id: expect.any(Number),
      firstName: 'Jordan',
      lastName: 'Avery',
      email: server.demoEmail,
      roleTitle: 'Safety Supervisor',
      companyId: expect.any(Number),
    });
    expect(result.comapany.name).toBe('Ridgeback Minerals');
    expect(await AsyncStorage.getItem('username')).toBe('Jordan');
    expect(await AsyncStorage.getItem('company')).toBe('Ridgeback Minerals');
    expect(await getPassword()).toBe(server.demoPassword);
  });

  it('yields the failure map for a wrong password and stores nothing', async () => {
    const server = reference();
    // The added "x" makes the password wrong whatever the demo password is. The body comes back as
    // raw text under "Error", not as a decoded object.
    const result = await signin(server.demoEmail, `${server.demoPassword}x`);
    expect(result).toEqual({ Error: '{"message":"Invalid email or password"}' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('signs in an account made with add-user, with a non-ASCII password', async () => {
    const made = reference().cli(
      'add-user', '--email', 'new.worker@example.test', '--password', 'Pässwörd 1', '--first-name', 'Ana',
      '--last-name', 'Lopes', '--role-title', 'Operator', '--company', 'Ridgeback Minerals',
    );
    // Checked first, so that a failed command is not mistaken for a failed sign-in.
    expect(made.status).toBe(0);
    const result = await signin('new.worker@example.test', 'Pässwörd 1');
    expect(isAccepted(result)).toBe(true);
    expect(await getPassword()).toBe('Pässwörd 1');
  });
});
