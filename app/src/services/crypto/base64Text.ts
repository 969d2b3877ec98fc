// Base64 (RFC 4648, with padding) over lookup tables: records are encoded on every save and
// decoded on every read, and a draft or a kept list runs to kilobytes. The text is written as
// character codes into one array and made a string in a few calls, not pasted together per group.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const CODES = Uint8Array.from(ALPHABET, (letter) => letter.charCodeAt(0));
const PAD = '='.charCodeAt(0);
// String.fromCharCode takes its codes as arguments: a bounded slice at a time, through apply
// (a spread is compiled to a copy into an array first).
const CHARS_PER_CALL = 8192;

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const codes = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    codes[o++] = CODES[triple >> 18]!;
    codes[o++] = CODES[(triple >> 12) & 63]!;
    codes[o++] = CODES[(triple >> 6) & 63]!;
    codes[o++] = CODES[triple & 63]!;
  }
  if (i < n) {
    const a = bytes[i]!;
    const b = i + 1 < n ? bytes[i + 1]! : 0;
    codes[o++] = CODES[a >> 2]!;
    codes[o++] = CODES[((a & 3) << 4) | (b >> 4)]!;
    codes[o++] = i + 1 < n ? CODES[(b & 15) << 2]! : PAD;
    codes[o++] = PAD;
  }
  let out = '';
  for (let at = 0; at < codes.length; at += CHARS_PER_CALL) {
    out += String.fromCharCode.apply(null, codes.subarray(at, at + CHARS_PER_CALL) as unknown as number[]);
  }
  return out;
}

const value = (code: number): number => (code < 128 ? VALUES[code]! : -1);

/** The bytes of padded Base64 text; null when the text is not that. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const body = text.length - padding;
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = value(text.charCodeAt(i));
    const b = value(text.charCodeAt(i + 1));
    const c = i + 2 < body ? value(text.charCodeAt(i + 2)) : 0;
    const d = i + 3 < body ? value(text.charCodeAt(i + 3)) : 0;
    if ((a | b | c | d) < 0) return null;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = triple >> 16;
    if (o < out.length) out[o++] = (triple >> 8) & 255;
    if (o < out.length) out[o++] = triple & 255;
  }
  return out;
}
