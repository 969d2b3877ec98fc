/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiService } from '../services/api/ApiService';
import { uploadedPictureUrl } from '../services/api/uploads';
import { FileProvider } from '../stores/FileProvider';
import { InspectionProvider } from '../stores/InspectionProvider';
import type { StoreRegistry } from '../stores/registry';
import { causeText, withReason } from '../ui/resultText';
import { useGallery } from '../testing/gallery';
import { decodeJpeg, shownPictureBytes } from '../testing/photos';
import { NOT_A_PICTURE, signInAsDemo, useReferenceServerWithUploadLimit } from '../testing/referenceServer';
import { renderComponent } from '../testing/renderApp';
import { testSettings } from '../testing/settings';
import { tinyPng } from '../testing/tinyPng';
import { BasicImageComponent } from './BasicImageComponent';
import { ImageComponent } from './ImageComponent';
import { InspectionImagecomponent } from './InspectionImagecomponent';
import { UPLOADED_TOAST, UPLOAD_FAILED_TOAST } from './useImageSlot';
import { UploadTracker } from './uploadTracker';
import { sent, type Result } from '../model/result';

/**
 * The server's upload limit in bytes; the "at most 4 KB" in the refusal text expected below
 * follows from it.
 */
const LIMIT = 4096;
const server = useReferenceServerWithUploadLimit(LIMIT);
beforeAll(() => signInAsDemo(server()));

const gallery = useGallery();
const { picker } = gallery;
const nextPick = gallery.next;
let log: jest.SpyInstance;
// Keeps the log quiet and records it: the first test reads the refused uploads' status codes from
// these calls.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Eight signature bytes and 4096 filler bytes make 4104, so the file starts like a PNG but is 8
 * bytes over the limit.
 */
const tooLarge = () => new Uint8Array([...PNG_SIGNATURE, ...new Array(LIMIT).fill(7)]);
/**
 * 29 bytes of plain text, far under the limit, so a refusal of it cannot be about size.
 */
const notAPicture = () => new TextEncoder().encode('minutes of the safety meeting');

/**
 * What a component must supply for the shared tests below to run on it unchanged.
 */
type Case = {
  name: string;
  slot: (uploads: UploadTracker) => React.ReactElement;
  testID: string;
  /** Every picture name the stores hold, wherever the component writes. */
  kept: (registry: StoreRegistry) => unknown;
  /** What `kept` gives once the slot kept `storedName`. */
  keeping: (storedName: string) => unknown;
  /** The name the slot's picture is kept under. */
  storedName: (registry: StoreRegistry) => string | undefined;
  /**
   * Whether a kept upload is confirmed by a toast; failures are shown either way.
   */
  confirms: boolean;
  /**
   * The store whose `clear` ends the report while an upload of this slot still runs.
   */
  store: (registry: StoreRegistry) => { clear: () => void };
};

const CASES: Case[] = [
  {
    name: 'BasicImageComponent',
    slot: (uploads) => <BasicImageComponent index={1} uploads={uploads} />,
    testID: 'image-slot-1',
    kept: (r) => Object.fromEntries(r.get(FileProvider).eventImages),
    // Slot 1 writes "filename2", since the key's number is the index plus one. Comparing the whole
    // map also catches a picture written under a wrong key.
    keeping: (storedName) => ({ filename2: storedName }),
    storedName: (r) => r.get(FileProvider).eventImages.get('filename2'),
    confirms: true,
    store: (r) => r.get(FileProvider),
  },
  {
    name: 'InspectionImagecomponent',
    slot: (uploads) => <InspectionImagecomponent index={0} uploads={uploads} />,
    testID: 'image-slot-0',
    kept: (r) => Object.fromEntries(r.get(InspectionProvider).issueImages),
    keeping: (storedName) => ({ filename1: storedName }),
    storedName: (r) => r.get(InspectionProvider).issueImages.get('filename1'),
    confirms: true,
    store: (r) => r.get(InspectionProvider),
  },
  {
    name: 'ImageComponent',
    slot: (uploads) => <ImageComponent actionIndex={1} imageIndex={0} uploads={uploads} />,
    testID: 'action-1-image-0',
    kept: (r) => r.get(FileProvider).actions.map((action) => action.get('images') ?? null),
    // The upload belongs to action 1, so action 0 must still have no image list, which `kept`
    // turns into null.
    keeping: (storedName) => [null, [storedName]],
    storedName: (r) => (r.get(FileProvider).actions[1]?.get('images') as string[] | undefined)?.[0],
    confirms: false,
    store: (r) => r.get(FileProvider),
  },
];

const toastsOf = (queue: { pending: readonly { text: string; kind: string }[] }) =>
  queue.pending.map((t) => [t.text, t.kind]);
/**
 * Null when the slot renders no picture, so a missing picture and a changed URI can be checked the
 * same way.
 */
const shownUri = (testID: string) => screen.queryByTestId(`${testID}-picture`)?.props.source?.uri ?? null;

describe.each(CASES)('$name', ({ slot, testID, kept, keeping, storedName, confirms, store }) => {
  it('keeps what the server stored, keeps nothing for a refused picture, and a new pick replaces the old', async () => {
    const uploads = new UploadTracker();
    const { registry, toasts, services } = await renderComponent(slot(uploads));
    // The spy still calls the real `deliver`, so the uploads reach the reference server.
    const sent = jest.spyOn(services.api, 'deliver');
    /** Taps the slot and waits until the upload of the picture picked has ended. */
    const pickAndUpload = async () => {
      // Picking and scaling run before the request goes out, so the helper first waits for one
      // more call than before. Calling `settled` straight after the tap could return at once, with
      // no upload tracked yet.
      const before = sent.mock.calls.length;
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(before + 1));
      // Wrapped in `act` so that the state the slot sets when its upload ends is rendered before
      // the checks.
      await act(() => uploads.settled());
    };
    expect(shownUri(testID)).toBeNull();

    const firstPick = nextPick('first.png', tinyPng(3, 3, [10, 200, 10]));
    await pickAndUpload();
    const firstName = storedName(registry)!;
    expect(firstName).toMatch(/\.jpg$/);
    expect(kept(registry)).toEqual(keeping(firstName));
    // The slot shows the picture that was sent: the JPEG made from the pick.
    const firstUri = shownUri(testID);
    // `onScaled` swaps the picked file's URI for the scaled picture's, and that one stays after
    // the upload.
    expect(firstUri).not.toBe(firstPick);
    const first = sent.mock.calls[0]![0].picture!.bytes;
    expect(shownPictureBytes(firstUri)).toEqual(first);
    // JPEG is lossy, so colours are compared loosely: a precision of -1.5 allows a difference
    // below 10^1.5 / 2, about 15.8. The green of 200 passes from about 184.2 to 215.8.
    expect(decodeJpeg(first).pixel(1, 1)).toEqual([expect.closeTo(10, -1.5), expect.closeTo(200, -1.5), expect.closeTo(10, -1.5)]);
    expect(screen.queryByTestId(`${testID}-uploading`)).toBeNull();
    const served = await fetch(uploadedPictureUrl(firstName));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(first);
    expect(toastsOf(toasts)).toEqual(confirms ? [[UPLOADED_TOAST, 'neutral']] : []);

    // Refused by the server: not a picture (415), over its size limit (413).
    for (const [name, bytes] of [['notes.png', notAPicture()], ['huge.png', tooLarge()]] as const) {
      nextPick(name, bytes);
      await pickAndUpload();
      // After each refusal the first picture must still be both stored and shown; the preview of
      // the refused one is dropped.
      expect(kept(registry)).toEqual(keeping(firstName));
      expect(shownUri(testID)).toBe(firstUri);
    }
    const refusals = log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('POST /api/upload/ not delivered'));
    expect(refusals.map((line) => /status (\d+)/.exec(line)?.[1])).toEqual(['415', '413']);
    // The queue still holds the first upload's confirmation, so the list covers the whole test so
    // far. A slot that does not confirm has just the two errors.
    expect(toastsOf(toasts)).toEqual([
      ...(confirms ? [[UPLOADED_TOAST, 'neutral']] : []),
      [withReason(UPLOAD_FAILED_TOAST, NOT_A_PICTURE), 'error'],
      [withReason(UPLOAD_FAILED_TOAST, `The server refused it (status 413). The picture is larger than the server takes (at most 4 KB). Pick a smaller picture.`), 'error'],
    ]);

    nextPick('second.png', tinyPng(2, 2, [0, 0, 250]));
    await pickAndUpload();
    const secondName = storedName(registry)!;
    expect(secondName).not.toBe(firstName);
    expect(kept(registry)).toEqual(keeping(secondName));
    expect(shownUri(testID)).not.toBe(firstUri);
  });

  it('drops an upload that ends after its report was cleared: nothing kept, no toast', async () => {
    // Leaves the upload open until the test resolves it, so the store can be cleared in between.
    const upload = deferred<Result<string, never>>();
    const api = new ApiService();
    api.deliver = jest.fn(() => upload.promise);
    const uploads = new UploadTracker();
    const { registry, toasts } = await renderComponent(slot(uploads), { api });

    nextPick('late.png', tinyPng());
    fireEvent.press(screen.getByTestId(testID));
    // The slot notes its store's generation before it hands the upload to the tracker, so from
    // here on a `clear` falls within the upload.
    await waitFor(() => expect(uploads.pending).toBe(1));
    expect(screen.getByTestId(`${testID}-uploading`)).toBeOnTheScreen();
    // Taps while the slot uploads start nothing.
    fireEvent.press(screen.getByTestId(testID));
    // Must come before the resolve: when the upload ends, the slot compares the store's generation
    // with the one it noted and drops the result if they differ.
    act(() => store(registry).clear());
    await act(async () => {
      upload.resolve(sent('{"fileName":"late-name.png"}'));
      await uploads.settled();
    });
    expect(api.deliver).toHaveBeenCalledTimes(1);
    expect(picker).toHaveBeenCalledTimes(1);
    // Searches the serialised content for the name, as the stores differ in shape and in what a
    // cleared one holds.
    expect(JSON.stringify(kept(registry))).not.toContain('late-name.png');
    expect(toastsOf(toasts)).toEqual([]);
    // The spinner must go even though the result is dropped: the slot resets its uploading state
    // before it compares generations.
    expect(screen.queryByTestId(`${testID}-uploading`)).toBeNull();
  });
});

it('a slot removed from its page while it uploads keeps nothing and says nothing', async () => {
  const upload = deferred<Result<string, never>>();
  const api = new ApiService();
  api.deliver = jest.fn(() => upload.promise);
  const uploads = new UploadTracker();
  // The page stays mounted while its slot goes, so the store and the toast queue can still be
  // checked. The store is not cleared here, which leaves the slot's own shown check as what stops
  // the write.
  function Page() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown && <BasicImageComponent index={0} uploads={uploads} />}
        <Pressable onPress={() => setShown(false)} testID="remove" />
      </>
    );
  }
  const { registry, toasts } = await renderComponent(<Page />, { api });
  nextPick('gone.png', tinyPng());
  fireEvent.press(screen.getByTestId('image-slot-0'));
  // Removing the slot earlier, while the pick still ran, would test another path: the slot would
  // release the picked file and never start an upload.
  await waitFor(() => expect(uploads.pending).toBe(1));
  fireEvent.press(screen.getByTestId('remove'));
  await act(async () => {
    upload.resolve(sent('{"fileName":"gone-name.png"}'));
    await uploads.settled();
  });
  expect(registry.get(FileProvider).eventImages.size).toBe(0);
  expect(toastsOf(toasts)).toEqual([]);
});

it('refuses a picture it can neither read nor send, saying why, and sends nothing', async () => {
  const saved = testSettings().uploadMaxBytes;
  // The settings object is shared, so it is changed in place here and put back in `finally`, even
  // when a check fails. With the device's limit lowered, the slot refuses the file itself instead
  // of getting a 413 from the server.
  Object.assign(testSettings(), { uploadMaxBytes: LIMIT });
  try {
    const uploads = new UploadTracker();
    const { registry, toasts, services } = await renderComponent(<BasicImageComponent index={0} uploads={uploads} />);
    const sent = jest.spyOn(services.api, 'deliver');
    // 4097 bytes, one over the limit, and no readable image, so scaling cannot bring it under.
    nextPick('IMG_0003.HEIC', new Uint8Array(LIMIT + 1).fill(3));
    fireEvent.press(screen.getByTestId('image-slot-0'));
    await waitFor(() => expect(toastsOf(toasts)).toEqual([[causeText({ code: 'pictureTooLarge', size: LIMIT + 1, limit: LIMIT }), 'error']]));
    // Waits for running work to end, so that a late request could not slip past the next check.
    await act(() => uploads.settled());
    expect(sent).not.toHaveBeenCalled();
    expect(registry.get(FileProvider).eventImages.size).toBe(0);
    expect(screen.queryByTestId('image-slot-0-uploading')).toBeNull();
  } finally {
    Object.assign(testSettings(), { uploadMaxBytes: saved });
  }
});

it('a slot given a stored name shows it from the uploads address before any pick', async () => {
  // No pick is prepared and nothing is tapped: the URI comes from the slot's initial state, built
  // from `imageName`.
  await renderComponent(<BasicImageComponent index={2} imageName="stored-ab12.png" uploads={new UploadTracker()} />);
  expect(shownUri('image-slot-2')).toBe(uploadedPictureUrl('stored-ab12.png'));
});

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * `resolve` is already set when the function returns, which is what the `!` tells the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
