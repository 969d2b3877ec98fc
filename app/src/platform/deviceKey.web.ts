import type { DeviceCipher } from './deviceCipher';
import { idbRequest as request } from './indexedDb';

// The browser's device key: a WebCrypto AES-GCM key made non-extractable, kept in IndexedDB.
// Scripts of this origin can use it but no one can read its bytes, so a copy of the profile's
// SQLite and picture files alone reads as noise; a copy of the whole profile, or code running in
// the page, can still use the key.
const DB_NAME = 'device-key';
const STORE = 'keys';
const KEY_NAME = 'records';

function openStore(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME) as IDBRequest<CryptoKey | undefined>);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openStore();
  try {
    const stored = await readKey(db);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_NAME));
      return key;
    } catch {
      // Another tab made the key first: that one is the device's.
      const other = await readKey(db);
      if (!other) throw new Error('The device key could not be kept');
      return other;
    }
  } finally {
    db.close();
  }
}

const buffer = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

function webCipher(key: CryptoKey): DeviceCipher {
  return {
    encrypt: async (nonce, plain, associatedData) =>
      new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: buffer(nonce), additionalData: buffer(associatedData) }, key, buffer(plain)),
      ),
    decrypt: async (nonce, sealed, associatedData) =>
      new Uint8Array(
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: buffer(nonce), additionalData: buffer(associatedData) }, key, buffer(sealed)),
      ),
  };
}

let loading: Promise<DeviceCipher> | null = null;

/** The cipher under the browser's device key, made on the first call. */
export function loadDeviceCipher(): Promise<DeviceCipher> {
  if (!loading) {
    loading = loadKey()
      .then(webCipher)
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
