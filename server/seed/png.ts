import { encode } from 'fast-png';

export type Rgb = readonly [number, number, number];

/** An 8-bit RGB PNG whose pixel colours come from `pixel(x, y)`. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 3);
  }
  return Buffer.from(encode({ width, height, data, channels: 3, depth: 8 }));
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
