import { renderAsync } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../main';
import { NO_SIGN_IN, type StoredSignIn, userFromStoredSignIn } from '../model/user';
import { ServicesProvider, createAppServices } from '../services/AppServices';
import { ApiService } from '../services/api/ApiService';
import type { DatabaseService } from '../services/database/DatabaseService';
import type { RouteName } from '../model/routes';
import { QueryPage } from '../services/queries/QueryPage';
import { StoreProvider, createStoreRegistry } from '../stores/registry';
import { ToastHost } from '../ui/ToastHost';
import { rendered } from './renderedServices';
import { appTheme } from '../ui/paperTheme';
import { ToastQueue, ToastQueueProvider } from '../ui/toast';

type StackEntry = { name: RouteName; params?: object };

export const signedOut: StoredSignIn = NO_SIGN_IN;

type Options = {
  signIn?: StoredSignIn;
  api?: ApiService;
  database?: DatabaseService;
  /** The stack to start with, bottom first, instead of the start screen. */
  stack?: StackEntry[];
};

/**
 * Renders the whole app over a fresh store registry, with an optional fake API and a test database,
 * and waits for what the first screens load on mount, so no update lands after the test.
 */
export async function renderApp({ signIn = signedOut, api = new ApiService(), database, stack }: Options = {}) {
  const registry = createStoreRegistry({ user: userFromStoredSignIn(signIn) });
  const toasts = new ToastQueue();
  const services = createAppServices({ api, database });
  rendered.add(services);
  const navigationState = stack && { index: stack.length - 1, routes: stack.map(({ name, params }) => ({ name, params })) };
  const screen = await renderAsync(
    <MyApp registry={registry} services={services} toasts={toasts} navigationState={navigationState} {...signIn} />,
  );
  return { ...screen, registry, toasts, services };
}

/**
 * Renders one component (an image slot, a field) in the app's providers (the query layer
 * among them), over a fresh registry, without the navigation stack.
 */
export async function renderComponent(
  element: React.ReactElement,
  { signIn = signedOut, api = new ApiService(), database }: Omit<Options, 'stack'> = {},
) {
  const registry = createStoreRegistry({ user: userFromStoredSignIn(signIn) });
  const toasts = new ToastQueue();
  const services = createAppServices({ api, database });
  rendered.add(services);
  const screen = await renderAsync(
    <ServicesProvider services={services}>
      <StoreProvider registry={registry}>
        <SafeAreaProvider>
          <QueryPage>
            <PaperProvider theme={appTheme}>
              <ToastQueueProvider value={toasts}>
                {element}
                <ToastHost queue={toasts} />
              </ToastQueueProvider>
            </PaperProvider>
          </QueryPage>
        </SafeAreaProvider>
      </StoreProvider>
    </ServicesProvider>,
  );
  return { ...screen, registry, toasts, services };
}
