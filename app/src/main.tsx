import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { debugLog } from './log';
import './ui/datePickerLocale';
import { RootNavigator } from './navigation/RootNavigator';
import { OutboxRunner } from './session/OutboxRunner';
import { NO_SIGN_IN, type StoredSignIn, hasStoredSignIn, userFromStoredSignIn } from './model/user';
import { type AppServices, ServicesProvider, createAppServices } from './services/AppServices';
import { loadStoredSignIn } from './services/account';
import { StoreProvider, StoreRegistry, createStoreRegistry } from './stores/registry';
import { ToastHost } from './ui/ToastHost';
import { appTheme, poppinsFaces } from './ui/theme';
import { ToastQueue, ToastQueueProvider } from './ui/toast';

type MyAppProps = StoredSignIn & {
  registry: StoreRegistry;
  services?: AppServices;
  toasts?: ToastQueue;
  /** A stack to start with instead of the start screen (tests open a page deep in the wizard). */
  navigationState?: InitialState;
};

/** The application frame: services, theme, stores, toasts and the navigation stack. */
export function MyApp({ registry, services, toasts, navigationState, ...signIn }: MyAppProps) {
  const queue = useMemo(() => toasts ?? new ToastQueue(), [toasts]);
  const appServices = useMemo(() => services ?? createAppServices(), [services]);
  const initialRoute = hasStoredSignIn(signIn) ? 'Home' : 'Login';
  return (
    <ServicesProvider services={appServices}>
      <OutboxRunner />
      <StoreProvider registry={registry}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaperProvider theme={appTheme}>
            <ToastQueueProvider value={queue}>
              <NavigationContainer documentTitle={{ formatter: () => '' }} initialState={navigationState}>
                <RootNavigator initialRoute={initialRoute} />
              </NavigationContainer>
              <ToastHost queue={queue} />
            </ToastQueueProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </StoreProvider>
    </ServicesProvider>
  );
}

/** Loads the fonts and the stored sign-in before anything is drawn. */
function Root() {
  const [fontsLoaded] = useFonts(poppinsFaces);
  const [signIn, setSignIn] = useState<StoredSignIn | null>(null);

  useEffect(() => {
    loadStoredSignIn().then(setSignIn, (error) => {
      debugLog('Could not read the stored sign-in: ', error);
      setSignIn(NO_SIGN_IN);
    });
  }, []);

  const registry = useMemo(
    () => (signIn ? createStoreRegistry({ user: userFromStoredSignIn(signIn) }) : null),
    [signIn],
  );

  if (!fontsLoaded || !signIn || !registry) return null;
  return <MyApp registry={registry} {...signIn} />;
}

export function main(): void {
  registerRootComponent(Root);
}
