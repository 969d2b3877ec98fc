import { onConnectivityChange } from './connectivity';

/** Calls `onBack` each time the connection comes back after it was lost; returns the unsubscribe. */
export function onConnectivityRegained(onBack: () => void): () => void {
  let connected: boolean | null = null;
  return onConnectivityChange((now) => {
    if (now && connected === false) onBack();
    connected = now;
  });
}
