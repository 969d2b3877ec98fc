/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiService } from '../services/api/ApiService';
import { eventRequest, formRequest, statusRequest } from '../services/api/delivery';
import { switchLanguage } from '../i18n/i18n';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { failed, sent } from '../model/result';

const signIn = SUPERVISOR_SIGN_IN;

/**
 * The tests reach one database in two ways: db.service is what the app under test works with, and
 * db.raw runs plain SQL on the same tables, so a test can damage or count rows without going
 * through the app.
 */
const { db } = eachTestWithDatabase(() => storeSignedInUser([['id', '7']]));

/**
 * Leaves exactly one post in the outbox. The order matters: the app is rendered first because the
 * outbox comes from its services, then deliver is made to fail, and only then is the report handed
 * over, so that it is queued instead of sent. Act lets the screen take in the new item before a
 * test looks at it.
 */
async function appWithQueuedReport() {
  const api = new ApiService();
  api.getEvents = jest.fn(async () => []);
  const view = await renderApp({ signIn, api, database: db.service });
  // This failure stays in place after the helper returns, so any further post a test hands over
  // joins the queue as well.
  api.deliver = jest.fn(async () => failed('unreachable'));
  await act(() => view.services.outbox.sendOrQueue(eventRequest({ eventDescription: 'Spill at bay 2' }), 'Spill at bay 2'));
  return view;
}

describe('waiting posts', () => {
  it('the dashboard names them; their page lists each and removes one only after a confirmation', async () => {
    const { services } = await appWithQueuedReport();
    fireEvent.press(await screen.findByText('Waiting to send (1)'));
    expect(await screen.findByTestId('outbox-screen')).toBeOnTheScreen();
    // The test ids of a card and its buttons carry the item's id, so it is read from the outbox
    // rather than assumed.
    const id = services.outbox.items[0]!.id;
    expect(screen.getByText('Spill at bay 2')).toBeOnTheScreen();
    // The result 'unreachable' given by deliver comes out as the sentence after "Last try:". That
    // prefix is for a post that failed to get through; a refused one is worded differently.
    expect(screen.getByTestId(`outbox-item-${id}-reason`)).toHaveTextContent('Last try: The server could not be reached.');

    // First round: the dialog is cancelled, so it must close and the outbox must still hold its
    // one item. The second round presses the same button and confirms.
    fireEvent.press(screen.getByTestId(`outbox-item-${id}-remove`));
    fireEvent.press(within(await screen.findByTestId('outbox-remove-dialog')).getByText('Cancel'));
    expect(screen.queryByText('Remove this item?')).toBeNull();
    expect(services.outbox.items).toHaveLength(1);
    fireEvent.press(screen.getByTestId(`outbox-item-${id}-remove`));
    // The search is limited to the dialog because the card behind it has a button with the same
    // text, and a search of the whole screen would find more than one match.
    fireEvent.press(within(await screen.findByTestId('outbox-remove-dialog')).getByText('Remove'));
    await waitFor(() => expect(services.outbox.items).toHaveLength(0));
    expect(await screen.findByText('Everything has been sent.')).toBeOnTheScreen();
    services.outbox.stop();
  });

  it('an item that cannot be read on this device says so and offers only its removal; the others are listed as ever', async () => {
    const { services } = await appWithQueuedReport();
    await act(() => services.outbox.sendOrQueue(eventRequest({ eventDescription: 'Fall from ladder' }), 'Fall from ladder'));
    // The two ids are taken before the damage, so the later checks can tell the cards apart
    // without relying on their texts.
    const [lost, kept] = services.outbox.items.map((item) => item.id);
    // Replaces the stored body with 60 equal bytes in base64, which is well-formed text but not a
    // body the outbox can read back. Only this row changes; the other keeps what the app wrote.
    db.raw.prepare('UPDATE Outbox SET body = ? WHERE id = ?').run(Buffer.alloc(60, 7).toString('base64'), lost);
    // The update went straight to the table, so the outbox has to read its rows again before its
    // items reflect it.
    await act(() => services.outbox.refresh());
    fireEvent.press(await screen.findByText('Waiting to send (2)'));
    expect(await screen.findByTestId(`outbox-item-${lost}-reason`)).toHaveTextContent('This item cannot be read on this device. Remove it.');
    // The query form returns null for a missing element, where the get form would throw, so it is
    // the one to use for checking absence.
    expect(screen.queryByTestId(`outbox-item-${lost}-send`)).toBeNull();
    expect(screen.getByTestId(`outbox-item-${kept}-send`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`outbox-item-${lost}-remove`));
    fireEvent.press(within(await screen.findByTestId('outbox-remove-dialog')).getByText('Remove'));
    // The comparison is with the list of ids, not its length, which proves that the right one of
    // the two was removed.
    await waitFor(() => expect(services.outbox.items.map((item) => item.id)).toEqual([kept]));
    services.outbox.stop();
  });

  it('logout asks first while posts wait, and keeps them', async () => {
    const { services } = await appWithQueuedReport();
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(await screen.findByTestId('profile-logout'));
    expect(await screen.findByText(/1 item has not reached the server yet. It stays/)).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('profile-logout-dialog')).getByText('Cancel'));
    // Allows up to five seconds for the dialog to go, in place of the testing library's default of
    // one second.
    await waitFor(() => expect(screen.queryByText(/has not reached the server/)).toBeNull(), { timeout: 5_000 });
    // Cancelling must leave the user signed in, so the home screen has to be there still before
    // logout is tried again.
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(within(await screen.findByTestId('profile-logout-dialog')).getByText('Log out'));
    expect(await screen.findByText('SIGN IN')).toBeOnTheScreen();
    // The sign-in page is already showing, so the row is counted in the table itself: logging out
    // must not empty the queue.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM Outbox').get()).toEqual({ n: 1 });
    services.outbox.stop();
  });

  it('a report the outbox sends takes its draft card off the dashboard at once', async () => {
    // Draft 5 belongs to company 4 and has the same description as the report queued below. The
    // link between them is the draftId given with the post, not the matching text.
    await db.service.insertOrUpdateDraft(5, 4, { basicInformation: { Description: 'Spill at bay 2' } }, 'Dana Miller');
    const api = new ApiService();
    api.getEvents = jest.fn(async () => []);
    api.deliver = jest.fn(async () => failed('unreachable'));
    const { services } = await renderApp({ signIn, api, database: db.service });
    // Delivery fails here, so the post waits and its draft must stay: both the draft card and the
    // waiting count are expected on the dashboard.
    await act(() => services.outbox.sendOrQueue(eventRequest({ eventDescription: 'Spill at bay 2' }), 'Spill at bay 2', { draftId: 5 }));
    expect(await screen.findByTestId('draft-5')).toBeOnTheScreen();
    expect(await screen.findByText('Waiting to send (1)')).toBeOnTheScreen();

    // From here deliver succeeds, so the same queued item goes through when it is sent again by
    // its id.
    api.deliver = jest.fn(async () => sent('{}'));
    await act(() => services.outbox.sendNow(services.outbox.items[0]!.id));
    // There is no waiting between the send and these checks. The card and the count must be gone
    // by the time act returns, and the draft must be gone from the database too.
    expect(screen.queryByTestId('draft-5')).toBeNull();
    expect(screen.queryByText(/Waiting to send/)).toBeNull();
    expect(await db.service.getDraftById(5)).toBeNull();
    services.outbox.stop();
  });

  describe('in Spanish', () => {
    // The language outlives a single test, so it is set back to English; otherwise later tests
    // looking for English texts would fail. The void drops the returned value, so that act gets a
    // callback resolving to nothing.
    afterEach(() => act(async () => void (await switchLanguage('en'))));

    it('names what a post is in the language shown, and what the user typed as typed', async () => {
      const { services } = await appWithQueuedReport();
      // These three posts carry a structured description instead of text. The language changes
      // only after they are queued, so the Spanish names below can appear only if the wording is
      // worked out when a card is drawn, not when the post is stored.
      await act(async () => {
        await services.outbox.sendOrQueue(eventRequest({}), { kind: 'eventReport' });
        await services.outbox.sendOrQueue(formRequest({}, 'walk'), { kind: 'inspectionForm' });
        await services.outbox.sendOrQueue(statusRequest('events', 12, 'close'), { kind: 'statusChange', list: 'events', id: 12, status: 'close' });
        await switchLanguage('es');
      });
      fireEvent.press(await screen.findByText('Pendientes de envío (4)'));
      // The items come in the order they were queued, with the helper's report first, so each name
      // here stands for a known post.
      const [typed, report, form, status] = services.outbox.items.map((item) => screen.getByTestId(`outbox-item-${item.id}`));
      // The text of a card is its parts joined without spaces, kind first and then description.
      // The patterns are anchored only at the start because age, tries and reason follow.
      expect(typed).toHaveTextContent(/^Reporte de eventoSpill at bay 2/);
      // With no typed text to show, the description is the kind's own name, so the same words
      // appear twice in a row.
      expect(report).toHaveTextContent(/^Reporte de eventoReporte de evento/);
      expect(form).toHaveTextContent(/^Formulario de inspecciónFormulario de inspección/);
      // Built from the parts given above: list 'events', id 12 and status 'close' become "Evento
      // 12: cierre".
      expect(status).toHaveTextContent(/^Cambio de estadoEvento 12: cierre/);
      expect(status).toHaveTextContent(/Último intento: No se pudo contactar al servidor./);
      // The dialog's backdrop is named in the language too.
      fireEvent.press(screen.getByTestId(`outbox-item-${services.outbox.items[0]!.id}-remove`));
      expect(await screen.findByTestId('outbox-remove-dialog-backdrop')).toHaveProp('accessibilityLabel', 'Cerrar');
      services.outbox.stop();
    });
  });
});
