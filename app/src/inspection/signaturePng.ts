import { base64 } from '@scure/base';
import { encodePng } from '../platform/pngEncoder';

/** A point on the signature pad, in the pad's own units from its top left corner. */
export type PadPoint = Readonly<{ x: number; y: number }>;
/** One movement of the pen from touching the pad to leaving it. */
export type Stroke = readonly PadPoint[];

/** The pad is square, this wide and high. */
export const PAD_SIZE = 300;
export const PEN_WIDTH = 5;

/**
 * How much ink covers each pixel (0 to 1, row by row) when the strokes are drawn with a
 * round pen of `penWidth`: every pixel within half a pen width of a stroke's path is
 * inked, with a one-pixel soft edge. A stroke of one point is a dot.
 */
export function inkCoverage(strokes: readonly Stroke[], width: number, height: number, penWidth = PEN_WIDTH): Float32Array {
  const ink = new Float32Array(width * height);
  const radius = penWidth / 2;
  const reach = radius + 1;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    for (let i = 0; i < Math.max(1, stroke.length - 1); i++) {
      const a = stroke[i]!;
      const b = stroke[Math.min(i + 1, stroke.length - 1)]!;
      const left = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
      const right = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + reach));
      const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - reach));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + reach));
      for (let py = top; py <= bottom; py++) {
        for (let px = left; px <= right; px++) {
          const cover = Math.min(1, Math.max(0, radius + 0.5 - distanceToSegment(px + 0.5, py + 0.5, a, b)));
          const at = py * width + px;
          if (cover > ink[at]!) ink[at] = cover;
        }
      }
    }
  }
  return ink;
}

function distanceToSegment(x: number, y: number, a: PadPoint, b: PadPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - a.x) * dx + (y - a.y) * dy) / length2));
  return Math.hypot(x - (a.x + t * dx), y - (a.y + t * dy));
}

/** Whether the strokes hold anything drawn. */
export function hasInk(strokes: readonly Stroke[]): boolean {
  return strokes.some((stroke) => stroke.length > 0);
}

/** The strokes as an RGB PNG of the pad's size: black ink on a white background; null when nothing is drawn. */
export function signaturePng(strokes: readonly Stroke[], size = PAD_SIZE): Uint8Array | null {
  if (!hasInk(strokes)) return null;
  const ink = inkCoverage(strokes, size, size);
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < ink.length; i++) {
    const level = Math.round(255 * (1 - ink[i]!));
    rgb[i * 3] = level;
    rgb[i * 3 + 1] = level;
    rgb[i * 3 + 2] = level;
  }
  return encodePng({ width: size, height: size, data: rgb, channels: 3, depth: 8 });
}

/** The answer a "user-e-sign" field stores: the PNG in standard Base64, no "data:" prefix; null when nothing is drawn. */
export function signatureAnswer(strokes: readonly Stroke[]): string | null {
  const png = signaturePng(strokes);
  return png ? base64.encode(png) : null;
}
