/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { base64 } from '@scure/base';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import fs from 'fs';
import os from 'os';
import path from 'path';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ServerRecord } from '../../model/serverRecord';
import { ApiService } from '../../services/api/ApiService';
import type { RepeatableRequest } from '../../services/api/delivery';
import { renderApp } from '../../testing/renderApp';
import { useApiBase } from '../../testing/settings';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { decodeJpeg, photoPng } from '../../testing/photos';
import { tinyPng } from '../../testing/tinyPng';
import { DynamicFormView } from '../DynamicFormView';
import { signatureAnswer } from '../signaturePng';
import { refused, sent as sentResult } from '../../model/result';

/**
 * Forms and uploads are caught before they reach this address; it matters as the prefix of the
 * picture addresses the tests expect.
 */
const API = 'http://127.0.0.1:9';
const png64 = base64.encode(tinyPng());
const picture = `data:image/png;base64,${png64}`;
/**
 * The answer as the pad stores it: bare base64 without a "data:" prefix, which the view adds. Its
 * two points are the ones the pad tests draw, so a drawn signature can be compared with it
 * exactly.
 */
const signature = signatureAnswer([[{ x: 10, y: 10 }, { x: 200, y: 150 }]])!;

/** One field of every type, and one of a type no renderer knows. */
const FIELDS: ServerRecord[] = [
  { id: 'title', type: 'headline', textValue: 'Site safety walk' },
  { id: 'intro', type: 'paragraph', textValue: '<p>Walk the <b>work area</b>.</p>' },
  { id: 'area', type: 'question', textValue: 'Which area?' },
  { id: 'walkways', type: 'radio', textValue: 'Walkways clear?', optionValues: 'Yes,No,N/A' },
  { id: 'ppe', type: 'checkbox', textValue: 'PPE worn', optionValues: 'Hard hat,Glasses' },
  { id: 'day', type: 'date', textValue: 'Date of the walk' },
  { id: 'photos', type: 'uploader', textValue: 'Attach photos' },
  { id: 'plan', type: 'upload-image', src: picture },
  { id: 'approved', type: 'e-sign', src: picture },
  { id: 'sign', type: 'user-e-sign', textValue: 'Inspector signature' },
  { id: 'legacy', type: 'signature', textValue: 'Paper sheet number' },
];

/**
 * Stored answers by field id, each in the shape its type writes: text for a question, an option
 * for a radio, option-to-boolean for check boxes, text for a date, an address for an upload.
 * Fields not named here hold no answer.
 */
const ANSWERS: Record<string, unknown> = {
  area: 'Bay 4',
  walkways: 'No',
  ppe: { Glasses: true, 'Hard hat': false },
  day: '2024-03-05 00:00:00.000',
  photos: `${API}/api/uploads/stored-1.png`,
  sign: signature,
};

/**
 * Returns new objects for the fields it answers and leaves FIELDS untouched, so the tests can
 * share that list.
 */
const answered = (fields: ServerRecord[], answers: Record<string, unknown>) =>
  fields.map((f) => (String(f.id) in answers ? { ...f, answer: answers[String(f.id)] } : f));

/** The open calendar's props (the modal of react-native-paper-dates). */
const calendar = () => screen.UNSAFE_queryAllByProps({ mode: 'single', locale: 'en' })[0]?.props;
// React Native hands the aria props on as accessibility state and value.
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * The double negation turns a missing accessibility state into false, so an enabled option
 * compares equal to false.
 */
const disabled = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.disabled;
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source?.uri ?? screen.getByTestId(testID).props.source;

useApiBase(API);
const { db } = eachTestWithDatabase(() => AsyncStorage.clear());

/**
 * Opens a form inside the whole app and records what it submits. Forms stop here and are reported
 * as sent; uploads go on to the deliver that api had on entry, so a test that fakes uploads must
 * set its own before calling this.
 */
async function openForm(fields: ServerRecord[], api = new ApiService()) {
  const sent: { body: { content: ServerRecord[] }; path: string }[] = [];
  // Kept before the next statement replaces it; reading api.deliver inside the wrapper would make
  // it call itself.
  const deliver = api.deliver;
  api.deliver = jest.fn(async (request: RepeatableRequest, key?: string) => {
    if (request.kind === 'upload') return deliver(request, key);
    sent.push({ body: JSON.parse(request.json!) as { content: ServerRecord[] }, path: request.path });
    // Reported as a success, so the app leaves the form and submit() can wait for the home screen.
    return sentResult('{}');
  });
  // Home lies under the form in the stack, which gives a finished submission a screen to return
  // to.
  const app = await renderApp({
    signIn: { username: 'Jordan', password: 'pw', company: 'Ridgeback', role: 'Inspector' },
    api,
    database: db.service,
    stack: [{ name: 'Home' }, { name: 'DynamicForm', params: { formFields: fields, folderId: '3', id: '8', title: 'Walk' } }],
  });
  return {
    ...app,
    /** Submits the form and gives the field list the server was sent. */
    async submit(): Promise<ServerRecord[]> {
      fireEvent.press(screen.getByTestId('dynamic-form-submit'));
      // The home screen appears only after the submission has been handled, so the last recorded
      // body is then the one just sent.
      await screen.findByTestId('home-screen');
      return sent[sent.length - 1]!.body.content;
    },
  };
}

/**
 * Draws the read-only view alone, without the app or a database. The provider supplies the theme
 * that Paper's inputs read.
 */
function openView(fields: ServerRecord[]) {
  return render(
    <PaperProvider>
      <DynamicFormView fields={fields} />
    </PaperProvider>,
  );
}

// One set of checks runs over both screens. The readOnly flag flips the expected values, so a
// field type drawn in one screen but not in the other fails here.
describe('every field type, as the form and the view draw it', () => {
  it.each([
    ['the form', () => openForm(FIELDS), false],
    ['the view', () => openView(answered(FIELDS, ANSWERS)), true],
  ])('in %s', async (_screen, open, readOnly) => {
    // The view opener returns at once and the form opener returns a promise; await accepts both.
    await open();
    expect(screen.getByText('Site safety walk')).toBeOnTheScreen();
    expect(screen.getByText('work area')).toBeOnTheScreen();
    expect(screen.getByTestId('field-area').props.value).toBe(readOnly ? 'Bay 4' : '');
    expect(screen.getByTestId('field-area').props.editable).toBe(!readOnly);
    expect(screen.getByText('Walkways clear?')).toBeOnTheScreen();
    // The stored choice is "No", so the view gives false, true, false, while the unanswered form
    // gives false three times.
    expect(['Yes', 'No', 'N/A'].map((o) => checked(`field-walkways-option-${o}`))).toEqual([false, readOnly, false]);
    // "Hard hat" is stored as false and "Glasses" as true. An option stored as false must look the
    // same as one never touched.
    expect(['Hard hat', 'Glasses'].map((o) => checked(`field-ppe-option-${o}`))).toEqual([false, readOnly]);
    // One option of each kind is enough: "Yes" belongs to the radio field, the other to the check
    // boxes.
    expect(['Yes', 'Hard hat'].map((o) => disabled(`field-${o === 'Yes' ? 'walkways' : 'ppe'}-option-${o}`))).toEqual([readOnly, readOnly]);
    expect(screen.getByTestId('field-day-value')).toHaveTextContent(readOnly ? '2024-03-05 00:00:00.000' : 'Select Date');
    // Pictures carried in the form are shown from their bytes.
    expect(sourceOf('field-plan')).toBe(picture);
    expect(sourceOf('field-approved')).toBe(picture);
    // Its type "signature" is not in the renderer table, so neither the field nor its caption may
    // appear.
    expect(screen.queryByTestId('field-legacy')).toBeNull();
    expect(screen.queryByText('Paper sheet number')).toBeNull();
    if (readOnly) {
      expect(screen.getByText('Uploaded Image')).toBeOnTheScreen();
      expect(sourceOf('field-photos-picture')).toBe(`${API}/api/uploads/stored-1.png`);
      expect(screen.getByText('Uploaded Sign')).toBeOnTheScreen();
      // The stored answer has no prefix; the data address is put together while drawing.
      expect(sourceOf('field-sign-signature')).toBe(`data:image/png;base64,${signature}`);
      expect(screen.queryByText('Save Signature')).toBeNull();
      // The touch surface exists only when the pad has a drawing, and the view gives it none.
      expect(screen.queryByTestId('field-sign-pad-surface')).toBeNull();
    } else {
      expect(within(screen.getByTestId('field-photos')).getByText('Attach photos')).toBeOnTheScreen();
      expect(screen.getByText('Sign here')).toBeOnTheScreen();
      expect(screen.getByTestId('field-sign-pad-surface')).toBeOnTheScreen();
      expect(screen.getByText('Save Signature')).toBeOnTheScreen();
    }
  });

  it('the view draws nothing that can be changed', async () => {
    openView(answered(FIELDS, ANSWERS));
    // The presses go to an option not chosen, a box stored as unticked and the date field, so an
    // accepted press would change something checked below.
    fireEvent.press(screen.getByTestId('field-walkways-option-Yes'));
    fireEvent.press(screen.getByTestId('field-ppe-option-Hard hat'));
    fireEvent.press(screen.getByTestId('field-day'));
    expect(checked('field-walkways-option-No')).toBe(true);
    expect(checked('field-ppe-option-Hard hat')).toBe(false);
    expect(calendar()).toBeUndefined();
  });

  // Each unexpected answer has the wrong shape for its field: an object for a radio, a bare option
  // name for check boxes, numbers for a date and an upload, and a text with characters outside the
  // base64 alphabet for a signature. All must be drawn like no answer, without throwing.
  it.each([
    ['without answers', {}],
    ['with answers of unexpected kinds', { walkways: { No: true }, ppe: 'Glasses', day: 5, photos: 7, sign: 'not a picture!' }],
  ])('the view draws fields %s as unanswered', async (_name, answers) => {
    openView(answered(FIELDS, answers));
    expect(['Yes', 'No', 'N/A'].map((o) => checked(`field-walkways-option-${o}`))).toEqual([false, false, false]);
    expect(['Hard hat', 'Glasses'].map((o) => checked(`field-ppe-option-${o}`))).toEqual([false, false]);
    expect(screen.getByTestId('field-photos-none')).toBeOnTheScreen();
    // An empty pad that takes no touch stands for the missing signature.
    expect(screen.getByTestId('field-sign-pad')).toBeOnTheScreen();
    expect(screen.queryByTestId('field-sign-pad-surface')).toBeNull();
    expect(screen.queryByTestId('field-sign-signature')).toBeNull();
  });

  it('skips members of a stored list that are not field objects', async () => {
    // The null needs its own check in the list, because typeof null is "object"; the number and
    // the text already fail the typeof test.
    openView([null, 5, 'text', { id: 'h', type: 'headline', textValue: 'Kept' }] as unknown as ServerRecord[]);
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it('a stored signature that does not load gives way to an empty pad', async () => {
    // This is valid base64, so it passes decoding and a picture is mounted. Only the error event
    // fired next reveals that the bytes are no image.
    openView(answered(FIELDS, { sign: base64.encode(new TextEncoder().encode('not a png')) }));
    fireEvent(screen.getByTestId('field-sign-signature'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('field-sign-pad')).toBeOnTheScreen();
    // The empty pad is passed as whenFailed, which takes the place of the usual failure text.
    expect(screen.queryByText('Failed to load image')).toBeNull();
  });
});

describe('pictures of the form', () => {
  it('show a progress circle while they load, filled as far as known, then the picture scaled to fit', async () => {
    openView([{ id: 'plan', type: 'upload-image', src: 'https://plans.example.test/bench.png' }]);
    expect(screen.getByTestId('field-plan-loading')).toBeOnTheScreen();
    // 30 of 120 bytes is a fraction of 0.25, expected on the circle as 25 percent.
    fireEvent(screen.getByTestId('field-plan'), 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    const circle = screen.getByTestId('field-plan-loading').props;
    // The value may arrive as an aria prop or as accessibility state, depending on which element
    // the query returns.
    expect(circle['aria-valuenow'] ?? circle.accessibilityValue?.now).toBe(25);
    fireEvent(screen.getByTestId('field-plan'), 'load', { nativeEvent: { source: { width: 1000, height: 500 } } });
    expect(screen.queryByTestId('field-plan-loading')).toBeNull();
    // No layout event is fired, so the available width stays at its initial 300 and the box is
    // min(500, 300) = 300. The scale is min(1, 300/1000, 300/500) = 0.3, which makes 1000 by 500
    // into 300 by 150.
    expect(screen.getByTestId('field-plan').props.style).toMatchObject({ width: 300, height: 150 });
  });

  // The last column tells whether loading starts at all. A source that cannot be read shows the
  // failure text on the first render, with no image element to fire an error on.
  it.each([
    ['a picture that fails to load', 'https://plans.example.test/missing.png', true],
    ['a data address that does not decode', 'data:image/png;base64,@@@', false],
    ['a "src" that is not text', 17, false],
  ])('say "Failed to load image" for %s', async (_name, src, loads) => {
    openView([{ id: 'e', type: 'e-sign', src }]);
    if (loads) fireEvent(screen.getByTestId('field-e'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('Failed to load image')).toBeOnTheScreen();
  });
});

describe('the answers the form writes', () => {
  it('sends each field with the answer given, touched options only, and no answer for fields left alone', async () => {
    const form = await openForm(FIELDS);
    fireEvent.changeText(screen.getByTestId('field-area'), 'Bay 4');
    fireEvent.press(screen.getByTestId('field-walkways-option-Yes'));
    // A second choice in the same radio group replaces the first, so "N/A" is sent and "Yes" is
    // not.
    fireEvent.press(screen.getByTestId('field-walkways-option-N/A'));
    // Only this box is touched, so the answer is { Glasses: true } with no entry for "Hard hat".
    fireEvent.press(screen.getByTestId('field-ppe-option-Glasses'));
    fireEvent.press(screen.getByTestId('field-day'));
    // Months count from 0, so 2 is March. The time 13:30 is dropped: the stored text ends in
    // midnight. The handler is called directly, hence the act around it.
    act(() => calendar().onConfirm({ date: new Date(2024, 2, 5, 13, 30) }));
    expect(screen.getByTestId('field-day-value')).toHaveTextContent('2024-03-05 00:00:00.000');
    // Typing into the date field is not an answer.
    expect(screen.queryByTestId('field-day-text')).toBeNull();

    const content = await form.submit();
    // One entry per member of FIELDS, in the same order. The last one is the field of unknown
    // type, which is not drawn but must still be sent.
    expect(content.map((f) => f.answer)).toEqual([
      undefined,
      undefined,
      'Bay 4',
      'N/A',
      { Glasses: true },
      '2024-03-05 00:00:00.000',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Every other member travels back as it came.
    expect(content.map(({ answer: _answer, ...rest }) => rest)).toEqual(FIELDS);
  });

  it('keeps the latest state of a check box touched twice, and a radio choice of an option with a blank', async () => {
    const form = await openForm([
      { id: 'c', type: 'checkbox', textValue: 'C', optionValues: 'A,B' },
      { id: 'r', type: 'radio', textValue: 'R', optionValues: 'Yes, No' },
    ]);
    fireEvent.press(screen.getByTestId('field-c-option-B'));
    // Ticking and unticking leaves { B: false }, which differs from never touching the box: that
    // would leave no entry for B, as with A.
    fireEvent.press(screen.getByTestId('field-c-option-B'));
    // "Yes, No" is split at the comma and the blank is kept, so the option, its test id and the
    // stored answer are all " No".
    fireEvent.press(screen.getByTestId('field-r-option- No'));
    expect(checked('field-r-option- No')).toBe(true);
    expect((await form.submit()).map((f) => f.answer)).toEqual([{ B: false }, ' No']);
  });

  it('a cancelled date pick changes nothing', async () => {
    await openForm([{ id: 'd', type: 'date', textValue: 'D', answer: '2023-01-01 00:00:00.000' }]);
    fireEvent.press(screen.getByTestId('field-d'));
    // Dismissing closes the calendar without a date, and the earlier answer must still be shown.
    act(() => calendar().onDismiss());
    expect(calendar()).toBeUndefined();
    expect(screen.getByTestId('field-d-value')).toHaveTextContent('2023-01-01 00:00:00.000');
  });
});

describe('the signature pad', () => {
  // A touch as the responder system reports it, with the history PanResponder reads.
  const touch = (x: number, y: number) => {
    // PanResponder works out movement from start, previous and current positions. All are set to
    // the same point, since the pad itself reads only locationX and locationY.
    const record = { touchActive: true, startPageX: x, startPageY: y, startTimeStamp: 1, currentPageX: x, currentPageY: y, currentTimeStamp: 1, previousPageX: x, previousPageY: y, previousTimeStamp: 1 };
    return {
      nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches: [], changedTouches: [], timestamp: 1 },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [record] },
    };
  };

  // Plays one stroke: the grant begins it at the first point, each move extends it by one, and the
  // release repeats the last point, for which the pad has no handler, so nothing is added.
  function draw(surface: string, points: [number, number][]) {
    const [first, ...rest] = points;
    fireEvent(screen.getByTestId(surface), 'responderGrant', touch(...first!));
    for (const point of rest) fireEvent(screen.getByTestId(surface), 'responderMove', touch(...point));
    fireEvent(screen.getByTestId(surface), 'responderRelease', touch(...points[points.length - 1]!));
  }

  it('stores nothing for an empty pad, and the drawing as a PNG once saved', async () => {
    const form = await openForm([{ id: 's', type: 'user-e-sign' }]);
    fireEvent.press(screen.getByTestId('field-s-save'));
    // The same two points as in the signature constant, so the saved PNG must match it to the last
    // character.
    draw('field-s-pad-surface', [[10, 10], [200, 150]]);
    fireEvent.press(screen.getByTestId('field-s-save'));
    const [field] = await form.submit();
    expect(field!.answer).toBe(signature);
  });

  it('is one pad for the whole form: every signature field shows the same drawing', async () => {
    const form = await openForm([
      { id: 'a', type: 'user-e-sign' },
      { id: 'b', type: 'user-e-sign' },
    ]);
    draw('field-a-pad-surface', [[10, 10], [200, 150]]);
    for (const pad of ['field-a-pad', 'field-b-pad']) {
      // This is the path text pathOf builds, with one decimal per coordinate. Several elements may
      // carry the same prop, so the check is for at least one.
      expect(within(screen.getByTestId(pad)).UNSAFE_queryAllByProps({ d: 'M10.0 10.0 L200.0 150.0' }).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByTestId('field-b-save'));
    // Both fields show the strokes, but only the second was saved; the first goes out unanswered.
    expect((await form.submit()).map((f) => f.answer)).toEqual([undefined, signature]);
  });
});

describe('the uploader', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploader-'));
    const file = path.join(dir, 'hazard.png');
    // Small, so the test's pure-JS codec is quick; scaling large pictures is scalePicture's own test.
    fs.writeFileSync(file, photoPng(300, 200));
    // Stands in for one pick from the gallery. It points to a real file, because the picture is
    // read and turned into a JPEG before it is sent.
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file://${file}`, fileName: 'hazard.png', width: 300, height: 200 }],
    });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('uploads the picked picture as its JPEG and stores its address, saying so', async () => {
    const api = new ApiService();
    const uploaded = jest.fn(async (request: RepeatableRequest) => {
      expect(request.picture?.name).toBe('hazard.jpg');
      const sent = decodeJpeg(request.picture!.bytes);
      // 300 by 200 needs no scaling down, so the size is unchanged and only the format and the
      // extension differ from the picked file.
      expect([sent.width, sent.height]).toEqual([300, 200]);
      return sentResult('{"fileName":"stored-9.png"}');
    });
    // Set before openForm, which passes uploads on to the deliver it finds at that moment.
    api.deliver = uploaded;
    const form = await openForm([{ id: 'u', type: 'uploader', textValue: 'Photos' }], api);
    fireEvent.press(screen.getByTestId('field-u'));
    expect(await screen.findByText('Image has been uploaded')).toBeOnTheScreen();
    expect(uploaded).toHaveBeenCalledTimes(1);
    // The form shows neither the picture nor its address.
    expect(screen.queryByText(/stored-9/)).toBeNull();
    // The address uses the name from the reply, "stored-9.png", and not "hazard.jpg", the name the
    // picture was sent under.
    expect((await form.submit())[0]!.answer).toBe(`${API}/api/uploads/stored-9.png`);
  });

  it('keeps the answer it had when the upload fails, and says so in red', async () => {
    const api = new ApiService();
    // Every delivery is refused with status 415, a definite answer from the server, unlike a
    // server out of reach, where the picture would be kept for later.
    api.deliver = jest.fn(async () => refused(415, ''));
    const earlier = `${API}/api/uploads/earlier.png`;
    const { toasts, ...form } = await openForm([{ id: 'u', type: 'uploader', textValue: 'Photos', answer: earlier }], api);
    fireEvent.press(screen.getByTestId('field-u'));
    const said = 'Failed to upload image! The server refused it (status 415).';
    expect(await screen.findByText(said)).toBeOnTheScreen();
    // The whole list is compared, so a second message, or the same one in another kind, would
    // fail.
    expect(toasts.pending.map((t) => [t.text, t.kind])).toEqual([[said, 'error']]);
    // A failed upload returns before onAnswer is called, so the earlier address is what gets
    // submitted.
    expect((await form.submit())[0]!.answer).toBe(earlier);
  });

  it('does nothing when the picker is cancelled', async () => {
    // The reset is needed: the pick queued in beforeEach would otherwise be used first, and a
    // picture would be chosen after all.
    jest.mocked(launchImageLibraryAsync).mockReset().mockResolvedValue({ canceled: true, assets: null });
    const api = new ApiService();
    const uploaded = jest.fn();
    api.deliver = uploaded;
    await openForm([{ id: 'u', type: 'uploader', textValue: 'Photos' }], api);
    fireEvent.press(screen.getByTestId('field-u'));
    // Waits until the picker has been asked, so that the check for no upload does not pass merely
    // because nothing has happened yet.
    await waitFor(() => expect(launchImageLibraryAsync).toHaveBeenCalled());
    expect(uploaded).not.toHaveBeenCalled();
  });
});

describe('paragraph HTML', () => {
  // Mixes ordinary formatting with everything that must not survive: event handlers, a script, a
  // style sheet, a frame, an object, pictures with a script address or none, and links of four
  // schemes, of which only https and mailto may open.
  const HOSTILE =
    '<p onclick="steal()">Keep <b>left</b> <i onmouseover="steal()">clear</i>.</p>' +
    '<script>globalThis.ran = true</script><style>p { display: none }</style>' +
    '<iframe src="https://frames.example.test/x"></iframe><object data="https://x.example.test/a.swf"></object>' +
    '<p><img src="javascript:steal()"><img></p>' +
    '<p><a href="javascript:globalThis.ran=true">run</a> <a href="https://hse.example.test/rules">rules</a> ' +
    '<a href="mailto:hse@example.test">mail</a> <a href="data:text/html,hi">data</a></p>';

  it('is drawn as formatted text only: no script, frame or handler, and only web and mail links open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform is made to accept any address, so a link that stays closed was refused by the
    // paragraph itself.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openView([{ id: 'p', type: 'paragraph', textValue: HOSTILE }]);
    const paragraph = within(screen.getByTestId('field-p'));
    expect(paragraph.getByText('left')).toBeOnTheScreen();
    // The contents of script and style elements must vanish with their tags and not be left behind
    // as readable text.
    expect(paragraph.queryByText(/globalThis|display: none/)).toBeNull();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    expect(screen.UNSAFE_queryAllByProps({ src: 'https://frames.example.test/x' })).toHaveLength(0);
    // Searches the whole drawn tree as text, so a leftover in a prop is found as well as one in
    // visible words.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal|frames\.example|swf/);
    // A picture that may not be loaded leaves no empty, unnamed box behind.
    expect(screen.queryAllByRole('image')).toHaveLength(0);

    // The two links that must stay closed are pressed first. Had either opened, its address would
    // come before the two expected ones in the recorded calls.
    for (const text of ['run', 'data', 'rules', 'mail']) fireEvent.press(paragraph.getByText(text));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://hse.example.test/rules', 'mailto:hse@example.test']);
    open.mockRestore();
  });
});
