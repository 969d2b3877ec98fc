import { debugLog } from '../../log';
import { setInt, setString } from '../preferences';
import { savePassword } from '../vault';
import { request } from './http';

export const SIGNIN_OK = 'Logged In successfully';

export type SignInUser = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  roleTitle: string;
  companyId: number;
};

export type SignInResponse = {
  message: string;
  accessToken: string;
  user: SignInUser;
  comapany: { name: string };
  [member: string]: unknown;
};

export type SignInResult = SignInResponse | { Error: string } | Record<string, unknown>;

export function isAccepted(result: SignInResult): result is SignInResponse {
  return typeof result === 'object' && result !== null && (result as { message?: unknown }).message === SIGNIN_OK;
}

function checkShape(value: Record<string, unknown>): asserts value is SignInResponse {
  const user = value.user as Record<string, unknown> | undefined;
  const company = value.comapany as Record<string, unknown> | undefined;
  const ok =
    typeof value.accessToken === 'string' &&
    !!user &&
    typeof user.firstName === 'string' &&
    typeof user.lastName === 'string' &&
    typeof user.email === 'string' &&
    typeof user.roleTitle === 'string' &&
    Number.isInteger(user.id) &&
    Number.isInteger(user.companyId) &&
    !!company &&
    typeof company.name === 'string';
  if (!ok) throw new Error('The sign-in answer lacks a member the app needs');
}

/**
 * Signs in. On status 200 yields the decoded answer; an accepted answer also
 * stores "username", "email", "company", the password, "role" and "id". A
 * refused answer (any other "message") stores nothing. Any other status yields
 * {"Error": body}.
 */
export async function signin(email: string, password: string): Promise<SignInResult> {
  const response = await request('POST', '/api/auth/signin', {
    headers: 'publicJson',
    json: { email, password },
  });
  if (response.status !== 200) return { Error: response.body };

  const decoded = JSON.parse(response.body) as Record<string, unknown>;
  if (!isAccepted(decoded)) {
    debugLog('Sign-in refused by the server');
    return decoded;
  }
  checkShape(decoded);
  const { user } = decoded;
  // The writes start together, in this order; the call ends once all are done.
  await Promise.all([
    setString('username', user.firstName),
    setString('email', user.email),
    setString('company', decoded.comapany.name),
    savePassword(password),
    setString('role', user.roleTitle),
    setInt('id', user.id),
  ]);
  return decoded;
}
