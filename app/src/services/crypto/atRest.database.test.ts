/** @jest-environment node */
// What lands in the device's files: a byte search of the database file and the folder of kept
// pictures finds none of a draft's or a queued report's texts (its outbox label too), nor a queued
// picture's bytes, nor the texts of the kept lists, nor the profile's typed details and picked picture,
// nor the user's own pictures kept for the event detail and the receipts.
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { QueryClient, dehydrate } from '@tanstack/react-query';

import { keepPicture, readKeptPicture } from '../../platform/keptPictures';
import { eventRequest } from '../api/delivery';
import { DatabaseService } from '../database/DatabaseService';
import { betterSqliteAdapter } from '../database/betterSqliteAdapter';
import { Outbox } from '../outbox/Outbox';
import { OutboxStore } from '../outbox/OutboxStore';
import { ownPicturesOf } from '../ownPictures/OwnPictures';
import { keptListsPersister } from '../queries/keptListsPersister';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { failed } from '../../model/result';

const { db } = eachTestWithDatabase();

/**
 * The position decides where a text is stored. In the first test 0 and 1 go into the draft, 2 into
 * the queued event's body, 3 into its outbox label, 4 into the kept list and 5 into the profile. A
 * text added here but stored nowhere would pass the search without proving anything.
 */
const SECRETS = ['Crushed finger at conveyor 3', 'Witness: Priya Natarajan', 'Sent to Base Hospital', 'Hand caught near the crusher', 'Fall from the ore bin ladder', 'Lead hand Tamsin Okafor'];

/** Keeps a list of events holding `description`, as the query layer keeps the lists. */
async function keepEventList(service: DatabaseService, description: string) {
  const client = new QueryClient();
  client.setQueryData(['7', 'events'], [{ id: 1, eventDescription: description }]);
  const persister = keptListsPersister(service, '7');
  await persister.persistClient({ buster: '1', timestamp: 1, clientState: dehydrate(client) });
  client.clear();
}

/**
 * Gives full paths and descends into subfolders, so a picture kept deeper down is searched too.
 */
function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

it('keeps no draft text, queued text, queued picture, kept list or profile readable in the database file or the picture folder', async () => {
  // Random bytes make a chance match of a 64-byte slice practically impossible, so a hit in the
  // search means the picture was written in clear.
  const picture = new Uint8Array(randomBytes(6_000));
  await keepEventList(db.service, SECRETS[4]!);
  // The browser keeps the profile's picture as a data: URL of the picked picture.
  const profilePicture = Buffer.from(randomBytes(3_000)).toString('base64');
  await db.service.insertOrUpdateProfile('Ann Lee', 'Australia', 'UTC+8', 'Pilbara', SECRETS[5]!);
  await db.service.insertOrUpdateProfileImage('Ann Lee', `data:image/png;base64,${profilePicture}`);
  await db.service.insertOrUpdateDraft(1, 10, { basicInformation: { Description: SECRETS[0], Witness: SECRETS[1] } }, 'Ann Lee');
  const outbox = new Outbox({
    database: db.service,
    // Each send fails as unreachable, which makes the outbox keep the picture and the report on
    // the device instead of finishing them.
    send: async () => failed('unreachable'),
    currentUserId: async () => 7,
    newKey: () => `key-${Math.random()}`,
    now: () => 1_000,
    random: () => 0.5,
  });
  const kept = await outbox.sendOrQueuePicture(picture, 'IMG_1.png');
  // Besides failing early, this narrows the type: `kept.value` is then the reference to the queued
  // picture that the event's eventImages carries.
  if (kept.kind !== 'queued') throw new Error('not queued');
  await outbox.sendOrQueue(eventRequest({ what: SECRETS[2], eventImages: JSON.stringify({ filename1: kept.value }) }), SECRETS[3]!);
  outbox.stop();
  const ownPicture = new Uint8Array(randomBytes(6_000));
  await ownPicturesOf(db.service).keep(7, 'shown.jpg', ownPicture);
  const pictureUri = outbox.items.find((item) => item.kind === 'upload')!.pictureUri!;
  // If the file uses a write-ahead log, this moves its pages into the database file and cuts the
  // log to nothing, so the search meets the rows where they finally rest.
  db.raw.pragma('wal_checkpoint(TRUNCATE)');

  // Takes whatever lies beside the database, such as -wal and -shm files, and then the picture
  // folder with its subfolders. The first part does not descend, so a directory beside the
  // database would make readFileSync throw.
  const files = [...fs.readdirSync(path.dirname(db.raw.name)).map((f) => path.join(path.dirname(db.raw.name), f)), ...filesUnder(path.dirname(fileURLToPath(pictureUri)))];
  // Guards against an empty search: with no files listed the loop below would pass without looking
  // at anything.
  expect(files.length).toBeGreaterThanOrEqual(2);
  // Pictures are searched by slices, one from the start and others from the middle, so a partly
  // sealed file is caught as well. The own picture is looked for both as bytes and as Base64,
  // because a text column would hold the latter.
  const needles = [
    ...SECRETS.map((s) => Buffer.from(s)),
    Buffer.from(picture.subarray(0, 64)),
    Buffer.from(picture.subarray(3_000, 3_064)),
    Buffer.from(profilePicture.slice(1_000, 1_064)),
    Buffer.from(ownPicture.subarray(3_000, 3_064)),
    Buffer.from(Buffer.from(ownPicture).toString('base64').slice(1_000, 1_064)),
  ];
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    // Comparing the list of hits with an empty one makes a failure print the texts that were
    // found.
    expect(needles.filter((needle) => bytes.includes(needle)).map(String)).toEqual([]);
  }

  // And everything still reads back in the app.
  expect(await db.service.getDraftById(1)).toEqual({ id: 1, content: { basicInformation: { Description: SECRETS[0], Witness: SECRETS[1] } } });
  expect(outbox.items.find((item) => item.kind === 'event')).toMatchObject({ description: SECRETS[3] });
  expect(await ownPicturesOf(db.service).read(7, 'shown.jpg')).toEqual(ownPicture);
  expect(JSON.parse(outbox.items.find((item) => item.kind === 'event')!.request.json!)).toMatchObject({ what: SECRETS[2] });
});

it('seals what a version 9 file kept in clear, losing nothing, and the app reads every row of it', async () => {
  // The first call opens the file and brings it to the current schema, so the tables exist before
  // the rows below are put in and the version is set back.
  await db.service.getDraftCount();
  const picture = new Uint8Array(randomBytes(2_000));
  const pictureUri = (await keepPicture('k-1', picture))!;
  // A profile picture was a copy in the document folder, in clear, beside details typed in clear.
  const profilePicture = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), randomBytes(2_000)]);
  const profileFile = path.join(path.dirname(fileURLToPath(pictureUri)), 'profile.png');
  fs.writeFileSync(profileFile, profilePicture);
  // QueryCache is created by hand because the current schema has no such table. Setting
  // user_version to 9 makes the next open run the steps after it. The secrets are spliced into the
  // SQL, so one containing a single quote would break the statement.
  db.raw.exec(`
    INSERT INTO Profile (name, country, timezone, location, leader) VALUES ('Ann Lee', 'Australia', 'UTC+8', 'Pilbara', '${SECRETS[5]}');
    INSERT INTO ProfileImages (name, profile) VALUES ('Ann Lee', 'file://${profileFile}');
    INSERT INTO Drafts VALUES (3, 10, '{"basicInformation":{"Description":"${SECRETS[0]}"}}', 'Ann Lee'), (4, 10, '{"a":1}', 'Ann Lee');
    CREATE TABLE QueryCache ("owner" TEXT PRIMARY KEY NOT NULL, "client" TEXT NOT NULL, "savedAt" INTEGER NOT NULL);
    INSERT INTO QueryCache VALUES ('7', '{"what":"${SECRETS[2]}"}', 5);
    PRAGMA user_version = 9;
  `);
  const insert = db.raw.prepare(`INSERT INTO "Outbox" ("kind", "description", "method", "path", "body", "pictureUri", "pictureName", "pictureSha256",
    "idempotencyKey", "userId", "nextAttemptAt", "createdAt") VALUES (?, ?, 'POST', ?, ?, ?, ?, ?, ?, 7, 0, 0)`);
  // The hash is taken from the plain picture. The key k-1 is the one keepPicture was given and the
  // one openPicture uses below, so the three must agree.
  insert.run('upload', 'a.png', '/api/upload/', null, pictureUri, 'a.png', createHash('sha256').update(picture).digest('hex'), 'k-1');
  insert.run('event', SECRETS[3], '/api/events/', `{"what":"${SECRETS[1]}"}`, null, null, null, 'k-2');

  // db.service has already opened and upgraded the file, so a fresh service over the same
  // connection is needed to meet version 9.
  const service = new DatabaseService(async () => betterSqliteAdapter(db.raw));
  const store = new OutboxStore(service);
  expect(await service.getAllDrafts(10, 'Ann Lee')).toEqual([
    { id: 3, content: { basicInformation: { Description: SECRETS[0] } }, name: 'Ann Lee' },
    { id: 4, content: { a: 1 }, name: 'Ann Lee' },
  ]);
  const items = await store.all();
  expect(items.map((item) => [item.idempotencyKey, item.description, item.request.json ?? null, item.unreadable ?? false])).toEqual([
    ['k-1', 'a.png', null, false],
    ['k-2', SECRETS[3], `{"what":"${SECRETS[1]}"}`, false],
  ]);
  // The file still has its old address but now holds a sealed record, so its bytes go through the
  // store to become the picture again.
  expect(await store.openPicture('k-1', await readKeptPicture(pictureUri))).toEqual(picture);
  // The lists kept whole before are let go: the next connection brings them again.
  expect(await keptListsPersister(service, '7').restoreClient()).toBeUndefined();
  expect(await service.getProfileInfoByName('Ann Lee')).toMatchObject({ location: 'Pilbara', leader: SECRETS[5] });
  expect(await service.getProfileImageByName('Ann Lee')).toBe(`data:image/png;base64,${profilePicture.toString('base64')}`);
  expect(fs.existsSync(profileFile)).toBe(false);

  const bytes = Buffer.concat([fs.readFileSync(db.raw.name), fs.readFileSync(fileURLToPath(pictureUri))]);
  // The profile picture is searched as Base64, the form it takes inside the data: URL.
  // Buffer.includes accepts both strings, which it reads as UTF-8, and byte slices, so one list
  // can hold both.
  const needles = [...SECRETS, Buffer.from(picture.subarray(0, 64)), profilePicture.toString('base64').slice(1_000, 1_064)];
  expect(needles.filter((needle) => bytes.includes(needle))).toEqual([]);
});
