import type { encode as Encode } from 'fast-png';

type DecoderClass = typeof TextDecoder;

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'ascii', 'us-ascii', 'windows-1252']);

/** Bytes as the characters of the same codes. */
class Latin1Decoder {
  readonly encoding = 'latin1';
  readonly fatal = false;
  readonly ignoreBOM = false;
  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (!input) return '';
    const bytes = ArrayBuffer.isView(input)
      ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
      : new Uint8Array(input);
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return text;
  }
}

function knowsLatin1(Decoder: DecoderClass | undefined): boolean {
  try {
    return !!Decoder && !!new Decoder('latin1');
  } catch {
    return false;
  }
}

/**
 * fast-png makes a Latin-1 text decoder when it loads (for reading text chunks). The
 * devices' TextDecoder knows only UTF-8, so while the library loads, a Latin-1 label
 * gets a decoder of our own; every other decoder, and every later one, is the platform's.
 */
function loadFastPng(): { encode: typeof Encode } {
  const Platform = globalThis.TextDecoder as DecoderClass | undefined;
  // Loaded by require, not import: the decoder must be in place before the module runs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (knowsLatin1(Platform)) return require('fast-png');
  function LoadingDecoder(label = 'utf-8', options?: TextDecoderOptions) {
    if (LATIN1_LABELS.has(String(label).trim().toLowerCase())) return new Latin1Decoder();
    if (!Platform) throw new RangeError(`No text decoder for ${label}`);
    return new Platform(label, options);
  }
  globalThis.TextDecoder = LoadingDecoder as unknown as DecoderClass;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('fast-png');
  } finally {
    globalThis.TextDecoder = Platform as DecoderClass;
  }
}

/** fast-png's PNG encoder, the same bytes on every platform. */
export const encodePng: typeof Encode = loadFastPng().encode;
