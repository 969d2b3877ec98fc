/** @jest-environment node */
// The outbox's pass over 50 queued items (pictures, the reports that show them, more reports,
// filled forms and status changes) on a real SQLite file and real picture files, with the device
// cipher against the same outbox with the cipher taken out (records in the same format, unsealed).
// The sender answers at once, so the figure is the device's own work: reading the queue, opening
// bodies and pictures, checking them, naming the pictures in the reports, removing what was sent.
import { randomBytes } from 'crypto';

import { failed, sent, type Result } from '../../app/src/model/result';
import type { DeviceCipher } from '../../app/src/platform/deviceCipher';
import { eventRequest, formRequest, statusRequest } from '../../app/src/services/api/delivery';
import { betterSqliteAdapter } from '../../app/src/services/database/betterSqliteAdapter';
import { DatabaseService } from '../../app/src/services/database/DatabaseService';
import { Outbox } from '../../app/src/services/outbox/Outbox';
import { openTempDatabase } from '../../app/src/testing/tempDatabase';
import { testDeviceCipher, unsealedCipher } from '../../app/src/testing/testDeviceCipher';
import { median, nowMs, report } from './results';

const ROUNDS = 15;
const WARM_UP = 2;
const PICTURES = 10;
const REPORTS = 10;
const FORMS = 10;
const STATUS_CHANGES = 10;
const PICTURE_BYTES = 250_000;
const PROSE = 'The conveyor belt stopped while the crew cleared spillage near the tail pulley; '.repeat(8);

const offline: Result<string, never> = failed('unreachable');

/** A report body of a few kilobytes, showing `pictures` (stand-in names while they wait). */
const reportBody = (n: number, pictures: string[]) => ({
  eventDescription: `${n}: ${PROSE}`,
  locationDescription: PROSE,
  immediateActions: [PROSE, PROSE],
  eventImages: JSON.stringify(pictures),
});

/** An outbox over its own SQLite file under `cipher`, whose sender is out of reach until `online`. */
function outboxUnder(cipher: DeviceCipher) {
  const temp = openTempDatabase();
  const database = new DatabaseService(async () => betterSqliteAdapter(temp.raw), async () => cipher);
  let online = false;
  let uploads = 0;
  let keys = 0;
  let clock = 0;
  const outbox = new Outbox({
    database,
    send: async (request) => {
      if (!online) return offline;
      const body = request.kind === 'upload' ? JSON.stringify({ fileName: `upload-${++uploads}.jpg` }) : '{}';
      return sent(body);
    },
    currentUserId: async () => 7,
    newKey: () => `key-${++keys}`,
    now: () => clock,
    random: () => 0,
  });
  const pictures = Array.from({ length: PICTURES }, () => new Uint8Array(randomBytes(PICTURE_BYTES)));

  /** Queues the 50 items while the server is out of reach. */
  const fill = async () => {
    online = false;
    let n = 0;
    for (const bytes of pictures) {
      const picture = await outbox.sendOrQueuePicture(bytes, `pick-${n}.jpg`);
      await outbox.sendOrQueue(eventRequest(reportBody(n++, [picture.kind === 'queued' || picture.kind === 'sent' ? picture.value : ''])), 'With a picture');
    }
    for (let i = 0; i < REPORTS; i++) await outbox.sendOrQueue(eventRequest(reportBody(n++, [])), 'A report');
    for (let i = 0; i < FORMS; i++) await outbox.sendOrQueue(formRequest({ answers: { q1: PROSE, q2: 'Yes' } }, `form-${i}`), 'A form');
    for (let i = 0; i < STATUS_CHANGES; i++) await outbox.sendOrQueue(statusRequest('events', i + 1, 'Closed'), 'A status');
    if (outbox.items.length !== PICTURES * 2 + REPORTS + FORMS + STATUS_CHANGES) throw new Error(`${outbox.items.length} items queued`);
  };

  /** One pass over the queue once the server answers; the queue must be empty after it. */
  const pass = async () => {
    online = true;
    clock += 2 * 60 * 60 * 1000; // every item is due
    const start = nowMs();
    await outbox.kick();
    const ms = nowMs() - start;
    if (outbox.items.length !== 0) throw new Error(`${outbox.items.length} items left after the pass`);
    return ms;
  };

  return {
    fill,
    pass,
    close: () => {
      outbox.stop();
      temp.close();
    },
  };
}

it('sends 50 queued items in one pass, with the device cipher against without', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const sealed = outboxUnder(testDeviceCipher());
  const unsealed = outboxUnder(unsealedCipher);
  try {
    const sealedTimes: number[] = [];
    const unsealedTimes: number[] = [];
    // The two alternate, after a warm-up of both, so that the JIT's warming and the machine's
    // load fall on them alike.
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      await sealed.fill();
      const s = await sealed.pass();
      await unsealed.fill();
      const u = await unsealed.pass();
      if (i < WARM_UP) continue;
      sealedTimes.push(s);
      unsealedTimes.push(u);
    }
    const sealedMs = median(sealedTimes);
    const unsealedMs = median(unsealedTimes);
    report('outbox', {
      rounds: ROUNDS,
      items: PICTURES * 2 + REPORTS + FORMS + STATUS_CHANGES,
      pictures: PICTURES,
      pictureBytes: PICTURE_BYTES,
      sealedMs,
      unsealedMs,
      sealedRatio: unsealedMs > 0 ? sealedMs / unsealedMs : null,
    });
  } finally {
    sealed.close();
    unsealed.close();
  }
});
