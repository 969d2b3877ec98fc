import { getRandomBytes, randomUUID } from 'expo-crypto';

/** Bytes from the platform's cryptographically secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** A random (version 4) UUID from the same source. */
export function secureRandomUUID(): string {
  return randomUUID();
}
