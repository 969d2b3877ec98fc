import type { DeviceCipher } from '../../platform/deviceCipher';
import { secureRandomBytes } from '../../platform/random';
import { decodeBase64, encodeBase64 } from './base64Text';

// A record kept encrypted on the device: one version byte, a fresh 12-byte nonce and the
// AES-256-GCM ciphertext with its tag. The associated data names the record's table and a stable
// id, so a record copied into another row does not open. Text columns hold the Base64 of it.

export const RECORD_VERSION = 1;
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/** A record that does not open under this device's key: another key, another row, or damaged. */
export class UnreadableRecord extends Error {
  constructor(where: string) {
    super(`${where} cannot be read on this device`);
    this.name = 'UnreadableRecord';
  }
}

/** Where a record belongs: its table and the id that is known before it is written. */
export type RecordPlace = { table: string; id: string | number };

const placeText = (place: RecordPlace) => `${place.table}/${place.id}`;
const associatedData = (place: RecordPlace) => new TextEncoder().encode(`v${RECORD_VERSION}|${placeText(place)}`);

export async function sealBytes(cipher: DeviceCipher, plain: Uint8Array, place: RecordPlace): Promise<Uint8Array> {
  const nonce = secureRandomBytes(NONCE_BYTES);
  const sealed = await cipher.encrypt(nonce, plain, associatedData(place));
  const record = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  record[0] = RECORD_VERSION;
  record.set(nonce, 1);
  record.set(sealed, 1 + NONCE_BYTES);
  return record;
}

/** The plain bytes of a record; throws UnreadableRecord when it does not open. */
export async function openBytes(cipher: DeviceCipher, record: Uint8Array, place: RecordPlace): Promise<Uint8Array> {
  if (record.length < 1 + NONCE_BYTES + TAG_BYTES || record[0] !== RECORD_VERSION) throw new UnreadableRecord(placeText(place));
  try {
    return await cipher.decrypt(record.subarray(1, 1 + NONCE_BYTES), record.subarray(1 + NONCE_BYTES), associatedData(place));
  } catch {
    throw new UnreadableRecord(placeText(place));
  }
}

export async function sealText(cipher: DeviceCipher, text: string, place: RecordPlace): Promise<string> {
  return encodeBase64(await sealBytes(cipher, new TextEncoder().encode(text), place));
}

export async function openText(cipher: DeviceCipher, record: string, place: RecordPlace): Promise<string> {
  const bytes = decodeBase64(record);
  if (bytes === null) throw new UnreadableRecord(placeText(place));
  return new TextDecoder('utf-8', { fatal: false }).decode(await openBytes(cipher, bytes, place));
}

export async function sealBytesAsText(cipher: DeviceCipher, plain: Uint8Array, place: RecordPlace): Promise<string> {
  return encodeBase64(await sealBytes(cipher, plain, place));
}

export async function openBytesFromText(cipher: DeviceCipher, record: string, place: RecordPlace): Promise<Uint8Array> {
  const bytes = decodeBase64(record);
  if (bytes === null) throw new UnreadableRecord(placeText(place));
  return openBytes(cipher, bytes, place);
}
