import { randomBytes } from 'crypto';

import type { DeviceCipher } from '../platform/deviceCipher';
import { gcmCipher } from '../platform/gcmCipher';

/** The device cipher under Node: a fresh random key per call, as a new device would make. */
export function testDeviceCipher(key: Uint8Array = new Uint8Array(randomBytes(32))): DeviceCipher {
  return gcmCipher(key);
}
