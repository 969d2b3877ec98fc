/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServerRecord } from '../../model/serverRecord';
import { getIssues } from '../../services/api/lists';
import { useGallery } from '../../testing/gallery';
import { decodeJpeg, isRed } from '../../testing/photos';
import { signInAsDemo, useReferenceServer } from '../../testing/referenceServer';
import { renderApp } from '../../testing/renderApp';
import { useApiBase } from '../../testing/settings';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { tinyPng } from '../../testing/tinyPng';
import { PICTURE_QUEUED_TOAST } from '../../pictures/useImageSlot';
import { WAITING_FOR_PICTURES } from '../DynamicForm';
import { FORM_QUEUED, FORM_SUBMITTED } from '../submitInspection';

const server = useReferenceServer();
/**
 * server is a function and is called inside callbacks, so the running server is looked up when a
 * test needs it, not while the file loads.
 */
const { db } = eachTestWithDatabase(() => signInAsDemo(server()));
const gallery = useGallery();

/** A port nothing listens on: the server is out of reach. */
const UNREACHABLE = 'http://127.0.0.1:9';

/**
 * The one field has the id "u", which both the test ids ("field-u") and the filter in
 * uploaderAnswers rely on.
 */
const formWithUploader = (title: string) => ({
  name: 'DynamicForm' as const,
  params: { formFields: [{ id: 'u', type: 'uploader', textValue: 'Photos' }], folderId: '1', id: '1', title },
});

/** The uploader answers of the forms the server holds whose only field is the uploader. */
async function uploaderAnswers(): Promise<unknown[]> {
  const issues = await getIssues();
  // A form's content is its field list as JSON text. Forms whose first field has another id are
  // left out, so the counts below concern this file's forms.
  const forms = issues.map((issue) => JSON.parse(String(issue.content)) as ServerRecord[]).filter((fields) => fields[0]?.id === 'u');
  return forms.map((fields) => fields[0]!.answer);
}

it('keeps the picked picture, scaled, while the server is out of reach, and the outbox sends it and the form later', async () => {
  const { services } = await renderApp({
    signIn: { username: 'Jordan', password: 'pw', company: 'Ridgeback', role: 'Inspector' },
    database: db.service,
    stack: [{ name: 'Home' }, formWithUploader('Walk')],
  });
  // Sides of 3 and 2 differ, so a swapped width and height would show in the size check at the
  // end.
  const picked = tinyPng(3, 2, [200, 30, 30]);
  gallery.next('hazard.png', picked);
  // Switched after the app is up and before the press, so both the upload and the form find no
  // server and go to the outbox.
  useApiBase(UNREACHABLE);
  fireEvent.press(screen.getByTestId('field-u'));
  expect(await screen.findByText(PICTURE_QUEUED_TOAST)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('dynamic-form-submit'));
  expect(await screen.findByText(FORM_QUEUED)).toBeOnTheScreen();
  await screen.findByTestId('home-screen');
  // The upload must come before the form, because the form's answer is the address of that
  // picture.
  expect(services.outbox.items.map((item) => item.kind)).toEqual(['upload', 'form']);

  useApiBase(server().url);
  // The loop runs over a copy, as items leave the outbox once sent. They go one at a time, in
  // queue order, so the picture is on the server before the form.
  for (const item of [...services.outbox.items]) await act(() => services.outbox.sendNow(item.id));
  await waitFor(() => expect(services.outbox.items).toEqual([]));
  services.outbox.stop();

  const answers = await uploaderAnswers();
  expect(answers).toHaveLength(1);
  // The address was made while the server was out of reach; the name is the server's.
  const name = /\/api\/uploads\/([^/]+)$/.exec(String(answers[0]))?.[1];
  // Hexadecimal digits and ".jpg" are the shape of a name given by the server, so the temporary
  // name was replaced before the form was sent.
  expect(name).toMatch(/^[0-9a-f]+\.jpg$/);
  // What the outbox kept and sent is the JPEG made on the device, not the picked PNG.
  const stored = decodeJpeg(new Uint8Array(await (await fetch(`${server().url}/api/uploads/${name}`)).arrayBuffer()));
  expect([stored.width, stored.height]).toEqual([3, 2]);
  expect(isRed(stored.pixel(1, 1))).toBe(true);
});

it('sends a form submitted while its picture is still on its way with the picture, once it is uploaded', async () => {
  // Counted first, so the check below is on growth by one and holds whatever forms the server
  // already has.
  const before = (await uploaderAnswers()).length;
  await renderApp({
    signIn: { username: 'Jordan', password: 'pw', company: 'Ridgeback', role: 'Inspector' },
    database: db.service,
    stack: [{ name: 'Home' }, formWithUploader('Early')],
  });
  gallery.next('hazard.png', tinyPng(3, 2, [200, 30, 30]));
  fireEvent.press(screen.getByTestId('field-u'));
  // Submit at once, while the field still shows its spinner.
  expect(screen.getByTestId('field-u-busy')).toBeOnTheScreen();
  // Nothing is awaited between the two presses, so the upload is still tracked when Submit runs
  // and the form has to wait for it.
  fireEvent.press(screen.getByTestId('dynamic-form-submit'));
  expect(screen.getByText(WAITING_FOR_PICTURES)).toBeOnTheScreen();
  expect(await screen.findByText(FORM_SUBMITTED)).toBeOnTheScreen();
  await screen.findByTestId('home-screen');

  const answers = await uploaderAnswers();
  expect(answers).toHaveLength(before + 1);
  // The last form listed is taken as the one just sent.
  expect(answers.at(-1)).toMatch(/\/api\/uploads\/[0-9a-f]+\.jpg$/);
});
