// Base64 (RFC 4648, with padding) over a lookup table: records are encoded on every save and
// decoded on every read, and a draft or a kept list runs to kilobytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let chunk: string[] = [];
  const n = bytes.length;
  for (let i = 0; i < n; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < n ? bytes[i + 1]! : 0;
    const c = i + 2 < n ? bytes[i + 2]! : 0;
    chunk.push(
      ALPHABET[a >> 2]! +
        ALPHABET[((a & 3) << 4) | (b >> 4)]! +
        (i + 1 < n ? ALPHABET[((b & 15) << 2) | (c >> 6)]! : '=') +
        (i + 2 < n ? ALPHABET[c & 63]! : '='),
    );
    if (chunk.length === 4096) {
      out += chunk.join('');
      chunk = [];
    }
  }
  return out + chunk.join('');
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
