/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import React from 'react';

import { uploadedPictureUrl } from '../services/api/uploads';
import { FileProvider } from '../stores/FileProvider';
import { useGallery } from '../testing/gallery';
import { decodeJpeg, hasExif, isRed, photoJpeg } from '../testing/photos';
import { signInAsDemo, useReferenceServer } from '../testing/referenceServer';
import { renderComponent } from '../testing/renderApp';
import { tinyPng } from '../testing/tinyPng';
import { BasicImageComponent } from './BasicImageComponent';
import { UploadTracker } from './uploadTracker';

// The reference server with its own size bound (10 MiB), which the scaled photo is far below.
const server = useReferenceServer();
beforeAll(() => signInAsDemo(server()));
const gallery = useGallery();
const nextPick = gallery.next;
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * A promise the test resolves itself, used to hold the scaling open until the other slot has sent
 * its picture.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

it('sends a large photo scaled; its slot shows progress while it is scaled, and another slot picks and sends meanwhile', async () => {
  const uploads = new UploadTracker();
  const { registry, services } = await renderComponent(
    <>
      <BasicImageComponent index={0} uploads={uploads} />
      <BasicImageComponent index={1} uploads={uploads} />
    </>,
  );
  const sent = jest.spyOn(services.api, 'deliver');
  const scaling = deferred<void>();
  // Taken before the spy is installed; calling `ImageManipulator.manipulate` inside the
  // replacement would reach the spy again.
  const manipulate = ImageManipulator.manipulate;
  // Applies to the first call alone, which is the large photo's. The small picture's call goes to
  // the original and is not held up.
  jest.spyOn(ImageManipulator, 'manipulate').mockImplementationOnce((uri) => {
    const context = manipulate(uri);
    // Bound to its context, because it is called later as a bare function after the property has
    // been overwritten.
    const render = context.renderAsync.bind(context);
    context.renderAsync = async () => {
      await scaling.promise;
      return render();
    };
    return context;
  });

  // The gallery gives no true size here (1 × 1): the decoded one decides.
  nextPick('IMG_2001.JPG', photoJpeg(2400, 1600, { orientation: 8, gps: true }));
  fireEvent.press(screen.getByTestId('image-slot-0'));
  expect(await screen.findByTestId('image-slot-0-uploading')).toBeOnTheScreen();
  nextPick('small.png', tinyPng(4, 4));
  fireEvent.press(screen.getByTestId('image-slot-1'));
  // Slot 0 is still waiting for `scaling`, so this one delivery is the small picture from slot 1.
  await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('image-slot-0-uploading')).toBeOnTheScreen();

  await act(async () => {
    scaling.resolve();
    await uploads.settled();
  });
  expect(screen.queryByTestId('image-slot-0-uploading')).toBeNull();
  const images = registry.get(FileProvider).eventImages;
  const served = new Uint8Array(await (await fetch(uploadedPictureUrl(images.get('filename1')!))).arrayBuffer());
  // Index 1 is the large photo: it was picked first but sent second.
  expect(served).toEqual(sent.mock.calls[1]![0].picture!.bytes);
  // The name is kept apart from its ending, which changes from .JPG to .jpg.
  expect(sent.mock.calls[1]![0].picture!.name).toBe('IMG_2001.jpg');
  // The photo was made with GPS data; no EXIF block may be left in what the server hands out.
  expect(hasExif(served)).toBe(false);
  const image = decodeJpeg(served);
  // Orientation 8 turns the stored 2400 × 1600 a quarter left: upright it is 1600 × 2400, scaled 1333 × 2000.
  expect([image.width, image.height]).toEqual([1333, 2000]);
  // The point is (10, 1990), near the bottom left. A quarter turn left carries the stored top left
  // corner there, so the red shows that the pixels themselves were turned, which the dimensions
  // alone would not prove.
  expect(isRed(image.pixel(10, image.height - 10))).toBe(true);
});
