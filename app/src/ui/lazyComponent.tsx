import React, { Suspense, useEffect, useReducer, useState } from 'react';

import { debugLog } from '../log';
import { importWithSharedChunks } from '../platform/sharedChunks';

// A component whose code is fetched the first time it is drawn. In the browser
// build every `import()` becomes a file of its own that the page fetches on
// demand; on devices the code is in the one bundle and loads at once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = React.ComponentType<any>;

export type LazyComponent<P> = ((props: P) => React.ReactNode) & {
  /** Starts loading the code; resolves when the component can be drawn without waiting. */
  preload: () => Promise<void>;
};

/** Every lazy component made so far, for `preloadAllLazy`. */
const allLazyComponents = new Set<LazyComponent<never>>();

/**
 * Loads the code of every lazy component made so far, and of those that loading
 * makes, until there are no more. The Jest setup calls it before each test, so a
 * test draws its pages at once as in a warmed-up app.
 */
export async function preloadAllLazy(): Promise<void> {
  const done = new Set<LazyComponent<never>>();
  while (done.size < allLazyComponents.size) {
    const next = [...allLazyComponents].filter((component) => !done.has(component));
    next.forEach((component) => done.add(component));
    await Promise.all(next.map((component) => component.preload()));
  }
}

/** What a lazy component draws while its code loads, and after a load that failed (`retry` fetches again). */
export type LazyViews<P> = {
  loading: (props: P) => React.ReactNode;
  failed: (props: P, retry: () => void) => React.ReactNode;
};

/**
 * `lazyComponent(() => import('./ToastBar'), 'ToastBar', views)`: the named
 * export of the module, drawn as `views.loading` until the module has loaded.
 * A load that failed shows `views.failed` (a weak connection drops one now and
 * then), whose `retry` fetches the code again. Errors of the component itself
 * are not caught here.
 */
export function lazyComponent<K extends string, M extends Record<K, AnyComponent>>(
  load: () => Promise<M>,
  exportName: K,
  views: LazyViews<React.ComponentProps<M[K]>>,
): LazyComponent<React.ComponentProps<M[K]>> {
  type P = React.ComponentProps<M[K]>;
  let loaded: M[K] | null = null;
  let pending: Promise<M[K]> | null = null;
  const fetchComponent = () =>
    (pending ??= importWithSharedChunks(load).then(
      (module) => (loaded = module[exportName]),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  const retryListeners = new Set<() => void>();
  const retry = () => {
    Suspending = makeSuspending();
    retryListeners.forEach((listener) => listener());
  };
  function Failed(props: P) {
    return views.failed(props, retry);
  }
  /** React's lazy component over the module: it suspends until the code is in. */
  const makeSuspending = () =>
    React.lazy<React.ComponentType<P>>(() =>
      fetchComponent().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          debugLog('Could not load ', exportName, ': ', error);
          return { default: Failed };
        },
      ),
    );
  let Suspending = makeSuspending();

  /** What the caller draws: the component once its code is in, the loading view until then. */
  function LoadedOrLoading(props: P) {
    // Chosen once per instance: a component drawn after its code has arrived is
    // drawn at once, and a drawn one is never swapped for another element type.
    const [ready] = useState(() => loaded);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (ready) return undefined;
      retryListeners.add(redraw);
      return () => {
        retryListeners.delete(redraw);
      };
    }, [ready]);
    if (ready) return React.createElement(ready, props);
    return (
      <Suspense fallback={views.loading(props)}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  LoadedOrLoading.displayName = `Lazy(${exportName})`;
  const component = Object.assign(LoadedOrLoading, {
    preload: () =>
      fetchComponent().then(
        () => undefined,
        (error: unknown) => debugLog('Could not load ', exportName, ': ', error),
      ),
  });
  allLazyComponents.add(component as LazyComponent<never>);
  return component;
}
