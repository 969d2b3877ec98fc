// A picture waiting in the outbox is kept with the SHA-256 of its bytes; before it is sent,
// what was read back must match, so bytes that are not the picture never reach the server.
import { pictureHash } from '../../platform/pictureHash';

export { pictureHash } from '../../platform/pictureHash';

export const PICTURE_UNREADABLE =
  'The picture kept on this device could not be read back, so it was not sent. Its report waits: send it again, or remove the picture.';
export const PICTURE_DAMAGED =
  'The picture kept on this device no longer matches the one picked, so it was not sent. Its report waits: send it again, or remove the picture.';

/**
 * Why a kept picture may not be sent, or null when it may: `read` is what came back (null when
 * nothing could be read), `hash` what was stored with it (null for pictures kept before hashes).
 */
export async function keptPictureProblem(read: Uint8Array | null, hash: string | null): Promise<string | null> {
  if (read === null) return PICTURE_UNREADABLE;
  if (hash !== null && (await pictureHash(read)) !== hash) return PICTURE_DAMAGED;
  return null;
}
