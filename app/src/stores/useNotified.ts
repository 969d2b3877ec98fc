import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../model/ChangeNotifier';

/**
 * Redraws the component on each notification of `notifier` while `active`; when it turns
 * active again, a change made meanwhile redraws it once.
 */
export function useNotified(notifier: ChangeNotifier, active = true): void {
  const subscribe = useCallback(
    (onChange: () => void) => (active ? notifier.addListener(onChange) : () => {}),
    [notifier, active],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
}
