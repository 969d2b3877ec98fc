import { encode } from 'fast-png';

/** A valid RGB PNG of the given size, filled with one colour. */
export function tinyPng(width = 2, height = 2, rgb: [number, number, number] = [200, 30, 30]): Uint8Array {
  const data = new Uint8Array(width * height * 3).map((_, i) => rgb[i % 3]!);
  return encode({ width, height, data, channels: 3, depth: 8 });
}
