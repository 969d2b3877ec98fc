/**
 * expo-image-manipulator for Jest, where its native module is missing: the same context API over
 * pure-JS codecs (jpeg-js, fast-png), so the code under test reads and writes real pixels. As the
 * platforms' loaders do, a JPEG is turned upright by its Exif orientation when it is decoded, and
 * what is saved carries no metadata. Files it saves go to the app's cache folder, which is a
 * temporary folder removed after the test file (jest.setup.ts, jest.afterEnv.ts).
 */
import fs from 'fs';
import path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { decode as decodePng, encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { Paths } from 'expo-file-system';

/**
 * Decoded pixels passed between every step here: four bytes per pixel (RGBA), row by row from the
 * top, so pixel (x, y) starts at (y * width + x) * 4.
 */
type Bitmap = { width: number; height: number; data: Uint8Array };

/**
 * Takes a data: URI, whose part after the first comma is read as base64, a file: URI or a plain
 * path. A missing file throws from the read.
 */
function readSource(uri: string): Uint8Array {
  if (uri.startsWith('data:')) return new Uint8Array(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
  return new Uint8Array(fs.readFileSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri));
}

/** The Orientation tag of a JPEG's Exif segment, 1 when there is none. */
export function exifOrientation(bytes: Uint8Array): number {
  // Shares memory with `bytes`; the offset and length matter when `bytes` is itself a slice of a
  // larger buffer.
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Segments start after the two-byte start-of-image marker.
  let offset = 2;
  while (offset + 4 <= view.length && view[offset] === 0xff) {
    const marker = view[offset + 1]!;
    const length = view.readUInt16BE(offset + 2);
    // Start of scan: compressed pixels follow, which can't be walked as segments.
    if (marker === 0xda) break;
    if (marker === 0xe1 && view.toString('latin1', offset + 4, offset + 10) === 'Exif\0\0') {
      const tiff = offset + 10;
      const little = view.toString('latin1', tiff, tiff + 2) === 'II';
      const u16 = (at: number) => (little ? view.readUInt16LE(at) : view.readUInt16BE(at));
      const u32 = (at: number) => (little ? view.readUInt32LE(at) : view.readUInt32BE(at));
      // Offsets inside Exif count from the TIFF header, not from the start of the file.
      const ifd = tiff + u32(tiff + 4);
      for (let i = 0; i < u16(ifd); i++) {
        const at = ifd + 2 + i * 12;
        // Each entry is 12 bytes: tag (2), type (2), count (4), value (4). A 16-bit value sits in
        // the first two value bytes, in either byte order.
        if (u16(at) === 0x0112) return u16(at + 8);
      }
    }
    // The stored length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 puts the next one at 20.
    offset += 2 + length;
  }
  return 1;
}

/** The stored pixels turned as the orientation tag says (1 to 8). */
function upright(bitmap: Bitmap, orientation: number): Bitmap {
  if (orientation <= 1 || orientation > 8) return bitmap;
  const { width, height, data } = bitmap;
  // Orientations 5 to 8 include a quarter turn, so the sides trade places.
  const swap = orientation >= 5;
  const outWidth = swap ? height : width;
  const outHeight = swap ? width : height;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < outHeight; y++) {
    for (let x = 0; x < outWidth; x++) {
      // The stored pixel shown at (x, y).
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2: [sx, sy] = [width - 1 - x, y]; break;
        case 3: [sx, sy] = [width - 1 - x, height - 1 - y]; break;
        case 4: [sx, sy] = [x, height - 1 - y]; break;
        case 5: [sx, sy] = [y, x]; break;
        // A clockwise quarter turn: for a stored 4×2 picture the output is 2×4, and its (0, 0)
        // comes from stored (0, 1), the bottom-left pixel.
        case 6: [sx, sy] = [y, height - 1 - x]; break;
        case 7: [sx, sy] = [width - 1 - y, height - 1 - x]; break;
        default: [sx, sy] = [width - 1 - y, x]; break;
      }
      out.set(data.subarray((sy * width + sx) * 4, (sy * width + sx) * 4 + 4), (y * outWidth + x) * 4);
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}

/**
 * Picks the codec by the leading bytes, never by a file name; anything but JPEG or PNG throws.
 */
function decode(bytes: Uint8Array): Bitmap {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 2048, formatAsRGBA: true });
    return upright({ width: image.width, height: image.height, data: image.data }, exifOrientation(bytes));
  }
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    const image = decodePng(bytes);
    if (image.depth !== 8) throw new Error('unsupported PNG depth');
    const data = new Uint8Array(image.width * image.height * 4);
    for (let i = 0; i < image.width * image.height; i++) {
      for (let c = 0; c < 4; c++) {
        // Widens to RGBA: gray is repeated over the three colours, and an even channel count means
        // the last channel is alpha, otherwise 255. With two channels, pixel 5 takes gray from
        // index 10 and alpha from 11.
        data[i * 4 + c] = c < 3 ? image.data[i * image.channels + (image.channels >= 3 ? c : 0)]! : image.channels % 2 === 0 ? image.data[i * image.channels + image.channels - 1]! : 255;
      }
    }
    return { width: image.width, height: image.height, data };
  }
  throw new Error('Could not decode the image');
}

/** Nearest-pixel scaling; one missing side follows the aspect ratio, as the library's resize does. */
function resize(bitmap: Bitmap, size: { width?: number | null; height?: number | null }): Bitmap {
  // Null counts as missing. A 400×300 picture given only width 200 gets height 200 * 300 / 400 =
  // 150; with neither side given the size stays.
  const width = Math.round(size.width ?? ((size.height ?? bitmap.height) * bitmap.width) / bitmap.height);
  const height = Math.round(size.height ?? ((size.width ?? bitmap.width) * bitmap.height) / bitmap.width);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Samples at pixel centres: shrinking 4 rows to 2 reads rows 1 and 3. The clamp keeps the
    // index inside the source.
    const sy = Math.min(bitmap.height - 1, Math.floor(((y + 0.5) * bitmap.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(bitmap.width - 1, Math.floor(((x + 0.5) * bitmap.width) / width));
      data.set(bitmap.data.subarray((sy * bitmap.width + sx) * 4, (sy * bitmap.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

let saves = 0;
/** Saves into the app's cache folder (expo-file-system's Jest double), as the native module does. */
function saveFile(bytes: Uint8Array, extension: string): string {
  const folder = path.join(fileURLToPath(Paths.cache.uri), 'ImageManipulator');
  fs.mkdirSync(folder, { recursive: true });
  saves += 1;
  const file = path.join(folder, `${saves}.${extension}`);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

class ImageRef {
  constructor(private readonly bitmap: Bitmap) {}
  get width() {
    return this.bitmap.width;
  }
  get height() {
    return this.bitmap.height;
  }
  async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
    const { width, height, data } = this.bitmap;
    const png = options.format === 'png';
    // `compress` runs from 0 to 1 and becomes a JPEG quality of 0 to 100 (0.8 gives 80, none gives
    // 100); PNG ignores it.
    const bytes = png
      ? encodePng({ width, height, data, channels: 4, depth: 8 })
      : new Uint8Array(jpeg.encode({ width, height, data }, Math.round((options.compress ?? 1) * 100)).data);
    const uri = saveFile(bytes, png ? 'png' : 'jpg');
    return { uri, width, height, ...(options.base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}) };
  }
  release() {}
}

class ImageManipulatorContext {
  private task: Promise<Bitmap>;
  constructor(uri: string) {
    // Loading inside `then` turns a read or decode error into a rejection that `renderAsync`
    // passes on, instead of a throw from the constructor.
    this.task = Promise.resolve().then(() => decode(readSource(uri)));
  }
  resize(size: { width?: number | null; height?: number | null }) {
    // Chained on the previous task, so resizes apply in call order, each to the result of the one
    // before.
    this.task = this.task.then((bitmap) => resize(bitmap, size));
    return this;
  }
  async renderAsync() {
    return new ImageRef(await this.task);
  }
  release() {}
}

export const imageManipulatorMock = {
  __esModule: true,
  ImageManipulator: { manipulate: (uri: string) => new ImageManipulatorContext(uri) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
