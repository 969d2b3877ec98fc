/** @jest-environment node */
import { Paths } from 'expo-file-system';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

import { testSettings } from '../testing/settings';
import { decodeJpeg, hasExif, isRed, photoJpeg, photoPng } from '../testing/photos';
import { jpegName, scalePicture, scaleTarget } from './scalePicture';

let dir: string;
let log: jest.SpyInstance;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scale-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Writes the bytes to a file under `dir` and returns it in the shape the picker gives. The width
 * and height are only what the picker claims: nothing compares them with the bytes, so a case can
 * pass 0 × 0 for a photo of real size.
 */
function pickedFile(name: string, bytes: Uint8Array, width: number, height: number) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return { uri: `file://${file}`, name, width, height };
}

// The picker gives the upright size: a 4000 × 3000 photo stored with orientation 6 shows as 3000 × 4000.
const large = photoJpeg(4000, 3000, { orientation: 6, gps: true });

describe('scalePicture', () => {
  it.each([
    // name, bytes, picker's size, expected size, where the red corner ends up
    ['IMG_0001.JPG', () => large, [3000, 4000], [1500, 2000], 'top right'],
    ['plan.png', () => photoPng(1200, 800), [1200, 800], [1200, 800], 'top left'],
    ['small.jpeg', () => photoJpeg(300, 200), [300, 200], [300, 200], 'top left'],
    // A picker that gives no size: the decoded one decides.
    ['unknown size.jpg', () => large, [0, 0], [1500, 2000], 'top right'],
  ] as const)('%s becomes an upright JPEG of at most 2000 px, without metadata', async (name, bytes, [w, h], [width, height], corner) => {
    // The source must carry EXIF to begin with, or finding none in the result would prove nothing.
    expect(hasExif(large)).toBe(true);
    const result = await scalePicture(pickedFile(name, bytes(), w, h), { maxEdge: 2000, quality: 0.8 });
    // Throwing here also narrows the union, so `picture` can be read below without a cast.
    if (!result.ok) throw new Error(`not scaled: ${result.size} bytes`);
    expect(result.scaled).toBe(true);
    expect(result.picture.name).toBe(jpegName(name));
    expect(result.picture.name).toMatch(/\.jpg$/);
    // 0xff 0xd8 is the marker every JPEG starts with, so the bytes are checked as well as the
    // name.
    expect([...result.picture.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(hasExif(result.picture.bytes)).toBe(false);
    const image = decodeJpeg(result.picture.bytes);
    expect([image.width, image.height]).toEqual([width, height]);
    // The probe sits 10 px inside the expected corner and its counterpart diagonally opposite: at
    // 1500 × 2000, (1490, 10) must be red and (9, 1990) must not. A picture left unturned or
    // turned the wrong way fails one of them.
    const [x, y] = corner === 'top right' ? [width - 10, 10] : [10, 10];
    expect(isRed(image.pixel(x, y))).toBe(true);
    expect(isRed(image.pixel(width - 1 - x, height - 10))).toBe(false);
    if (name === 'IMG_0001.JPG') expect(result.picture.bytes.length).toBeLessThan(large.length / 2);
  });

  const limit = 4096;
  // Read while the describe body runs, before a hook has lowered the setting. The hooks cover the
  // whole block, the scaling cases above too, but a scaled picture is not measured against the
  // limit.
  const savedLimit = testSettings().uploadMaxBytes;
  beforeEach(() => Object.assign(testSettings(), { uploadMaxBytes: limit }));
  afterEach(() => Object.assign(testSettings(), { uploadMaxBytes: savedLimit }));

  it.each([
    ['within the bound, it goes as it is', limit, true],
    ['over the bound, it is refused with the reason', limit + 1, false],
  ])('a picture that cannot be decoded: %s', async (_, size, sent) => {
    const bytes = new Uint8Array(size).fill(0x42);
    bytes.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]); // an HEIC's "ftypheic" box
    const result = await scalePicture(pickedFile('IMG_0002.HEIC', bytes, 4032, 3024));
    if (sent) {
      expect(result).toEqual({ ok: true, scaled: false, picture: { uri: expect.any(String), name: 'IMG_0002.HEIC', bytes } });
    } else {
      expect(result).toEqual({ ok: false, size, limit });
    }
  });

  const cacheFolder = () => fileURLToPath(Paths.cache.uri);
  // Counts files only, at any depth, so the emptied `ImagePicker` folder may stay behind.
  const filesIn = (folder: string) => fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  const heic = new Uint8Array(64).fill(0x42);
  heic.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);

  // The 64-byte HEIC is within the 4096 limit and goes as it is; the 4097 bytes are refused. Both
  // ways out must delete the picker's copy.
  it.each([
    // what was picked, where the picker put it, whether the file is there afterwards
    ['a photo', () => photoJpeg(300, 200), 'cache', false],
    ['a photo', () => photoJpeg(300, 200), 'gallery', true],
    ['a picture that cannot be decoded', () => heic, 'cache', false],
    ['a picture over the bound that cannot be decoded', () => new Uint8Array(limit + 1).fill(0x42), 'cache', false],
  ] as const)("%s picked into the %s leaves no copy in the app's cache folder; the gallery's own file stays", async (_, bytes, place, stays) => {
    const folder = place === 'cache' ? path.join(cacheFolder(), 'ImagePicker') : dir;
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, `picked-${place}.jpg`);
    fs.writeFileSync(file, bytes());

    const result = await scalePicture({ uri: `file://${file}`, name: 'picked.jpg', width: 300, height: 200 });

    // Looks at the whole cache folder, so a scaled file left there fails the test too, even when
    // the pick came from the gallery.
    expect(filesIn(cacheFolder())).toEqual([]);
    expect(fs.existsSync(file)).toBe(stays);
    // What the slot shows does not need the deleted files.
    if (result.ok) expect(result.picture.uri).toBe(`data:image/jpeg;base64,${Buffer.from(result.picture.bytes).toString('base64')}`);
  });
});

// A long edge equal to the bound already fits. For 8000 × 3 the factor is 0.25, and the short edge
// of 0.75 rounds to 1, never 0.
it.each([
  [4000, 3000, 2000, { width: 2000, height: 1500 }],
  [3000, 4000, 2000, { width: 1500, height: 2000 }],
  [2000, 2000, 2000, null],
  [2001, 2001, 2000, { width: 2000, height: 2000 }],
  [8000, 3, 2000, { width: 2000, height: 1 }],
  [1200, 800, 2000, null],
  [0, 0, 2000, null],
])('scaleTarget(%p, %p, %p) is %p', (width, height, maxEdge, expected) => {
  expect(scaleTarget(width, height, maxEdge)).toEqual(expected);
});

// Only the last extension goes, and a name that is nothing but an extension falls back to
// `picture`.
it.each([
  ['IMG_0001.HEIC', 'IMG_0001.jpg'],
  ['plan.v2.png', 'plan.v2.jpg'],
  ['photo', 'photo.jpg'],
  ['.png', 'picture.jpg'],
])('jpegName(%p) is %p', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
