import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoredSignIn } from '../model/user';

/** Dana Miller, a supervisor of "Ridgeback": the user most screen tests open the app as. */
export const SUPERVISOR_SIGN_IN: StoredSignIn = { username: 'Dana', password: 'pw', company: 'Ridgeback', role: 'Supervisor' };

/**
 * Empties AsyncStorage, then stores what signing in leaves there for that supervisor: her
 * names and company id (4), and the `extra` pairs given (a token, her user id, an e-mail).
 */
export async function storeSignedInUser(extra: [string, string][] = []): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([['firstName', 'Dana'], ['lastName', 'Miller'], ['companyId', '4'], ...extra]);
}
