/** Calls `onBack` each time the browser comes back online; returns the unsubscribe. */
export function onConnectivityRegained(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', onBack);
  return () => window.removeEventListener('online', onBack);
}
