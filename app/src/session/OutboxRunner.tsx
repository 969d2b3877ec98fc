import { useEffect } from 'react';

import { debugLog } from '../log';
import { onConnectivityRegained } from '../platform/connectivity';
import { useOutbox } from '../services/AppServices';

/** Sends what waits in the outbox at start-up and whenever the connection comes back. */
export function OutboxRunner() {
  const outbox = useOutbox();
  useEffect(() => {
    outbox
      .refresh()
      .then(() => outbox.kick())
      .catch((error: unknown) => debugLog('Could not read the outbox: ', error));
    const unsubscribe = onConnectivityRegained(() => void outbox.kick());
    return () => {
      unsubscribe();
      outbox.stop();
    };
  }, [outbox]);
  return null;
}
