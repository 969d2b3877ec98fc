/*
 * Checks what the app knows when it starts: which stored keys count as a signed-in user, what
 * record is rebuilt from them, and how the store registry creates its stores. The sign-in tests
 * write to storage and read back through loadStoredSignIn, whose result feeds both hasStoredSignIn
 * and userFromStoredSignIn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { hasStoredSignIn, userFromStoredSignIn } from './model/user';
import { loadStoredSignIn } from './services/account';
import { savePassword } from './services/vault';
import { FileProvider } from './stores/FileProvider';
import { FormProvider } from './stores/FormProvider';
import { InspectionProvider } from './stores/InspectionProvider';
import { createStoreRegistry } from './stores/registry';
import { UserProvider } from './stores/UserProvider';
import { UserToSend } from './stores/UserToSend';

async function storeSignIn() {
  await AsyncStorage.multiSet([
    ['username', 'Dana'],
    ['company', 'Ridgeback'],
    ['role', 'Supervisor'],
    ['email', 'dana@example.test'],
  ]);
  // Goes through the vault, not multiSet; the rows below that remove "iv" and "password" rely on
  // it having written those keys.
  await savePassword('pw');
}

beforeEach(() => AsyncStorage.clear());

describe('start-up', () => {
  it.each([
    ['everything stored', [], true],
    ['"username" removed by a logout', ['username'], false],
    ['"company" missing', ['company'], false],
    ['"role" missing', ['role'], false],
    ['"iv" missing', ['iv'], false],
    ['"password" missing', ['password'], false],
  ])('with %s decides signed in = %s', async (_name, removed, signedIn) => {
    await storeSignIn();
    await AsyncStorage.multiRemove(removed as string[]);
    const stored = await loadStoredSignIn();
    expect(hasStoredSignIn(stored)).toBe(signedIn);
    // Both functions must agree, so a user record exists exactly when the start counts as signed
    // in.
    expect(userFromStoredSignIn(stored) !== null).toBe(signedIn);
  });

  it('rebuilds the user record with its stored e-mail, so it survives a restart', async () => {
    await storeSignIn();
    const stored = await loadStoredSignIn();
    expect(stored.password).toBe('pw');
    expect(userFromStoredSignIn(stored)).toEqual({
      firstName: 'Dana',
      companyName: 'Ridgeback',
      email: 'dana@example.test',
      roleTitle: 'Supervisor',
    });
    // The e-mail isn't among the required keys: without it the record is still built.
    await AsyncStorage.removeItem('email');
    expect(userFromStoredSignIn(await loadStoredSignIn())?.email).toBe('');
  });

  it('registers the stores in order, each created once on first look-up', () => {
    const registry = createStoreRegistry({ user: null });
    expect(registry.order).toEqual([UserToSend, InspectionProvider, UserProvider, FormProvider, FileProvider]);
    expect(registry.get(UserProvider)).toBe(registry.get(UserProvider));
    // A second registry creates its own instances, so stores aren't shared between registries.
    expect(createStoreRegistry({ user: null }).get(UserProvider)).not.toBe(registry.get(UserProvider));
  });
});
