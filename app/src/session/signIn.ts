import { debugLog } from '../log';
import { failed, refused, sent, type Result } from '../model/result';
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
 * Signs in with the server and keeps the session: the user for the screens, the token and names
 * for later starts (sent). Refused: the server did not take the e-mail and password (its
 * status is not passed on: 0). Failed: no connection (unreachable) or an unusable answer (badAnswer).
 */
export async function signIn({ email, password, api, userProvider, userToSend }: SignInRequest): Promise<Result<void, never>> {
  let result;
  try {
    result = await api.signin(email, password);
  } catch (error) {
    debugLog('Sign-in failed: ', error);
    return failed(error instanceof TypeError || (error instanceof Error && error.name === 'AbortError') ? 'unreachable' : 'badAnswer');
  }
  if (!isAccepted(result)) return refused(0, '');
  const { user } = result;
  userProvider.setUser({
    firstName: user.firstName,
    companyName: result.comapany.name,
    email: user.email,
    roleTitle: user.roleTitle,
  });
  userToSend.notifyListeners();
  await storeSession(result);
  return sent();
}
