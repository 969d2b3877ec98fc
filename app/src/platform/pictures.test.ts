/** @jest-environment node */
import { base64 } from '@scure/base';
import { Paths } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

import * as native from './pictures';
import * as web from './pictures.web';

/**
 * jest.mocked changes only the type and hands back the same function, so answers queued on
 * `picker` are what the picture modules receive when they open the gallery.
 */
const picker = jest.mocked(launchImageLibraryAsync);
/**
 * A picker answer holding one asset. With `fileName` left null the module has to take the name
 * from the address, as the first native test expects for `photo 1.png`. The 1 by 1 size comes back
 * unchanged in the upload results.
 */
const picked = (uri: string, fileName: string | null = null) => ({
  canceled: false as const,
  assets: [{ uri, fileName, width: 1, height: 1 }],
});

let dir: string;
// A fresh folder for each test. mockReset also drops lasting answers and unused queued ones, so
// the cancelled answer set in one test cannot reach the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  picker.mockReset();
});
// `force` matters because the first native test removes the folder itself; without it rmSync would
// throw on the missing path.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeFile(name: string, bytes: Uint8Array) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('native pictures', () => {
  it('gives a pick as the picture itself, a data: URL of its type, and copies it into no file', async () => {
    // The document folder may not exist yet, so a missing folder counts as an empty list both here
    // and in the comparison after the picks.
    const documents = fileURLToPath(Paths.document.uri);
    const filesBefore = fs.existsSync(documents) ? fs.readdirSync(documents, { recursive: true }) : [];
    // Starts with the PNG signature, and the next array with the JPEG one; the bytes after them
    // are filler. Signature and file extension agree in both pictures.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    picker.mockResolvedValueOnce(picked(`file://${writeFile('photo 1.png', png)}`));
    picker.mockResolvedValueOnce(picked(`file://${writeFile('IMG_2.jpg', jpeg)}`, 'IMG_2.jpg'));

    const first = await native.pickGalleryPicture();
    const second = await native.pickGalleryPicture();

    expect(first).toEqual({ path: `data:image/png;base64,${base64.encode(png)}`, name: 'photo 1.png' });
    expect(second).toEqual({ path: `data:image/jpeg;base64,${base64.encode(jpeg)}`, name: 'IMG_2.jpg' });
    expect(fs.existsSync(documents) ? fs.readdirSync(documents, { recursive: true }) : []).toEqual(filesBefore);
    // With the source files gone, the picture can still be found only if its path carries the
    // bytes itself.
    fs.rmSync(dir, { recursive: true });
    expect(await native.pictureExists(first!.path)).toBe(true);
  });

  it('gives a picture picked for upload as it is, without reading or copying it; its bytes on request', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const source = writeFile('site photo.png', bytes);
    picker.mockResolvedValueOnce(picked(`file://${source}`));
    expect(await native.pickGalleryUpload()).toEqual({ uri: `file://${source}`, name: 'site photo.png', width: 1, height: 1 });
    // Reads the same file after the pick, so picking for upload must have left it in place.
    expect(await native.readToKeep(`file://${source}`)).toEqual({ bytes, uri: `data:image/png;base64,${base64.encode(bytes)}` });
    // The address still ends in `site photo.png`, so this shows that a name given by the picker
    // wins over the one in the address.
    picker.mockResolvedValueOnce(picked(`file://${source}`, 'IMG_0001.PNG'));
    expect((await native.pickGalleryUpload())?.name).toBe('IMG_0001.PNG');
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await native.pickGalleryUpload()).toBeNull();
  });

  it('yields null when the picker is cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await native.pickGalleryPicture()).toBeNull();
  });

  it("deletes the picker's copy in the app's cache folder once the picture is read, never a file elsewhere", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    // Lies under the app's cache folder, outside the test's own `dir`, so the afterEach does not
    // clear it; the pick is what must delete it.
    const cacheCopy = path.join(fileURLToPath(Paths.cache.uri), 'ImagePicker', 'A1B2.jpg');
    fs.mkdirSync(path.dirname(cacheCopy), { recursive: true });
    fs.writeFileSync(cacheCopy, jpeg);
    const original = writeFile('IMG_7.jpg', jpeg);
    picker.mockResolvedValueOnce(picked(`file://${cacheCopy}`, 'IMG_7.jpg'));
    // Same bytes and same file name as the cached copy: only the location differs, so only the
    // location can decide whether the file is deleted.
    picker.mockResolvedValueOnce(picked(`file://${original}`, 'IMG_7.jpg'));

    expect((await native.pickGalleryPicture())?.path).toBe(`data:image/jpeg;base64,${base64.encode(jpeg)}`);
    expect(fs.existsSync(cacheCopy)).toBe(false);
    await native.pickGalleryPicture();
    expect(fs.existsSync(original)).toBe(true);
    // Passed as a bare path, and still left alone because it is outside the cache folder.
    native.releasePictureUri(original);
    expect(fs.existsSync(original)).toBe(true);
  });

  it('tells whether a picture file is there', async () => {
    const file = writeFile('there.jpg', new Uint8Array([1]));
    const cases: [string | null, boolean][] = [
      [null, false],
      ['', false],
      [`file://${file}`, true],
      [file, true],
      [`file://${path.join(dir, 'missing.jpg')}`, false],
      [`file://${dir}`, false],
    ];
    for (const [candidate, expected] of cases) {
      // The candidate is compared along with the answer so that a failure shows which case broke.
      expect([candidate, await native.pictureExists(candidate)]).toEqual([candidate, expected]);
    }
  });
});

describe('web pictures', () => {
  // The React Native set-up replaces URL and Blob; a browser has the standard
  // ones, which Node provides too.
  const saved = { URL: globalThis.URL, Blob: globalThis.Blob };
  // `saved` was filled when the describe body ran, before this hook, so afterAll can put the React
  // Native versions back. The swap lasts for this describe block only.
  beforeAll(() => Object.assign(globalThis, { URL: require('url').URL, Blob: require('buffer').Blob }));
  afterAll(() => Object.assign(globalThis, saved));

  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);

  it('turns the blob: URL the browser picker gives into a data: URL and frees the blob', async () => {
    const blobUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    picker.mockResolvedValue(picked(blobUrl, 'beach.jpg'));

    const result = await web.pickGalleryPicture();

    expect(result).toEqual({ path: `data:image/jpeg;base64,${base64.encode(bytes)}`, name: 'beach.jpg' });
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    // The blob: URL no longer resolves after the pick, while the data: URL on the next line does
    // not depend on it.
    expect(await web.pictureExists(blobUrl)).toBe(false);
    expect(await web.pictureExists(result!.path)).toBe(true);
  });

  it('gives a picture picked for upload as its blob: URL, which reads as bytes and a data: URL until it is freed', async () => {
    const blobUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    picker.mockResolvedValueOnce(picked(blobUrl, 'crack.jpg'));
    expect(await web.pickGalleryUpload()).toEqual({ uri: blobUrl, name: 'crack.jpg', width: 1, height: 1 });
    // Must come before the release below: once the blob: URL is freed, there is nothing left to
    // read the bytes from.
    expect(await web.readToKeep(blobUrl)).toEqual({ bytes, uri: `data:image/jpeg;base64,${base64.encode(bytes)}` });
    web.releasePictureUri(blobUrl);
    expect(await web.pictureExists(blobUrl)).toBe(false);
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await web.pickGalleryUpload()).toBeNull();
  });

  it('keeps a data: URL as it is and types an untyped blob as octet-stream', async () => {
    expect(await web.toDataUrl('data:image/png;base64,AAEC')).toBe('data:image/png;base64,AAEC');
    // A Blob made without a type reports an empty one, which is what leads to the fallback type in
    // the expected URL.
    const untyped = URL.createObjectURL(new Blob([bytes]));
    expect(await web.toDataUrl(untyped)).toBe(`data:application/octet-stream;base64,${base64.encode(bytes)}`);
  });

  it('yields null when the picker is cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await web.pickGalleryPicture()).toBeNull();
  });

  // A `file:` address is false here although the native module accepts one for an existing file.
  it.each([
    [null, false],
    ['', false],
    ['data:image/png;base64,AAEC', true],
    ['https://cdn.example.test/me.png', true],
    ['file:///data/user/0/app/files/me.png', false],
  ])('pictureExists(%p) is %p', async (candidate, expected) => {
    expect(await web.pictureExists(candidate)).toBe(expected);
  });

  it('accepts a blob: URL the page still holds', async () => {
    // Unlike the picked blob in the first web test, this URL is never revoked, so it still
    // resolves.
    expect(await web.pictureExists(URL.createObjectURL(new Blob([bytes])))).toBe(true);
  });
});
