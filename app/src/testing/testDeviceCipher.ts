import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { randomBytes } from 'crypto';

import type { DeviceCipher } from '../platform/deviceCipher';
import { gcmCipher } from '../platform/gcmCipher';
import { NONCE_BYTES, RECORD_VERSION, TAG_BYTES, type RecordPlace } from '../services/crypto/recordFormat';

/** The device key of the running test file: jest.setup.ts gives the app's device cipher this key. */
export const TEST_FILE_DEVICE_KEY = new Uint8Array(randomBytes(32));

/** The device cipher under Node: a fresh random key per call, as a new device would make. */
export function testDeviceCipher(key: Uint8Array = new Uint8Array(randomBytes(32))): DeviceCipher {
  return gcmCipher(key);
}

/**
 * A cipher that keeps records as they are, in the same record format (a tag's worth of zeros after
 * the plain bytes, so that records are as long as sealed ones): what the encryption itself costs is the difference.
 */
export const unsealedCipher: DeviceCipher = {
  encrypt: async (_nonce, plain) => {
    const record = new Uint8Array(plain.length + TAG_BYTES);
    record.set(plain);
    return record;
  },
  decrypt: async (_nonce, sealed) => sealed.slice(0, sealed.length - TAG_BYTES),
};

/** A stored text record opened at once under the test file's key, for tests that look at a row. */
export function openStoredText(record: string, place: RecordPlace): string {
  const bytes = base64.decode(record);
  if (bytes[0] !== RECORD_VERSION) throw new Error(`${place.table}/${place.id} is not a sealed record`);
  const associatedData = new TextEncoder().encode(`v${RECORD_VERSION}|${place.table}/${place.id}`);
  const plain = gcm(TEST_FILE_DEVICE_KEY, bytes.subarray(1, 1 + NONCE_BYTES), associatedData).decrypt(bytes.subarray(1 + NONCE_BYTES));
  return new TextDecoder().decode(plain);
}

/** A draft row's stored content, opened and parsed. */
export function openStoredDraft(record: string, id: number): Record<string, Record<string, string>> {
  return JSON.parse(openStoredText(record, { table: 'Drafts', id }));
}
