import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';

/**
 * Test pictures made on the spot. A "photo" is noisy (so it compresses like a camera's) and has
 * a red block in its top-left corner as stored, so a test can tell how it was turned.
 */
export type PhotoOptions = { orientation?: number; gps?: boolean; quality?: number; seed?: number };

function rgba(width: number, height: number, seed: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let state = seed >>> 0 || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const noise = (state >>> 0) % 64;
      const i = (y * width + x) * 4;
      const marker = x < width / 4 && y < height / 4;
      data[i] = marker ? 230 : 60 + noise;
      data[i + 1] = marker ? 20 : 90 + ((x * 97) / width) + noise;
      data[i + 2] = marker ? 20 : 110 + ((y * 97) / height) + noise;
      data[i + 3] = 255;
    }
  }
  return data;
}

/** An IFD entry: tag, type, count and a 4-byte value (or an offset), big-endian. */
function entry(tag: number, type: number, count: number, value: number): number[] {
  return [tag >> 8, tag & 255, type >> 8, type & 255, 0, 0, 0, count, (value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

/** An APP1 Exif segment with an Orientation tag and, when asked, a GPS position and a camera serial number. */
export function exifSegment(orientation: number, gps: boolean): Uint8Array {
  // TIFF header (big-endian), IFD0 at offset 8.
  const tiff: number[] = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8];
  const ifd0Count = gps ? 3 : 1;
  const ifd0End = 8 + 2 + ifd0Count * 12 + 4;
  const serial = 'SN-4711-CAMERA\0';
  const serialAt = ifd0End;
  const gpsAt = serialAt + serial.length + (serial.length % 2);
  const ifd0 = [0, ifd0Count, ...entry(0x0112, 3, 1, orientation << 16)];
  if (gps) ifd0.push(...entry(0x8825, 4, 1, gpsAt), ...entry(0xa431, 2, serial.length, serialAt));
  tiff.push(...ifd0, 0, 0, 0, 0);
  if (gps) {
    tiff.push(...Array.from(serial, (c) => c.charCodeAt(0)));
    if (serial.length % 2) tiff.push(0);
    // GPS IFD: latitude ref "S" and latitude 23/1, 41/1, 0/1 (rationals after the IFD).
    const rationalsAt = gpsAt + 2 + 2 * 12 + 4;
    tiff.push(0, 2, ...entry(0x0001, 2, 2, 0x53000000), ...entry(0x0002, 5, 3, rationalsAt), 0, 0, 0, 0);
    for (const value of [23, 41, 0]) tiff.push(0, 0, 0, value, 0, 0, 0, 1);
  }
  const body = [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), ...tiff];
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 255, ...body]);
}

/** A noisy JPEG of `width` × `height` as stored, with an Exif segment when an orientation is given. */
export function photoJpeg(width: number, height: number, { orientation, gps = false, quality = 90, seed = 7 }: PhotoOptions = {}): Uint8Array {
  const encoded = new Uint8Array(jpeg.encode({ data: rgba(width, height, seed), width, height }, quality).data);
  if (orientation === undefined) return encoded;
  // After SOI (2 bytes) and jpeg-js's JFIF APP0 segment.
  const app0Length = (encoded[4]! << 8) | encoded[5]!;
  const at = 4 + app0Length;
  const segment = exifSegment(orientation, gps);
  const out = new Uint8Array(encoded.length + segment.length);
  out.set(encoded.subarray(0, at));
  out.set(segment, at);
  out.set(encoded.subarray(at), at + segment.length);
  return out;
}

/** A PNG of `width` × `height` with the same red corner block. */
export function photoPng(width: number, height: number): Uint8Array {
  return encodePng({ width, height, data: rgba(width, height, 3), channels: 4, depth: 8 });
}

/** Whether `bytes` hold an Exif segment (the camera's metadata) anywhere. */
export function hasExif(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes).toString('latin1');
  return text.includes('Exif\0\0') || text.includes('SN-4711');
}

/** The size and a pixel reader of a JPEG. */
export function decodeJpeg(bytes: Uint8Array) {
  const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 1024 });
  const pixel = (x: number, y: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));
  return { width: image.width, height: image.height, pixel };
}

/** Whether a pixel is the marker's red. */
export const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 80 && b! < 80;

/** The bytes of the picture a slot shows from a data: URL (the scaled one it sent, whose files are deleted). */
export function shownPictureBytes(uri: string | null): Uint8Array {
  if (!uri?.startsWith('data:')) throw new Error(`not a data: URL: ${uri}`);
  return new Uint8Array(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
}
