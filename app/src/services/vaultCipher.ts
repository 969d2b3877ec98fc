import { ctr } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { vaultKeyBase64 } from '../config';

// The password is kept only as AES-256 in counter mode (the 16-byte counter
// block incremented as one big-endian integer), PKCS#7-padded, under a fresh
// IV per save. "password" holds Base64 of the ciphertext, "iv" Base64 of the IV.
// The cipher is loaded only when a password is saved or a stored one is read
// (services/vault.ts), so it stays off the start of a signed-out app.

export const BLOCK = 16;
let cachedKey: { source: string; key: Uint8Array } | null = null;

function vaultKey(): Uint8Array {
  const source = vaultKeyBase64();
  if (cachedKey && cachedKey.source === source) return cachedKey.key;
  let key: Uint8Array;
  try {
    key = base64.decode(source);
  } catch {
    throw new Error('VAULT_KEY is not valid Base64');
  }
  if (key.length !== 32) throw new Error('VAULT_KEY must be the Base64 of exactly 32 bytes');
  cachedKey = { source, key };
  return key;
}

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const pad = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + pad);
  out.set(data);
  out.fill(pad, data.length);
  return out;
}

/** Removes PKCS#7 padding; null when the padding is not well formed. */
export function pkcs7Unpad(data: Uint8Array): Uint8Array | null {
  if (data.length === 0 || data.length % BLOCK !== 0) return null;
  const pad = data[data.length - 1];
  if (pad < 1 || pad > BLOCK) return null;
  for (let i = data.length - pad; i < data.length; i++) if (data[i] !== pad) return null;
  return data.subarray(0, data.length - pad);
}

export function encryptPassword(password: string, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return ctr(key, iv).encrypt(pkcs7Pad(new TextEncoder().encode(password)));
}

/** Null when the ciphertext does not decrypt to well-padded data. */
export function decryptPassword(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): string | null {
  if (iv.length !== BLOCK) return null;
  const plain = pkcs7Unpad(ctr(key, iv).decrypt(cipher));
  if (plain === null) return null;
  // Malformed UTF-8 is replaced, not refused.
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}

/** The stored forms of a password under the installation's key: Base64 of the ciphertext and of the IV. */
export function sealPassword(password: string, iv: Uint8Array): { password: string; iv: string } {
  return { password: base64.encode(encryptPassword(password, vaultKey(), iv)), iv: base64.encode(iv) };
}

/** The password from its stored forms; null for damaged data or another key. */
export function openPassword(storedCipher: string, storedIv: string): string | null {
  try {
    return decryptPassword(base64.decode(storedCipher), vaultKey(), base64.decode(storedIv));
  } catch {
    return null;
  }
}
