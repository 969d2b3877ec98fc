// The pictures of the user's own events and issues that the app sent or showed, kept on the
// device so that the event detail shows them and receipts hold them without the server. Each
// picture is sealed under the device key like every record at rest, bound to its owner and
// name, and every user has a budget of their own: past it, the pictures used longest ago go first.
import { debugLog } from '../../log';
import { openBytesFromText, sealBytesAsText } from '../crypto/recordFormat';
import type { DatabaseService } from '../database/DatabaseService';
import { PLACES } from '../database/places';

/** How many bytes of pictures the device keeps for each user. */
export const OWN_PICTURES_BUDGET = 40 * 1024 * 1024;

export class OwnPictures {
  constructor(
    private readonly database: DatabaseService,
    private readonly budget = OWN_PICTURES_BUDGET,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps (or renews) a picture of `owner`'s; one larger than the whole budget is not kept. */
  async keep(owner: number, name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length > this.budget) return;
    const db = await this.database.openDatabase();
    const sealed = await sealBytesAsText(await this.database.recordCipher(), bytes, PLACES.ownPicture(owner, name));
    await db.runAsync(
      `INSERT INTO OwnPictures (owner, name, picture, size, usedAt) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner, name) DO UPDATE SET picture = excluded.picture, size = excluded.size, usedAt = excluded.usedAt`,
      owner, name, sealed, bytes.length, this.now(),
    );
    await this.trim(owner);
  }

  /** The owner's picture of that name; null when the device does not have it or it does not open. */
  async read(owner: number, name: string): Promise<Uint8Array | null> {
    const db = await this.database.openDatabase();
    const row = await db.getFirstAsync<{ picture: string }>('SELECT picture FROM OwnPictures WHERE owner = ? AND name = ?', owner, name);
    if (!row) return null;
    try {
      const bytes = await openBytesFromText(await this.database.recordCipher(), row.picture, PLACES.ownPicture(owner, name));
      await db.runAsync('UPDATE OwnPictures SET usedAt = ? WHERE owner = ? AND name = ?', this.now(), owner, name);
      return bytes;
    } catch (error) {
      debugLog('A kept picture does not open: ', (error as Error).message);
      return null;
    }
  }

  /** Whether the owner's picture of that name is kept, without opening it. */
  async has(owner: number, name: string): Promise<boolean> {
    const db = await this.database.openDatabase();
    return (await db.getFirstAsync('SELECT 1 FROM OwnPictures WHERE owner = ? AND name = ?', owner, name)) !== null;
  }

  /** Drops the owner's pictures used longest ago until the rest fit the budget. */
  private async trim(owner: number): Promise<void> {
    const db = await this.database.openDatabase();
    const rows = await db.getAllAsync<{ name: string; size: number }>(
      'SELECT name, size FROM OwnPictures WHERE owner = ? ORDER BY usedAt DESC, rowid DESC',
      owner,
    );
    let total = 0;
    for (const row of rows) {
      total += row.size;
      if (total > this.budget) await db.runAsync('DELETE FROM OwnPictures WHERE owner = ? AND name = ?', owner, row.name);
    }
  }
}

const shared = new WeakMap<DatabaseService, OwnPictures>();

/** The one keeper of own pictures over a database. */
export function ownPicturesOf(database: DatabaseService): OwnPictures {
  let pictures = shared.get(database);
  if (!pictures) {
    pictures = new OwnPictures(database);
    shared.set(database, pictures);
  }
  return pictures;
}
