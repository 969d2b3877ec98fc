// What the app keeps about the signed-in user in the preference store, read and
// written in the shapes the pages use. Pages call these, never the preference functions.
import { debugLog } from '../log';
import { fullNameOf, type StoredSignIn } from '../model/user';
import type { ReportUser } from '../domain/eventReport';
import type { SignInResponse } from './api/signin';
import { LOGOUT_KEYS, getInt, getString, remove, setInt, setString } from './preferences';
import { getPassword } from './vault';
import type { Language } from '../i18n/languages';
import { keptLanguage } from '../i18n/match';

export const NO_DATA = 'No Data';

export type UserNames = { firstName: string; lastName: string; fullName: string };

/** Reads the stored sign-in: "username", the vault's password, "company", "role", then "email". */
export async function loadStoredSignIn(): Promise<StoredSignIn> {
  const username = await getString('username');
  const password = await getPassword();
  const company = await getString('company');
  const role = await getString('role');
  const email = await getString('email');
  return { username, password, company, role, email };
}

/** The keys the sign-in page keeps after an accepted sign-in, written one after another. */
export async function storeSession(result: SignInResponse): Promise<void> {
  const { user } = result;
  await setString('firstName', user.firstName);
  await setString('lastName', user.lastName);
  await setInt('companyId', user.companyId);
  await setInt('id', user.id);
  await setString('roleTitle', user.roleTitle);
  await setString('accessToken', result.accessToken);
}

/** The language chosen on this device; null when none was chosen or it is no longer spoken. */
export async function readLanguageChoice(): Promise<Language | null> {
  return keptLanguage(await getString('language'));
}

/** Keeps the language chosen on the profile page for the next start. */
export function keepLanguageChoice(language: Language): Promise<void> {
  return setString('language', language);
}

/** Forgets the sign-in. The removals are not awaited; a failed one is logged. */
export function forgetSignIn(): void {
  for (const key of LOGOUT_KEYS) {
    remove(key).catch((error: unknown) => debugLog('Could not remove the preference ', key, ': ', error));
  }
}

/** "firstName" and "lastName" from the preference store, "No Data" where missing. */
export async function readUserNames(): Promise<UserNames> {
  const firstName = (await getString('firstName')) ?? NO_DATA;
  const lastName = (await getString('lastName')) ?? NO_DATA;
  return { firstName, lastName, fullName: fullNameOf(firstName, lastName) };
}

/** Who a receipt names: the signed-in user's full name and the company the sign-in stored ("" when missing). */
export async function readReceiptUser(): Promise<{ id: number | null; name: string; company: string }> {
  const [id, firstName, lastName, company] = await Promise.all([getInt('id'), getString('firstName'), getString('lastName'), getString('company')]);
  return { id, name: fullNameOf(firstName ?? '', lastName ?? '').trim(), company: company ?? '' };
}

/** The signed-in user's e-mail as the sign-in stored it; null when missing. */
export function readEmail(): Promise<string | null> {
  return getString('email');
}

/** Whether an access token is stored. */
export async function hasAccessToken(): Promise<boolean> {
  return (await getString('accessToken')) !== null;
}

/** The signed-in user's id as the sign-in stored it; null when missing. */
export function readUserId(): Promise<number | null> {
  return getInt('id');
}

/**
 * The full name that events and issues name as their inspector; null when
 * "firstName" or "lastName" is not stored, so that nothing is matched.
 */
export async function readInspectorName(): Promise<string | null> {
  const firstName = await getString('firstName');
  const lastName = await getString('lastName');
  return firstName === null || lastName === null ? null : fullNameOf(firstName, lastName);
}

export function readCompanyId(): Promise<number | null> {
  return getInt('companyId');
}

/** What a draft is stored under: the company and the author's names, each null when missing. */
export async function readDraftAuthor(): Promise<{ companyId: number | null; firstName: string | null; lastName: string | null }> {
  const [companyId, firstName, lastName] = await Promise.all([
    getInt('companyId'),
    getString('firstName'),
    getString('lastName'),
  ]);
  return { companyId, firstName, lastName };
}

/** The reporting user sent with an event; a missing key goes as null. */
export async function readReportUser(): Promise<ReportUser> {
  const [firstName, lastName, roleTitle, id, companyId] = await Promise.all([
    getString('firstName'),
    getString('lastName'),
    getString('roleTitle'),
    getInt('id'),
    getInt('companyId'),
  ]);
  return { firstName, lastName, roleTitle, id, companyId };
}

/** What the profile page reads, with the defaults for missing keys. */
export type ProfilePreferences = UserNames & { companyId: number; email: string; company: string };

export async function readProfilePreferences(): Promise<ProfilePreferences> {
  const companyId = (await getInt('companyId')) ?? 0;
  const names = await readUserNames();
  const email = (await getString('email')) ?? NO_DATA;
  const company = (await getString('company')) ?? NO_DATA;
  return { companyId, ...names, email, company };
}
