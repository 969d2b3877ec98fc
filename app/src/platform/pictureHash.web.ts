/** The SHA-256 of the bytes, as lower-case hex, from the browser's WebCrypto. */
export async function pictureHash(bytes: Uint8Array): Promise<string> {
  // The hex code comes with the first picture sent, off the start path.
  const [{ hex }, digest] = await Promise.all([import('@scure/base'), crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)]);
  return hex.encode(new Uint8Array(digest));
}
