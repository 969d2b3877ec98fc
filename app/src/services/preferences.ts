import AsyncStorage from '@react-native-async-storage/async-storage';

// Every key the application keeps in the preference store, with its type.
export const PREF_KEYS = {
  username: 'text',
  email: 'text',
  company: 'text',
  role: 'text',
  id: 'int',
  password: 'text',
  iv: 'text',
  firstName: 'text',
  lastName: 'text',
  companyId: 'int',
  roleTitle: 'text',
  accessToken: 'text',
  /** The language chosen on the profile page, kept on this device across sign-ins. */
  language: 'text',
} as const;

export type PrefKey = keyof typeof PREF_KEYS;
export type TextKey = { [K in PrefKey]: (typeof PREF_KEYS)[K] extends 'text' ? K : never }[PrefKey];
export type IntKey = { [K in PrefKey]: (typeof PREF_KEYS)[K] extends 'int' ? K : never }[PrefKey];

/** The keys that logout removes; everything else stays for the next sign-in. */
export const LOGOUT_KEYS: readonly PrefKey[] = ['username', 'email', 'password', 'role', 'accessToken'];

// AsyncStorage keeps strings only; integers are stored as JSON numbers so that
// a value keeps its type and a text under an integer key is never misread.
export async function getString(key: TextKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setString(key: TextKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function getInt(key: IntKey): Promise<number | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  const value = Number(raw);
  return Number.isInteger(value) ? value : null;
}

export async function setInt(key: IntKey, value: number): Promise<void> {
  if (!Number.isInteger(value)) throw new Error(`Preference ${key} must be an integer`);
  await AsyncStorage.setItem(key, String(value));
}

export async function remove(key: PrefKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}
