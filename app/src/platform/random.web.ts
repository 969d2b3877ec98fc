/** Bytes from the browser's cryptographically secure random source (what expo-crypto calls on the web). */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
