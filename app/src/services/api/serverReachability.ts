/**
 * Whether the server answered the last request sent to it. Requests that fail in transit (no
 * connection, the server away, a timeout) mark it out of reach; the next answer of any kind
 * marks it back and tells the listeners, so that what waits on a backoff timer (the outbox)
 * need not wait for the timer when the device never saw its connection drop.
 */
const listeners = new Set<() => void>();
let outOfReach = false;

export function noteServerOutOfReach(): void {
  outOfReach = true;
}

export function noteServerAnswered(): void {
  if (!outOfReach) return;
  outOfReach = false;
  for (const listener of [...listeners]) listener();
}

/** Calls `onBack` each time the server answers after a request to it failed in transit; returns the unsubscribe. */
export function onServerAnsweringAgain(onBack: () => void): () => void {
  listeners.add(onBack);
  return () => listeners.delete(onBack);
}
