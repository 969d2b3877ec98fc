import { hex } from '@scure/base';

/** The SHA-256 of the bytes, as lower-case hex, from the browser's WebCrypto. */
export async function pictureHash(bytes: Uint8Array): Promise<string> {
  return hex.encode(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}
