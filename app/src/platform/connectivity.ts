import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { debugLog } from '../log';

type Reachability = { isConnected?: boolean; isInternetReachable?: boolean };

const isOnline = ({ isConnected, isInternetReachable }: Reachability) => isConnected === true && isInternetReachable !== false;

/** Calls `onChange` with each change of the device's connection, starting from its state now; returns the unsubscribe. */
export function onConnectivityChange(onChange: (online: boolean) => void): () => void {
  let subscription: { remove?: () => void } | undefined;
  let stopped = false;
  try {
    subscription = addNetworkStateListener((state) => onChange(isOnline(state)));
    // A state that says nothing (no network module) leaves the connection as assumed.
    Promise.resolve(getNetworkStateAsync() as Promise<Reachability | undefined>).then(
      (state) => !stopped && state && onChange(isOnline(state)),
      (error: unknown) => debugLog('The connection state cannot be read: ', error),
    );
  } catch (error) {
    debugLog('Connection changes cannot be watched: ', error);
  }
  return () => {
    stopped = true;
    subscription?.remove?.();
  };
}
