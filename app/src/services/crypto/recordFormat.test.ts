/** @jest-environment node */
import { base64 } from '@scure/base';
import { createCipheriv, createDecipheriv, randomBytes } from 'crypto';

import { testDeviceCipher } from '../../testing/testDeviceCipher';
import { decodeBase64, encodeBase64 } from './base64Text';
import { NONCE_BYTES, RECORD_VERSION, UnreadableRecord, openText, sealText } from './recordFormat';

const cipher = testDeviceCipher();
const place = { table: 'Drafts', id: 4 };
const TEXT = 'Injury: cut to left hand, Ann Lee';

describe('the record format', () => {
  it('is a version byte, a fresh nonce per record and the ciphertext with its tag', async () => {
    // The cipher, text and place are the same three times, so only the nonce can make the records
    // differ.
    const records = await Promise.all([1, 2, 3].map(() => sealText(cipher, TEXT, place)));
    const bytes = records.map((r) => base64.decode(r));
    expect(new Set(records).size).toBe(3);
    expect(new Set(bytes.map((b) => base64.encode(b.subarray(1, 1 + NONCE_BYTES)))).size).toBe(3);
    for (const b of bytes) {
      expect(b[0]).toBe(RECORD_VERSION);
      // TEXT is 33 ASCII characters, so the record is 1 + 12 + 33 + 16 = 62 bytes.
      expect(b.length).toBe(1 + NONCE_BYTES + new TextEncoder().encode(TEXT).length + 16);
      expect(Buffer.from(b).includes(Buffer.from('Ann Lee'))).toBe(false);
    }
    expect(await openText(cipher, records[0]!, place)).toBe(TEXT);
  });

  it('is standard AES-256-GCM: records written by another implementation open, and the other way round', async () => {
    // Node's OpenSSL stands in for whatever library wrote the files already on a device.
    const key = new Uint8Array(randomBytes(32));
    const nonce = randomBytes(NONCE_BYTES);
    // Written out here as v1|Drafts/4, because records already stored stop opening if this text
    // changes.
    const associatedData = Buffer.from(`v${RECORD_VERSION}|Drafts/4`);
    const writer = createCipheriv('aes-256-gcm', key, nonce).setAAD(associatedData);
    // getAuthTag works only after final(), and the tag has to follow the ciphertext.
    const body = Buffer.concat([writer.update(TEXT, 'utf8'), writer.final(), writer.getAuthTag()]);
    const written = Buffer.concat([Buffer.of(RECORD_VERSION), nonce, body]).toString('base64');
    expect(await openText(testDeviceCipher(key), written, place)).toBe(TEXT);

    const sealed = Buffer.from(await sealText(testDeviceCipher(key), TEXT, place), 'base64');
    const reader = createDecipheriv('aes-256-gcm', key, sealed.subarray(1, 1 + NONCE_BYTES)).setAAD(associatedData);
    // The tag must be set before final(), which throws if it does not match.
    reader.setAuthTag(sealed.subarray(-16));
    expect(Buffer.concat([reader.update(sealed.subarray(1 + NONCE_BYTES, -16)), reader.final()]).toString('utf8')).toBe(TEXT);
  });

  // Changes one bit and keeps the length, so the record is still valid Base64 of a plausible size.
  const flip = (record: string, at: (length: number) => number) => {
    const bytes = base64.decode(record);
    bytes[at(bytes.length)]! ^= 1;
    return base64.encode(bytes);
  };

  it.each<[string, (record: string) => string, object?, ReturnType<typeof testDeviceCipher>?]>([
    ['another row of the table', (r) => r, { table: 'Drafts', id: 5 }],
    ['another table under the same id', (r) => r, { table: 'Outbox.body', id: 4 }],
    ['another device key', (r) => r, undefined, testDeviceCipher()],
    ['a flipped bit in the version', (r) => flip(r, () => 0)],
    ['a flipped bit in the nonce', (r) => flip(r, () => 3)],
    ['a flipped bit in the ciphertext', (r) => flip(r, () => 1 + NONCE_BYTES + 2)],
    ['a flipped bit in the tag', (r) => flip(r, (n) => n - 1)],
    ['a cut record', (r) => base64.encode(base64.decode(r).subarray(0, 20))],
    ['text that is not Base64', () => '{"plain":"json"}'],
    ['an empty record', () => ''],
  ])('refuses %s', async (_, change, where = place, other = cipher) => {
    const record = change(await sealText(cipher, TEXT, place));
    // Whichever check notices the problem, callers see this one error class.
    await expect(openText(other, record, where as typeof place)).rejects.toBeInstanceOf(UnreadableRecord);
  });
});

describe('the Base64 of records', () => {
  it.each([0, 1, 2, 3, 4, 5, 300, 5_001])('round-trips %i bytes as Node writes them', (length) => {
    // 73 is odd, so 256 steps visit every byte value once.
    const bytes = new Uint8Array(Buffer.from(Array.from({ length }, (_, i) => (i * 73 + 11) & 255)));
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // These fail on length, on misplaced padding, or on a character outside the alphabet.
  it.each(['A', 'AB=', 'A===', 'AB*D', 'AB=D', '=AAA', 'ABCé'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
