/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FormProvider } from '../../stores/FormProvider';
import { openReportStack, storedDrafts } from '../../testing/reportPages';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { MATERIAL_HELP, MATERIAL_TEXTS, type MaterialQuestionId } from '@site-safety/question-bank';

const { db } = eachTestWithDatabase(storeSignedInUser);

/**
 * Opens the page alone under draft id 6, with no other report page visited first.
 */
const openMaterialPage = () => openReportStack(db, [{ name: 'MyMaterialEventForm', params: { draftId: 6 } }]);
const answer = (id: MaterialQuestionId, option: string) =>
  fireEvent.press(screen.getByTestId(`material-event-question-${id}-${option}`));
/**
 * Matches ids that end in letters right after the prefix, so option buttons and help icons are
 * skipped: `material-event-question-damage` counts and yields `damage`,
 * `material-event-question-damage-No` does not.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^material-event-question-[A-Za-z]+$/).map((el) => String(el.props.testID).split('-').pop());

describe('MyMaterialEventForm', () => {
  it('offers the forward arrow before any answer, and opens the additional information with the draft id', async () => {
    await openMaterialPage();
    expect(shownIds()).toEqual(['damage']);
    // Unlike the environmental page, this one may be left unanswered; the press would throw if the
    // arrow were missing.
    fireEvent.press(screen.getByTestId('material-event-next'));
    expect(await screen.findByTestId('additional-screen')).toBeOnTheScreen();
    // The draft id travelled along: the next page saves under it.
    fireEvent.press(screen.getByTestId('additional-save'));
    // Saving is asynchronous, so the check is repeated until the draft appears. Expecting exactly
    // [6] also rules out a second draft under another id.
    await waitFor(() => expect(storedDrafts(db).map((d) => d.id)).toEqual([6]));
  });

  it('asks about the equipment whatever the damage answer, and keeps that answer when the damage answer changes', async () => {
    const { registry } = await openMaterialPage();
    answer('damage', 'No');
    answer('equipmentWithoutDamage', 'No');
    expect(shownIds()).toEqual(['damage', 'equipmentWithoutDamage', 'occurrence']);
    answer('damage', 'Yes');
    // Changing the damage answer swaps one equipment question for the other. `occurrence` stays,
    // because the equipment answer still counts.
    expect(shownIds()).toEqual(['damage', 'equipmentAfterDamage', 'occurrence']);
    // This "No" was given to `equipmentWithoutDamage`. Both questions store under
    // `MATERIAL_TEXTS.equipment`, so it appears here as well.
    expect(screen.getByTestId('material-event-question-equipmentAfterDamage-No')).toBeChecked();
    // Two entries, not three, confirm the shared key. The order is compared too: damage was
    // answered first, and overwriting a map key keeps its place.
    expect([...registry.get(FormProvider).assets]).toEqual([
      [MATERIAL_TEXTS.damage, 'Yes'],
      [MATERIAL_TEXTS.equipment, 'No'],
    ]);
  });

  it('opens the help of a question and closes it with OK', async () => {
    await openMaterialPage();
    fireEvent.press(screen.getByTestId('material-event-question-damage-help'));
    const dialog = await screen.findByTestId('info-dialog');
    expect(within(dialog).getByText(MATERIAL_HELP[MATERIAL_TEXTS.damage]!)).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByTestId('info-dialog-ok'));
    // Allows more than the library's default wait, since the dialog may take a while to leave the
    // screen after OK.
    await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull(), { timeout: 5000 });
  });

  it('goes back to a fresh environmental page', async () => {
    await openMaterialPage();
    fireEvent.press(screen.getByTestId('material-event-back'));
    expect(await screen.findByTestId('environment-event-screen')).toBeOnTheScreen();
  });
});
