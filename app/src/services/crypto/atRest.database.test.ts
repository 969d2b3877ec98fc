/** @jest-environment node */
// What lands in the device's files: a byte search of the database file and the folder of kept
// pictures finds none of a draft's or a queued report's texts, nor a queued picture's bytes.
import { randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';

import { eventRequest } from '../api/delivery';
import { Outbox } from '../outbox/Outbox';
import { eachTestWithDatabase } from '../../testing/tempDatabase';

const { db } = eachTestWithDatabase();

const SECRETS = ['Crushed finger at conveyor 3', 'Witness: Priya Natarajan', 'Sent to Base Hospital'];

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

it('keeps no draft text, queued text or queued picture readable in the database file or the picture folder', async () => {
  const picture = new Uint8Array(randomBytes(6_000));
  await db.service.insertOrUpdateDraft(1, 10, { basicInformation: { Description: SECRETS[0], Witness: SECRETS[1] } }, 'Ann Lee');
  const outbox = new Outbox({
    database: db.service,
    send: async () => ({ result: 'tryLater', reason: 'The server could not be reached.' }),
    currentUserId: async () => 7,
    newKey: () => `key-${Math.random()}`,
    now: () => 1_000,
    random: () => 0.5,
  });
  const kept = await outbox.sendOrQueuePicture(picture, 'IMG_1.png');
  if (kept.kind !== 'queued') throw new Error('not queued');
  await outbox.sendOrQueue(eventRequest({ what: SECRETS[2], eventImages: JSON.stringify({ filename1: kept.name }) }), 'Injury');
  outbox.stop();
  const pictureUri = outbox.items.find((item) => item.kind === 'upload')!.pictureUri!;
  db.raw.pragma('wal_checkpoint(TRUNCATE)');

  const files = [...fs.readdirSync(path.dirname(db.raw.name)).map((f) => path.join(path.dirname(db.raw.name), f)), ...filesUnder(path.dirname(fileURLToPath(pictureUri)))];
  expect(files.length).toBeGreaterThanOrEqual(2);
  const needles = [...SECRETS.map((s) => Buffer.from(s)), Buffer.from(picture.subarray(0, 64)), Buffer.from(picture.subarray(3_000, 3_064))];
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    expect(needles.filter((needle) => bytes.includes(needle)).map(String)).toEqual([]);
  }

  // And everything still reads back in the app.
  expect(await db.service.getDraftById(1)).toEqual({ id: 1, content: { basicInformation: { Description: SECRETS[0], Witness: SECRETS[1] } } });
  expect(JSON.parse(outbox.items.find((item) => item.kind === 'event')!.request.json!)).toMatchObject({ what: SECRETS[2] });
});
