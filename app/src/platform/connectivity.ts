import { addNetworkStateListener } from 'expo-network';

import { debugLog } from '../log';

/** Calls `onBack` each time the device regains a connection; returns the unsubscribe. */
export function onConnectivityRegained(onBack: () => void): () => void {
  let connected: boolean | null = null;
  let subscription: { remove?: () => void } | undefined;
  try {
    subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = isConnected === true && isInternetReachable !== false;
      if (now && connected === false) onBack();
      connected = now;
    });
  } catch (error) {
    // Without the network module the outbox still tries on its timer.
    debugLog('Connection changes cannot be watched: ', error);
  }
  return () => subscription?.remove?.();
}
