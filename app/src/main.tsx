import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from './log';
import { RootNavigator } from './navigation/RootNavigator';
import { webLinking } from './navigation/webLinking';
import { HAS_BROWSER_HISTORY, useAskBeforeLeaving } from './platform/browserPage';
import { loadFontsAfterStart, loadFontsBeforeStart } from './platform/fonts';
import { startMetrics } from './platform/safeAreaMetrics';
import { registerServiceWorker } from './platform/serviceWorker';
import { letSpaceActivate } from './platform/spaceKey';
import { loadSharedChunksFirst } from './platform/sharedChunks';
import { startRoot } from './platform/startRoot';
import { NO_SIGN_IN, type StoredSignIn, hasStoredSignIn, userFromStoredSignIn } from './model/user';
import { type AppServices, ServicesProvider, createAppServices } from './services/AppServices';
import { loadStoredSignIn, readLanguageChoice } from './services/account';
import { currentLanguage, deviceLanguage, finishStartLanguage, i18n, startLanguage } from './i18n/core';
import type { Language } from './i18n/languages';
import { reportHoldsAnswers } from './domain/reportInProgress';
import { FileProvider } from './stores/FileProvider';
import { FormProvider } from './stores/FormProvider';
import { StoreProvider, StoreRegistry, createStoreRegistry } from './stores/registry';
import { ToastHost } from './ui/ToastHost';
import { emojiFallbackFaces, loadScriptFaces, poppinsFaces } from './ui/theme';
import { ToastQueue, ToastQueueProvider } from './ui/toast';

type MyAppProps = StoredSignIn & {
  registry: StoreRegistry;
  services?: AppServices;
  toasts?: ToastQueue;
  /** A stack to start with instead of the start screen (tests open a page deep in the wizard). */
  navigationState?: InitialState;
};

/** The application frame: services, stores, toasts and the navigation stack (each page brings paper's theme). */
export function MyApp({ registry, services, toasts, navigationState, ...signIn }: MyAppProps) {
  const queue = useMemo(() => toasts ?? new ToastQueue(), [toasts]);
  const appServices = useMemo(() => services ?? createAppServices(), [services]);
  const initialRoute = hasStoredSignIn(signIn) ? 'Home' : 'Login';
  // In the browser the stack follows the browser's history, and an unsaved report asks before the page goes.
  const linking = useMemo(() => (HAS_BROWSER_HISTORY ? webLinking(initialRoute) : undefined), [initialRoute]);
  const reportUnderWay = useCallback(
    () => reportHoldsAnswers(registry.get(FormProvider), registry.get(FileProvider)),
    [registry],
  );
  useAskBeforeLeaving(reportUnderWay);
  return (
    <ServicesProvider services={appServices}>
      <StoreProvider registry={registry}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <ToastQueueProvider value={queue}>
            <NavigationContainer documentTitle={{ formatter: () => '' }} initialState={navigationState} linking={linking}>
              <RootNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <ToastHost queue={queue} />
          </ToastQueueProvider>
        </SafeAreaProvider>
      </StoreProvider>
    </ServicesProvider>
  );
}

/** What start-up reads before the first screen; `value` once it is in. */
type StartUp = { promise: Promise<StoredSignIn>; value: StoredSignIn | null };

/** The language chosen on this device, else the device's own: English unless one is loaded. */
async function startInLanguage(): Promise<void> {
  const kept = await readLanguageChoice().catch(() => null);
  await startLanguage(kept ?? deviceLanguage());
}

/**
 * Once the first screen is up, as the other fonts: the faces of the language's script, then of
 * each language chosen later.
 */
function loadScriptFacesAfterStart(): void {
  loadScriptFaces(currentLanguage());
  i18n.on('languageChanged', (language: string) => loadScriptFaces(language as Language));
}

/**
 * The fonts, the stored sign-in and the language, all started by `main` before the first
 * render (the browser build draws first and fetches its fonts after: platform/fonts.web.ts).
 * A font that fails to load is logged and the text falls back to the system
 * face; a sign-in that cannot be read counts as none; a language that cannot be loaded leaves English.
 */
function startUp(): StartUp {
  const fonts = loadFontsBeforeStart(poppinsFaces).catch((error: unknown) => debugLog('Could not load the fonts: ', error));
  const signIn = loadStoredSignIn().catch((error: unknown) => {
    debugLog('Could not read the stored sign-in: ', error);
    return NO_SIGN_IN;
  });
  const language = startInLanguage().catch((error: unknown) => debugLog('Could not load the language: ', error));
  const started: StartUp = { promise: Promise.all([fonts, signIn, language]).then(([, stored]) => stored), value: null };
  started.promise.then((stored) => (started.value = stored));
  return started;
}

/**
 * Draws nothing until the stored sign-in (and on devices the fonts) are in;
 * when they came before the first render, it draws the app at once.
 */
function Root({ ready }: { ready: StartUp }) {
  const [signIn, setSignIn] = useState<StoredSignIn | null>(() => ready.value);
  useEffect(() => {
    if (!signIn) ready.promise.then(setSignIn);
  }, [ready, signIn]);
  useEffect(() => {
    if (!signIn) return;
    loadFontsAfterStart({ ...poppinsFaces, ...emojiFallbackFaces });
    loadScriptFacesAfterStart();
    finishStartLanguage().catch((error: unknown) => debugLog('Could not load the date names: ', error));
    registerServiceWorker();
  }, [signIn]);

  const registry = useMemo(
    () => (signIn ? createStoreRegistry({ user: userFromStoredSignIn(signIn) }) : null),
    [signIn],
  );

  if (!signIn || !registry) return null;
  return <MyApp registry={registry} {...signIn} />;
}

export function main(): void {
  loadSharedChunksFirst();
  letSpaceActivate();
  const ready = startUp();
  startRoot(() => registerRootComponent(() => <Root ready={ready} />));
}
