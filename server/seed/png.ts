import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG whose pixel colours come from `pixel(x, y)`. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, truecolour, deflate, no filter, no interlace

  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * rowLength + 1 + x * 3);
  }

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function pngDataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [20, 40, 110];

/** A hand-signature-like stroke on white. */
export function signaturePng(seed = 1): Buffer {
  const width = 120;
  const height = 40;
  return makePng(width, height, (x, y) => {
    const curve = 20 + 10 * Math.sin((x + seed * 7) / 9) * Math.cos(x / (23 + seed));
    return x > 6 && x < width - 6 && Math.abs(y - curve) < 1.6 ? INK : WHITE;
  });
}

/** A small bench plan: coloured bands for the benches and a dark haul ramp. */
export function benchPlanPng(): Buffer {
  const bands: Rgb[] = [
    [196, 164, 120],
    [176, 140, 96],
    [150, 118, 80],
    [124, 96, 64],
  ];
  return makePng(96, 64, (x, y) => (Math.abs(x - y * 1.2 - 10) < 4 ? [60, 60, 60] : bands[Math.floor(y / 16)]!));
}
