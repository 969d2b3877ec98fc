import { debugLog } from '../log';
import { storeSession } from '../services/account';
import type { ApiService } from '../services/api/ApiService';
import { isAccepted } from '../services/api/signin';
import type { UserProvider } from '../stores/UserProvider';
import type { UserToSend } from '../stores/UserToSend';

export type SignInRequest = {
  email: string;
  password: string;
  api: Pick<ApiService, 'signin'>;
  userProvider: UserProvider;
  userToSend: UserToSend;
};

/**
 * unreachable: no connection or an unusable answer. invalid: the server refused the e-mail and
 * password. signed-in: the user is in the stores and the session on the device.
 */
export type SignInOutcome = 'unreachable' | 'invalid' | 'signed-in';

/** Signs in with the server and keeps the session: the user for the screens, the token and names for later starts. */
export async function signIn({ email, password, api, userProvider, userToSend }: SignInRequest): Promise<SignInOutcome> {
  let result;
  try {
    result = await api.signin(email, password);
  } catch (error) {
    debugLog('Sign-in failed: ', error);
    return 'unreachable';
  }
  if (!isAccepted(result)) return 'invalid';
  const { user } = result;
  userProvider.setUser({
    firstName: user.firstName,
    companyName: result.comapany.name,
    email: user.email,
    roleTitle: user.roleTitle,
  });
  userToSend.notifyListeners();
  await storeSession(result);
  return 'signed-in';
}
