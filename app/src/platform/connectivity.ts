import { addNetworkStateListener } from 'expo-network';

/** Calls `onBack` each time the device regains a connection; returns the unsubscribe. */
export function onConnectivityRegained(onBack: () => void): () => void {
  let connected: boolean | null = null;
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    if (now && connected === false) onBack();
    connected = now;
  });
  return () => subscription.remove();
}
