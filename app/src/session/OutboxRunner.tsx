import { useEffect } from 'react';

import { debugLog } from '../log';
import { onConnectivityRegained } from '../platform/connectivity';
import { useOutbox } from '../services/AppServices';

/**
 * Sends what waits in the outbox once a signed-in shell is shown, and whenever the connection
 * comes back. It lives in the home shell, so the sign-in screen opens no database.
 */
export function OutboxRunner() {
  const outbox = useOutbox();
  useEffect(() => {
    outbox.start();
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
