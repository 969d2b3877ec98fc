import { base64 } from '@scure/base';
import * as SecureStore from 'expo-secure-store';

import type { DeviceCipher } from './deviceCipher';
import { gcmCipher } from './gcmCipher';
import { secureRandomBytes } from './random';

// The key that seals what the app keeps on the device: 32 random bytes made at the first start
// and kept in the Keystore (Android) or the Keychain (iOS), readable only by this app while the
// device is unlocked, and never part of a backup or moved to another device. It belongs to the
// device, not to a user: signing out leaves it.
const KEY_NAME = 'device-record-key';
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

let loading: Promise<DeviceCipher> | null = null;

async function loadKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME, OPTIONS);
  if (stored) return base64.decode(stored);
  const key = secureRandomBytes(32);
  await SecureStore.setItemAsync(KEY_NAME, base64.encode(key), OPTIONS);
  return key;
}

/** The cipher under the device's key, made on the first call. */
export function loadDeviceCipher(): Promise<DeviceCipher> {
  if (!loading) {
    loading = loadKey()
      .then(gcmCipher)
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
