import React, { useEffect, useRef } from 'react';

import { useNotified } from '../stores/useNotified';
import { lazyComponent } from './lazyComponent';
import { TOAST_DURATION_MS, ToastQueue } from './toast';

export { TOAST_DURATION_MS };

/**
 * Without its bar a toast cannot be shown: it still ends after its time, so the
 * queue moves on, and the bar is fetched again for the next one.
 */
function Unshown({ onDismiss, retry }: { onDismiss: () => void; retry: () => void }) {
  const latest = useRef({ onDismiss, retry });
  latest.current = { onDismiss, retry };
  useEffect(() => {
    const timer = setTimeout(() => {
      latest.current.onDismiss();
      latest.current.retry();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

// The toast's bar (react-native-paper's Snackbar) loads with the first toast,
// or before it once the start screen is idle (navigation/RootNavigator.tsx).
export const LazyToastBar = lazyComponent(() => import('./ToastBar'), 'ToastBar', {
  loading: () => null,
  failed: ({ onDismiss }, retry) => <Unshown onDismiss={onDismiss} retry={retry} />,
});

/** Shows the queue's current toast; when it ends the next one appears. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  useNotified(queue);
  const toast = queue.current;
  if (!toast) return null;
  return <LazyToastBar key={toast.id} toast={toast} onDismiss={() => queue.dismiss(toast.id)} />;
}
