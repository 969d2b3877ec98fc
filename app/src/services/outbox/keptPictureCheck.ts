// A picture waiting in the outbox is kept with the SHA-256 of its bytes; before it is sent,
// what was read back must match, so bytes that are not the picture never reach the server.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

/** The SHA-256 of the bytes, as lower-case hex. */
export function pictureHash(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export const PICTURE_UNREADABLE =
  'The picture kept on this device could not be read back, so it was not sent. Its report waits: send it again, or remove the picture.';
export const PICTURE_DAMAGED =
  'The picture kept on this device no longer matches the one picked, so it was not sent. Its report waits: send it again, or remove the picture.';

/**
 * Why a kept picture may not be sent, or null when it may: `read` is what came back (null when
 * nothing could be read), `hash` what was stored with it (null for pictures kept before hashes).
 */
export function keptPictureProblem(read: Uint8Array | null, hash: string | null): string | null {
  if (read === null) return PICTURE_UNREADABLE;
  if (hash !== null && pictureHash(read) !== hash) return PICTURE_DAMAGED;
  return null;
}
