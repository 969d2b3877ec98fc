import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import { loadPageTexts } from '../i18n/core';
import type { RouteName, ScreenProps } from '../model/routes';
import { useRefuseBack } from '../platform/useRefuseBack';
import { lazyScreen } from '../ui/LoadingPage';
import { WatchStores } from '../stores/registry';
import { FreezeWhenBlurred } from './FreezeWhenBlurred';
import type { LazyComponent } from '../ui/lazyComponent';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = React.ComponentType<any>;

/** One entry of the page table: what the stack draws for a route, and its screen options. */
export type Page<P = object> = {
  component: (props: P) => React.ReactNode;
  options?: NativeStackNavigationOptions;
  /** Fetches the page's code ahead of its first opening. */
  preload: () => Promise<void>;
};

export type PageTable = { [R in RouteName]?: Page<ScreenProps<R>> };

/**
 * Screen options of the pages that refuse the system's back: the swipe, the Android back button
 * and the browser's back and forward (the page table is the one place that says so; StackPage
 * reads it). Such a page leaves only through its own buttons.
 */
export const NO_BACK_GESTURE: NativeStackNavigationOptions = { gestureEnabled: false };

const refusesBack = (options: NativeStackNavigationOptions | undefined) => options?.gestureEnabled === false;

/**
 * A page whose code loads when it is first opened:
 * `lazyPage(() => import('../report/BasicInformation'), 'BasicInformation', NO_BACK_GESTURE)`.
 * The page frame with a spinner is shown while it loads.
 */
export function lazyPage<K extends string, M extends Record<K, AnyComponent>>(
  load: () => Promise<M>,
  exportName: K,
  options?: NativeStackNavigationOptions,
): Page<React.ComponentProps<M[K]>> {
  type P = React.ComponentProps<M[K]>;
  // The page, react-native-paper's provider, the query layer and the pages' texts arrive
  // together; all are off the start path.
  const withPaper = async () => {
    const [module, { PaperPage }, { QueryPage }] = await Promise.all([
      load(),
      import('../ui/PaperPage'),
      import('../services/queries/QueryPage'),
      loadPageTexts(),
    ]);
    const Content = module[exportName] as React.ComponentType<P>;
    const Page = (props: P) => (
      <QueryPage>
        <PaperPage>
          <Content {...props} />
        </PaperPage>
      </QueryPage>
    );
    Page.displayName = exportName;
    return { [exportName]: Page } as unknown as Record<K, React.ComponentType<P>>;
  };
  const Lazy: LazyComponent<P> = lazyScreen(withPaper, exportName);
  // A named component: React Navigation warns about anonymous inline ones.
  const refuseBack = refusesBack(options);
  const LazyScreen = (props: P) => (
    <StackPage refuseBack={refuseBack}>
      <Lazy {...props} />
    </StackPage>
  );
  return { component: LazyScreen, options, preload: Lazy.preload };
}

/**
 * Around every page of the stack: while another page is on top it stops watching
 * the stores, so a store notification redraws only the page on top (and in the
 * browser it is also suspended); it catches up when it is on top again.
 */
function StackPage({ refuseBack, children }: { refuseBack: boolean; children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <WatchStores active={focused}>
      {refuseBack ? <RefuseBack /> : null}
      <FreezeWhenBlurred frozen={!focused}>{children}</FreezeWhenBlurred>
    </WatchStores>
  );
}

function RefuseBack() {
  useRefuseBack();
  return null;
}

/** A page that is part of the start bundle (the sign-in screen). */
export function eagerPage<P extends object>(
  Content: (props: P) => React.ReactNode,
  options?: NativeStackNavigationOptions,
): Page<P> {
  const refuseBack = refusesBack(options);
  const EagerScreen = (props: P) => (
    <StackPage refuseBack={refuseBack}>
      <Content {...props} />
    </StackPage>
  );
  return { component: EagerScreen, options, preload: () => Promise.resolve() };
}
