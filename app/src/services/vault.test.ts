/*
 * Checks that saved passwords land in storage as AES-256-CTR ciphertext with PKCS#7 padding, and
 * that damaged storage reads back as null. Expected ciphertext comes from node's crypto under the
 * same configured key, so a mistake in the app's cipher cannot cancel itself out in a round trip.
 * The storage tests go through savePassword and getPassword and inspect the two stored strings
 * between those calls, while the counter test calls the cipher functions directly because it needs
 * an IV of its own choosing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { base64 } from '@scure/base';
import { createCipheriv, createDecipheriv } from 'crypto';

import { vaultKeyBase64 } from '../config';
import { getPassword, savePassword } from './vault';
import { decryptPassword, encryptPassword } from './vaultCipher';

const key = base64.decode(vaultKeyBase64());

// An independent reference: node's AES-256-CTR plus hand-made PKCS#7.
function referenceEncrypt(password: string, iv: Uint8Array): Buffer {
  const data = Buffer.from(password, 'utf8');
  // Padding always adds 1 to 16 bytes: 7 bytes of "hunter2" get 9, and an exact 16 gets 16 more,
  // since 16 % 16 is 0.
  const pad = 16 - (data.length % 16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(Buffer.concat([data, Buffer.alloc(pad, pad)])), cipher.final()]);
}

// The entries outlive a single test, so without this a pair saved earlier could satisfy a later
// read. Returning the promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('vault', () => {
  it.each([
    ['short ASCII', 'hunter2', 16],
    ['16 bytes gets a whole block of padding', '0123456789abcdef', 32],
    ['empty', '', 16],
    ['non-ASCII', 'Grüße, пароль, 密码 🔒', 48],
    ['long', 'x'.repeat(100), 112],
  ])('stores %s as AES-256-CTR + PKCS#7 and reads it back', async (_name, password, cipherBytes) => {
    await savePassword(password);
    const stored = await AsyncStorage.getItem('password');
    // savePassword draws the IV itself and does not return it, so the reference can only be
    // computed from the stored one.
    const iv = base64.decode((await AsyncStorage.getItem('iv'))!);
    expect(iv).toHaveLength(16);
    expect((await AsyncStorage.getItem('iv'))!).toHaveLength(24);
    expect(base64.decode(stored!)).toHaveLength(cipherBytes);
    expect(stored).toBe(referenceEncrypt(password, iv).toString('base64'));
    expect(await getPassword()).toBe(password);
  });

  it('gives 44 Base64 characters for a 16-byte password', async () => {
    await savePassword('sixteen-bytes-pw');
    // 16 bytes pad to 32, and Base64 turns 32 bytes into 11 groups of 4 characters.
    expect(await AsyncStorage.getItem('password')).toHaveLength(44);
  });

  it('carries the counter over the whole 16-byte block', () => {
    // A counter one step from wrapping every byte exercises the carry.
    const iv = new Uint8Array(16).fill(0xff);
    // With 0x7f in front, the first increment carries through fifteen 0xff bytes and gives 0x80
    // followed by zeros. The 44-byte password pads to 48, so blocks two and three both use
    // counters past the carry.
    iv[0] = 0x7f;
    const password = 'a password longer than two blocks of sixteen';
    const cipher = encryptPassword(password, key, iv);
    expect(Buffer.from(cipher)).toEqual(referenceEncrypt(password, iv));
    const decipher = createDecipheriv('aes-256-ctr', key, iv);
    // Node leaves the padding in place in CTR mode, so the 4 pad bytes are cut off here. Cutting
    // by string length works because the password is ASCII.
    expect(Buffer.concat([decipher.update(cipher), decipher.final()]).subarray(0, password.length).toString()).toBe(
      password,
    );
    expect(decryptPassword(cipher, key, iv)).toBe(password);
  });

  it('draws a fresh IV for each save', async () => {
    await savePassword('same');
    const first = [await AsyncStorage.getItem('password'), await AsyncStorage.getItem('iv')];
    await savePassword('same');
    const second = [await AsyncStorage.getItem('password'), await AsyncStorage.getItem('iv')];
    // Password and key are the same both times, so only a different IV can change the ciphertext.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  it('writes "password" and waits for it before writing "iv"', async () => {
    const order: string[] = [];
    const original = AsyncStorage.setItem;
    AsyncStorage.setItem = async (k: string, v: string) => {
      order.push(`start ${k}`);
      // The pause keeps each write open long enough to show an overlap: without the await between
      // the two writes, "start iv" would be logged before "end password".
      await new Promise((r) => setTimeout(r, 5));
      await original(k, v);
      order.push(`end ${k}`);
    };
    try {
      await savePassword('pw');
    } finally {
      // The storage object is shared with the tests that follow, so the real setItem has to return
      // even when the save throws.
      AsyncStorage.setItem = original;
    }
    expect(order).toEqual(['start password', 'end password', 'start iv', 'end iv']);
  });

  it.each([
    ['"iv" missing', async () => AsyncStorage.removeItem('iv')],
    ['"password" missing', async () => AsyncStorage.removeItem('password')],
    ['"password" not Base64', async () => AsyncStorage.setItem('password', '%%%not base64%%%')],
    ['"iv" not Base64', async () => AsyncStorage.setItem('iv', 'abc')],
    ['"iv" of the wrong length', async () => AsyncStorage.setItem('iv', base64.encode(new Uint8Array(8)))],
    ['ciphertext damaged so the padding breaks', async () => {
      const bytes = base64.decode((await AsyncStorage.getItem('password'))!);
      // Flipping ciphertext bits in counter mode flips the same plaintext bits. "correct horse"
      // has 13 bytes and so ends in pad byte 3, which becomes 3 ^ 0x5a = 89, above the limit of
      // 16.
      bytes[bytes.length - 1] ^= 0x5a;
      await AsyncStorage.setItem('password', base64.encode(bytes));
    }],
    ['ciphertext cut to a partial block', async () => {
      const bytes = base64.decode((await AsyncStorage.getItem('password'))!);
      await AsyncStorage.setItem('password', base64.encode(bytes.subarray(0, 10)));
    }],
  ])('yields none when %s', async (_name, damage) => {
    // Each case starts from a good pair and spoils one entry, so the null can only come from that
    // damage.
    await savePassword('correct horse');
    await damage();
    expect(await getPassword()).toBeNull();
  });
});
