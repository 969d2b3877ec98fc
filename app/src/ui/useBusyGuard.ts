import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../log';

type Options = {
  /**
   * After a run that did not fail, stay busy for good: the action has moved the
   * user on (a saved draft, a next page) and must not run again from this screen.
   * A run fails when it throws or yields `false`.
   */
  once?: boolean;
};

/**
 * Wraps an action that must not run twice at once (a save icon, a next arrow, a submit):
 * presses while it runs are ignored, and `busy` lets the control show it.
 */
export function useBusyGuard<A extends unknown[]>(
  action: (...args: A) => unknown,
  { once = false }: Options = {},
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let succeeded = false;
      try {
        succeeded = (await actionRef.current(...args)) !== false;
      } catch (error) {
        debugLog('Action failed: ', error);
      }
      if (once && succeeded) return;
      running.current = false;
      setBusy(false);
    },
    [once],
  );
  return { run, busy };
}
