import { base64 } from '@scure/base';
import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../log';
import { readUserId } from '../services/account';
import { downloadPicture } from '../services/api/pictureDownload';
import { useDatabase } from '../services/AppServices';
import { ownPicturesOf } from '../services/ownPictures/OwnPictures';

/** The picture's type from its first bytes, as a data address names it. */
function typeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/jpeg';
}

/**
 * One of the user's own stored pictures as the device keeps it: `kept` is its data address,
 * null when the device does not have it (then it is shown from the server), undefined while
 * that is read. `keep` keeps a picture the server has just shown, for the next time offline.
 */
export function useOwnPicture(name: string): { kept: string | null | undefined; keep: () => void } {
  const database = useDatabase();
  const [kept, setKept] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    (async () => {
      const owner = await readUserId();
      const bytes = owner === null ? null : await ownPicturesOf(database).read(owner, name);
      if (live) setKept(bytes ? `data:${typeOf(bytes)};base64,${base64.encode(bytes)}` : null);
    })().catch((error: unknown) => {
      debugLog('A kept picture could not be read: ', error);
      if (live) setKept(null);
    });
    return () => {
      live = false;
    };
  }, [database, name]);

  const keep = useCallback(() => {
    (async () => {
      const owner = await readUserId();
      const own = ownPicturesOf(database);
      if (owner === null || (await own.has(owner, name))) return;
      const bytes = await downloadPicture(name);
      if (bytes) await own.keep(owner, name, bytes);
    })().catch((error: unknown) => debugLog('A shown picture could not be kept: ', error));
  }, [database, name]);

  return { kept, keep };
}
