// A picture waiting in the outbox is kept with the SHA-256 of its bytes; before it is sent,
// what was read back must match, so bytes that are not the picture never reach the server.
import type { FailureCause } from '../../model/result';
import { pictureHash } from '../../platform/pictureHash';

export { pictureHash } from '../../platform/pictureHash';

/**
 * Why a kept picture may not be sent, or null when it may: `read` is what came back (null when
 * nothing could be read), `hash` what was stored with it (null for pictures kept before hashes).
 */
export async function keptPictureProblem(read: Uint8Array | null, hash: string | null): Promise<FailureCause | null> {
  if (read === null) return { code: 'keptPictureUnreadable' };
  if (hash !== null && (await pictureHash(read)) !== hash) return { code: 'keptPictureDamaged' };
  return null;
}
