/** Bytes from the browser's cryptographically secure random source (what expo-crypto calls on the web). */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** A random (version 4) UUID from the same source. */
export function secureRandomUUID(): string {
  return globalThis.crypto.randomUUID();
}
