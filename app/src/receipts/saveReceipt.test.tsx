/** @jest-environment node */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failed } from '../model/result';
import { saveFile } from '../platform/saveFile';
import { ApiService } from '../services/api/ApiService';
import { eventRequest, formRequest } from '../services/api/delivery';
import { photoJpeg } from '../testing/photos';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { tinyPng } from '../testing/tinyPng';

// Nothing is saved on a device: the arguments of this mock's calls are the finished receipts that
// `savedReceipt` reads.
jest.mock('../platform/saveFile', () => ({ saveFile: jest.fn(async () => undefined) }));
// The fonts from the app's assets, as the device reads them from its installation.
jest.mock('./receiptFonts', () => ({
  ...jest.requireActual('./receiptFonts'),
  // Required inside the function because jest lifts `jest.mock` above the imports, where an
  // imported name could not be used yet.
  readReceiptFont: (name: string) => jest.requireActual('../testing/receiptFonts').receiptFonts(name),
}));

/**
 * The company stored here is one of the texts the first test looks for in the receipt.
 */
const { db } = eachTestWithDatabase(() => storeSignedInUser([['id', '7'], ['company', 'Ridgeback']]));

/** The saved file's name, its text as a PDF reader extracts it and the sizes of its pictures. */
function savedReceipt() {
  // Takes the latest call, so it may run only after `saveFile` has been called; with no call there
  // is nothing to unpack and it throws.
  const [name, bytes, type] = jest.mocked(saveFile).mock.calls.at(-1)!;
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'receipt-')), name);
  fs.writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').slice(2);
  // White space is folded to single blanks, so a label and its value, which are on separate lines
  // in the PDF, can be looked for as one text. Columns 3 and 4 of an image row are width and
  // height, joined as "1200x900".
  return { name, type, text: text.replace(/\s+/g, ' '), sizes: images.map((row) => row.trim().split(/\s+/).slice(3, 5).join('x')) };
}

/**
 * Starts the app signed in, with an empty list of events and every delivery failing as
 * unreachable, so that what the tests send stays in the outbox.
 */
async function appOffline() {
  const api = new ApiService();
  api.getEvents = jest.fn(async () => []);
  const view = await renderApp({ signIn: SUPERVISOR_SIGN_IN, api, database: db.service });
  api.deliver = jest.fn(async () => failed('unreachable'));
  return view;
}

describe('the receipt of a waiting post', () => {
  // The mock is shared by both tests. Without clearing it, the second test's wait would end at
  // once on the first test's call and read the wrong receipt.
  beforeEach(() => jest.mocked(saveFile).mockClear());

  it('holds a queued report with its waiting picture, and names the picture the device does not have', async () => {
    const { services } = await appOffline();
    const { outbox } = services;
    // The picture goes first because the report has to name it by the value the outbox gives back.
    const picture = await act(() => outbox.sendOrQueuePicture(photoJpeg(1200, 900), 'IMG_1.jpg'));
    // Also narrows the result's type, so `picture.value` can be used below.
    if (picture.kind !== 'queued') throw new Error('not queued');
    const report = {
      eventDescription: 'Spill at bay 2',
      location: 'North Pit',
      eventImages: JSON.stringify({ filename1: picture.value, filename2: 'gone.jpg' }),
      content: { people: { 'Was anyone injured?': 'No' } },
    };
    // The report names one picture that waits in the outbox and one that is nowhere on the device,
    // so both outcomes show in a single receipt.
    await act(() => outbox.sendOrQueue(eventRequest(report), 'Spill at bay 2'));
    // Two, because the picture and the report wait as separate posts.
    fireEvent.press(await screen.findByText('Waiting to send (2)'));
    const item = outbox.items.find((entry) => entry.kind === 'event')!;
    // A picture on its own has no receipt.
    expect(screen.queryByTestId(`outbox-item-${outbox.items.find((entry) => entry.kind === 'upload')!.id}-receipt`)).toBeNull();
    fireEvent.press(screen.getByTestId(`outbox-item-${item.id}-receipt`));
    // The press returns before the PDF is made: pictures and fonts are read and embedded first,
    // which can take longer than the default wait.
    await waitFor(() => expect(saveFile).toHaveBeenCalled(), { timeout: 10_000 });

    const receipt = savedReceipt();
    // The time is the real one, so only its shape is checked: date, then hours and minutes, as
    // `receiptFileName` writes them.
    expect(receipt.name).toMatch(/^event-report-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/);
    expect(receipt.type).toBe('application/pdf');
    for (const text of ['Corvanta', 'Event report', 'Dana Miller', 'Ridgeback', 'Waiting to send', 'North Pit', 'Spill at bay 2', 'Was anyone injured? No', 'This picture is not on this device: gone.jpg']) {
      expect(receipt.text).toContain(text);
    }
    // One size only: the picture that is not on the device leaves a note in the text and no image.
    expect(receipt.sizes).toEqual(['1200x900']);
    outbox.stop();
  });

  it('holds a queued form under its name, with the drawn signature', async () => {
    const { services } = await appOffline();
    // Plain base64 without a "data:" start, as the form's answer holds it; the size checked at the
    // end shows that it still reaches the PDF as a picture.
    const signature = Buffer.from(tinyPng(300, 100)).toString('base64');
    const body = {
      content: [
        { type: 'question', textValue: 'Berm height?', answer: '1.5 m' },
        { type: 'user-e-sign', textValue: 'Inspector signature', answer: signature },
      ],
      folderId: '3',
      issueDescription: 'Loose rocks',
    };
    // The form is queued under id "9", and its body carries no form name that the receipt could
    // use.
    await act(() => services.outbox.sendOrQueue(formRequest(body, '9'), 'Loose rocks'));
    fireEvent.press(await screen.findByText('Waiting to send (1)'));
    fireEvent.press(screen.getByTestId(`outbox-item-${services.outbox.items[0]!.id}-receipt`));
    await waitFor(() => expect(saveFile).toHaveBeenCalled(), { timeout: 10_000 });

    const receipt = savedReceipt();
    // The folder's forms were never fetched: the form goes by its kind.
    expect(receipt.name).toMatch(/^inspection-inspection-form-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/);
    // Question and answer are drawn as label and value on two lines; `savedReceipt` has folded the
    // break between them into a blank.
    expect(receipt.text).toContain('Berm height? 1.5 m');
    expect(receipt.text).toContain('Inspector signature');
    // The signature is embedded at its own 300 by 100 pixels, however large it is drawn on the
    // page.
    expect(receipt.sizes).toEqual(['300x100']);
    services.outbox.stop();
  });
});
