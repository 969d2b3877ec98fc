import { hex } from '@scure/base';
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

/** The SHA-256 of the bytes, as lower-case hex, from the platform's own implementation. */
export async function pictureHash(bytes: Uint8Array): Promise<string> {
  return hex.encode(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)));
}
