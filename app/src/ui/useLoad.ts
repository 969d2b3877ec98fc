import { useCallback, useEffect, useRef, useState } from 'react';

/** A function that tells whether the calling screen is still shown. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

const sameDeps = (a: readonly unknown[] | null, b: readonly unknown[]) =>
  a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Runs `load` when the screen is first shown (once, even when React replays
 * effects), again whenever `deps` change, and on `reload`. A result that arrives
 * after the screen is gone is dropped, and so is one overtaken by a later run.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[] = []): LoadState<T> & { reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const isShown = useIsShown();
  const loadRef = useRef(load);
  loadRef.current = load;
  const run = useRef(0);

  const start = useCallback(() => {
    const mine = ++run.current;
    setState({ status: 'loading' });
    const current = () => isShown() && mine === run.current;
    loadRef.current().then(
      (value) => current() && setState({ status: 'done', value }),
      (error: unknown) => current() && setState({ status: 'failed', error }),
    );
  }, [isShown]);

  const startedFor = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    if (sameDeps(startedFor.current, deps)) return;
    startedFor.current = deps;
    // Runs start after mount, so isShown() is already true.
    start();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide
  }, [start, ...deps]);

  return { ...state, reload: start };
}
