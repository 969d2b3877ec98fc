/** @jest-environment node */
// What the user reads when the reference server says no, on every road the app posts by: the
// screen's general message with the server's reason after it, in plain words.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FileProvider } from '../stores/FileProvider';
import { FormProvider } from '../stores/FormProvider';
import { InspectionProvider } from '../stores/InspectionProvider';
import { EVENT_NOT_SENT, reportTexts, submitReport } from '../report/submitReport';
import { FORM_NOT_SUBMITTED, submissionTexts, submitInspection } from '../inspection/submitInspection';
import { STATUS_NOT_SAVED } from '../events/eventLists';
import { failed, type Result } from '../model/result';
import { UPLOAD_FAILED_TOAST, pictureTexts, sendPicture } from '../pictures/useImageSlot';
import { outboxReasonText, resultToast, type ResultTexts, withReason } from '../ui/resultText';
import { NOT_A_PICTURE, signInAsDemo, useReferenceServerWithUploadLimit } from '../testing/referenceServer';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { createAppServices } from './AppServices';
import { getFolders, getForms, type ServerRecord } from './api/lists';
import { statusRequest } from './api/delivery';

/**
 * In bytes: 4096 / 1024 is the "4 KB" that TOO_LARGE spells out, so the two must change together.
 */
const LIMIT = 4096;
const server = useReferenceServerWithUploadLimit(LIMIT);
beforeAll(async () => {
  // Clearing comes first, as it would otherwise wipe whatever the sign-in puts in this storage.
  await AsyncStorage.clear();
  await signInAsDemo(server());
});
/**
 * services() reads db.service each time it is called, so it belongs inside a running test and not
 * at the top level of the file.
 */
const { db } = eachTestWithDatabase();

/**
 * Every PNG file opens with these eight bytes. With them in front, the oversized picture is
 * refused for its size and not for its kind.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * One character more than the 20,000 named in the message below, the shortest text that goes over
 * the bound.
 */
const TOO_LONG = 'x'.repeat(20_001);
const LONGER_THAN_TAKEN = 'The server refused it (status 400). A text is longer than the server takes (at most 20,000 characters). Shorten it.';
const TOO_LARGE = 'The server refused it (status 413). The picture is larger than the server takes (at most 4 KB). Pick a smaller picture.';

/** A picture as the slot hands it on after scaling. */
const picked = (name: string, bytes: Uint8Array) => ({ uri: `file:///picked/${name}`, name, bytes });

/**
 * The result of an attempt that found no server, on which the outbox keeps the request instead of
 * giving it up.
 */
const offline = failed('unreachable');

/** The app's services over the test's database, posting to the reference server; the first `unreachable` attempts find no server. */
function services(unreachable = 0) {
  // Built only for its api.deliver, which the returned services post through. With `unreachable`
  // at 1, the first attempt sees 1 > 0 and gets `offline`, and the second sees 0 and goes to the
  // server. The count belongs to one call of services(), so cases do not disturb each other.
  const real = createAppServices({ database: db.service });
  return createAppServices({
    database: db.service,
    outbox: { send: (request, key) => (unreachable-- > 0 ? Promise.resolve(offline) : real.api.deliver(request, key)) },
  });
}

/**
 * `shown` is a function so that the posting waits for its test, when the server, the sign-in and
 * the database are ready.
 */
type Case = [road: string, shown: () => Promise<string | undefined>, expected: string];

/** The text the page shows for a result. */
const shownFor = (result: Result<unknown, unknown>, texts: ResultTexts) => resultToast(result, texts)?.text;

const CASES: Case[] = [
  [
    'an event report with a description over the bound',
    async () => {
      const form = new FormProvider();
      form.updateAnswerBasicInformation('Description', TOO_LONG);
      const { database, outbox } = services();
      return shownFor(await submitReport({ draftId: 1, form, files: new FileProvider(), database, outbox }), reportTexts());
    },
    withReason(EVENT_NOT_SENT, LONGER_THAN_TAKEN),
  ],
  [
    'an inspection form with a description over the bound',
    async () => {
      // Folder and form are read from the server, so their ids are ones it knows and the refusal
      // can only concern the description.
      const [folder] = await getFolders();
      const [form] = await getForms(String(folder!.id));
      // jsonContent holds the form's fields as JSON text, while submitInspection takes them as a
      // list.
      const fields = JSON.parse(form!.jsonContent as string) as ServerRecord[];
      const store = new InspectionProvider();
      // All but the description stay null, which leaves the long text as the one answer given
      // here.
      store.updateBasicInformation({ date: null, time: null, description: TOO_LONG, location: null, descriptionOfLocation: null });
      const { outbox } = services();
      const result = await submitInspection({ outbox, store, fields, folderId: String(folder!.id), formId: String(form!.id), title: null });
      return shownFor(result, submissionTexts());
    },
    withReason(FORM_NOT_SUBMITTED, LONGER_THAN_TAKEN),
  ],
  [
    'a status change of an event that is no longer there',
    async () => shownFor(await services().outbox.sendOrQueue(statusRequest('events', 987_654, 'close'), 'Event 987654: close'), { notDone: STATUS_NOT_SAVED }),
    withReason(STATUS_NOT_SAVED, 'The server refused it (status 404). Event not found'),
  ],
  [
    'a picture over the size limit',
    async () => shownFor(await sendPicture(services().outbox, picked('huge.png', new Uint8Array([...PNG_SIGNATURE, ...new Array(LIMIT).fill(7)]))), pictureTexts(true)),
    withReason(UPLOAD_FAILED_TOAST, TOO_LARGE),
  ],
  [
    'a file that is not a picture',
    async () => shownFor(await sendPicture(services().outbox, picked('notes.png', new TextEncoder().encode('minutes of the meeting'))), pictureTexts(true)),
    withReason(UPLOAD_FAILED_TOAST, NOT_A_PICTURE),
  ],
  [
    'a picture kept while the server was away, refused when the outbox sends it',
    async () => {
      // Exactly one attempt fails, the one made by sendPicture; sendNow below then reaches the
      // server.
      const { outbox } = services(1);
      // 8 signature bytes and 4096 more make 4104, just over the limit.
      const kept = await sendPicture(outbox, picked('huge.png', new Uint8Array([...PNG_SIGNATURE, ...new Array(LIMIT).fill(7)])));
      // If the picture was not queued, the kind is returned as the text, so the failed comparison
      // names what happened instead of breaking on an empty outbox.
      if (kept.kind !== 'queued') return kept.kind;
      await outbox.sendNow(outbox.items[0]!.id);
      outbox.stop();
      // The outbox page shows the item with its reason.
      const [item] = outbox.items;
      // Gives "refused: " and the reason alone. The general message is not in front, as this text
      // is for an item on the outbox page and not for a toast. An item still waiting, or one
      // without a reason, yields another text and fails the comparison.
      return `${item!.refused ? 'refused' : 'waiting'}: ${item!.lastReason && outboxReasonText(item!.lastReason)}`;
    },
    `refused: ${TOO_LARGE}`,
  ],
];

// The first entry of each case only names the test, so the body ignores it.
it.each(CASES)('%s', async (_, shown, expected) => {
  // A result for which the page shows no text gives undefined, which fails here too.
  expect(await shown()).toBe(expected);
});
