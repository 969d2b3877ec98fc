import { render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import { ApiProvider, ApiService } from '../services/api/ApiService';
import { StoredSignIn, userFromStoredSignIn } from '../stores/UserProvider';
import { createStoreRegistry } from '../stores/registry';
import { ToastQueue } from '../ui/toast';

export const signedOut: StoredSignIn = { username: null, password: null, company: null, role: null };

/** Renders the whole app over a fresh store registry, with an optional fake API. */
export function renderApp({ signIn = signedOut, api = new ApiService() }: { signIn?: StoredSignIn; api?: ApiService } = {}) {
  const registry = createStoreRegistry({ user: userFromStoredSignIn(signIn) });
  const toasts = new ToastQueue();
  const screen = render(
    <ApiProvider value={api}>
      <MyApp registry={registry} toasts={toasts} {...signIn} />
    </ApiProvider>,
  );
  return { ...screen, registry, toasts };
}
