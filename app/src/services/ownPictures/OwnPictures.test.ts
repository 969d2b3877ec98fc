/*
 * Runs the picture store against a temporary database file to check who can read a picture, what
 * reaches the disk and which pictures give way when the budget is full. The tests also go around
 * the store with raw SQL and file reads, to see what its own methods would not show.
 */
import fs from 'fs';

import { openTempDatabase } from '../../testing/tempDatabase';
import { OwnPictures } from './OwnPictures';

const bytes = (size: number, fill: number) => new Uint8Array(size).fill(fill);

describe('own pictures', () => {
  let db: ReturnType<typeof openTempDatabase>;
  let clock: number;
  beforeEach(() => {
    db = openTempDatabase();
    clock = 1000;
  });
  afterEach(() => db.close());
  // Each reading of the clock is one later than the last, so no two uses tie and the order of
  // dropping is certain.
  const pictures = (budget = 1000) => new OwnPictures(db.service, budget, () => clock++);

  it('gives each user only their own pictures, and keeps none readable in the file', async () => {
    const own = pictures();
    const secret = new TextEncoder().encode('PICTURE-OF-ANA-'.repeat(4));
    await own.keep(1, 'a.jpg', secret);
    expect(await own.read(1, 'a.jpg')).toEqual(secret);
    expect(await own.read(2, 'a.jpg')).toBeNull();
    expect(await own.read(1, 'b.jpg')).toBeNull();
    // A sealed row copied to another owner does not open there.
    db.raw.exec("INSERT INTO OwnPictures (owner, name, picture, size, usedAt) SELECT 2, name, picture, size, usedAt FROM OwnPictures");
    // The seal is bound to owner 1, so opening the copy as owner 2 fails and read turns that into
    // null.
    expect(await own.read(2, 'a.jpg')).toBeNull();
    // Moves the write-ahead log into the main file, so the scan sees the row where it finally
    // rests.
    db.raw.pragma('wal_checkpoint(TRUNCATE)');
    for (const file of fs.readdirSync(db.dir)) expect(fs.readFileSync(`${db.dir}/${file}`).includes(Buffer.from('PICTURE-OF-ANA'))).toBe(false);
  });

  it('drops the pictures used longest ago past each user\'s budget, never another user\'s', async () => {
    const own = pictures(1000);
    await own.keep(1, 'old.jpg', bytes(400, 1));
    await own.keep(1, 'used.jpg', bytes(400, 2));
    await own.keep(2, 'other.jpg', bytes(900, 3));
    // Reading renews old.jpg, leaving used.jpg as the oldest. Counted from the newest, 400 + 400
    // fits in 1,000 and the third 400 makes 1,200, so used.jpg goes.
    await own.read(1, 'old.jpg');
    await own.keep(1, 'new.jpg', bytes(400, 4));
    expect(await own.has(1, 'used.jpg')).toBe(false);
    expect(await own.has(1, 'old.jpg')).toBe(true);
    expect(await own.has(1, 'new.jpg')).toBe(true);
    expect(await own.has(2, 'other.jpg')).toBe(true);
    // One byte over the whole budget: keep returns before writing anything.
    await own.keep(1, 'huge.jpg', bytes(1001, 5));
    expect(await own.has(1, 'huge.jpg')).toBe(false);
  });
});
