import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { debugLog } from './log';
import { RootNavigator } from './navigation/RootNavigator';
import { getString } from './services/preferences';
import { getPassword } from './services/vault';
import { StoredSignIn, hasStoredSignIn, userFromStoredSignIn } from './stores/UserProvider';
import { StoreProvider, StoreRegistry, createStoreRegistry } from './stores/registry';
import { ToastHost } from './ui/ToastHost';
import { appTheme, poppinsFaces } from './ui/theme';
import { ToastQueue, ToastQueueProvider } from './ui/toast';

/** Reads the stored sign-in: "username", the vault's password, "company", then "role". */
export async function loadStoredSignIn(): Promise<StoredSignIn> {
  const username = await getString('username');
  const password = await getPassword();
  const company = await getString('company');
  const role = await getString('role');
  return { username, password, company, role };
}

type MyAppProps = StoredSignIn & { registry: StoreRegistry; toasts?: ToastQueue };

/** The application frame: theme, stores, toasts and the navigation stack. */
export function MyApp({ registry, toasts, ...signIn }: MyAppProps) {
  const queue = useMemo(() => toasts ?? new ToastQueue(), [toasts]);
  const initialRoute = hasStoredSignIn(signIn) ? 'Home' : 'Login';
  return (
    <StoreProvider registry={registry}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme}>
          <ToastQueueProvider value={queue}>
            <NavigationContainer documentTitle={{ formatter: () => '' }}>
              <RootNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <ToastHost queue={queue} />
          </ToastQueueProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

/** Loads the fonts and the stored sign-in before anything is drawn. */
function Root() {
  const [fontsLoaded] = useFonts(poppinsFaces);
  const [signIn, setSignIn] = useState<StoredSignIn | null>(null);

  useEffect(() => {
    loadStoredSignIn().then(setSignIn, (error) => {
      debugLog('Could not read the stored sign-in: ', error);
      setSignIn({ username: null, password: null, company: null, role: null });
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
