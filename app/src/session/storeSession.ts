import type { SignInResponse } from '../services/api/signin';
import { setInt, setString } from '../services/preferences';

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
