import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation } from '../model/routes';
import { useApi, useQueryCaches } from '../services/AppServices';
import { useOutboxItems } from '../services/queries/QueryPage';
import { forgetSignIn } from '../services/account';

/** Logout, which asks first while posts wait in the outbox; they stay on the device either way. */
export function useLogout() {
  const navigation = useNavigation<AppNavigation>();
  const api = useApi();
  const queries = useQueryCaches();
  const waiting = useOutboxItems().length;
  const [confirming, setConfirming] = useState(false);

  function _askLogout() {
    if (waiting > 0) setConfirming(true);
    else _logout();
  }

  function _logout() {
    // The server is asked to revoke the token, without waiting and whatever it answers; the
    // token is read as the request starts, before the removals below reach it.
    void api.signout();
    // The sign-in page replaces everything at once; the removals are not awaited. The lists
    // in memory go too (the device keeps them for this user's next sign-in).
    forgetSignIn();
    queries.close();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }

  return { waiting, confirming, ask: _askLogout, logout: _logout, cancel: () => setConfirming(false) };
}
