/** @jest-environment node */
import { createHash } from 'crypto';

import { pictureHash as onDevices } from './pictureHash';
import { pictureHash as inTheBrowser } from './pictureHash.web';

// The third case is a view that starts 7 bytes into a 300-byte buffer and covers 200 of them, so
// an implementation that hashed the whole underlying buffer would give a different digest.
it.each([
  ['no bytes', new Uint8Array()],
  ['a PNG signature', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['a view into a larger buffer', new Uint8Array(Uint8Array.from({ length: 300 }, (_, i) => i % 256).buffer, 7, 200)],
])('the SHA-256 of %s is the same on devices, in the browser and in Node', async (_case, bytes) => {
  const expected = createHash('sha256').update(bytes).digest('hex');
  expect(await onDevices(bytes)).toBe(expected);
  expect(await inTheBrowser(bytes)).toBe(expected);
});
