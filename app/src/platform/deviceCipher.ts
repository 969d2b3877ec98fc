/**
 * AES-256-GCM under the device's key. `sealed` is the ciphertext followed by the 16-byte tag;
 * `decrypt` rejects when the tag does not match (another key, other associated data, a changed byte).
 */
export interface DeviceCipher {
  encrypt(nonce: Uint8Array, plain: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
  decrypt(nonce: Uint8Array, sealed: Uint8Array, associatedData: Uint8Array): Promise<Uint8Array>;
}
