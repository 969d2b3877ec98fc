import { useEffect } from 'react';

import { useOutbox } from '../services/AppServices';

/**
 * Holds the outbox while a signed-in shell is shown, so it sends what waits (see Outbox.hold).
 * It lives in the home shell, so the sign-in screen opens no database.
 */
export function OutboxRunner() {
  const outbox = useOutbox();
  useEffect(() => outbox.hold(), [outbox]);
  return null;
}
