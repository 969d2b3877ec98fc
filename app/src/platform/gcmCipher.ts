import { gcm } from '@noble/ciphers/aes.js';

import type { DeviceCipher } from './deviceCipher';

/** AES-256-GCM in JavaScript over a 32-byte key held in memory. */
export function gcmCipher(key: Uint8Array): DeviceCipher {
  if (key.length !== 32) throw new Error('The device key must be 32 bytes');
  return {
    encrypt: async (nonce, plain, associatedData) => gcm(key, nonce, associatedData).encrypt(plain),
    decrypt: async (nonce, sealed, associatedData) => gcm(key, nonce, associatedData).decrypt(sealed),
  };
}
