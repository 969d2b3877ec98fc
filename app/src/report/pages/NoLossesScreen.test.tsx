/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onHardwareBack } from '../../platform/backButton';
import { FormProvider } from '../../stores/FormProvider';
import { openReportStack } from '../../testing/reportPages';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { NO_LOSSES_SCREEN, personalTexts } from '@site-safety/question-bank';

// The Android back button, whatever platform the tests run as: the handlers the screens register.
jest.mock('../../platform/backButton', () => {
  // Created inside the factory because Jest moves `jest.mock` above the other code, where
  // variables of this file are not yet available.
  const handlers = new Set<() => boolean>();
  return {
    handlers,
    onHardwareBack: jest.fn((handler: () => boolean) => {
      handlers.add(handler);
      // Screens call this on leaving. Without the removal, handlers of closed screens would pile
      // up and the counts below would be wrong.
      return () => handlers.delete(handler);
    }),
  };
});
/**
 * Fetches the same set that the mocked module fills, so tests can call the handlers as the system
 * would.
 */
const backHandlers: Set<() => boolean> = jest.requireMock('../../platform/backButton').handlers;

const { db } = eachTestWithDatabase(storeSignedInUser);

/** The personal page answered "No" throughout, then its forward arrow. */
async function reachNoLosses() {
  const rendered = await openReportStack(db, [{ name: 'PersonalEvent', params: { draftId: 8 } }]);
  // The order is fixed: the page starts with one question, and each "No" reveals the next, so
  // pressing them in another sequence would find no button.
  for (const id of ['injured', 'couldHaveInjured', 'positiveRecognition']) {
    fireEvent.press(screen.getByTestId(`personal-event-question-${id}-No`));
  }
  fireEvent.press(screen.getByTestId('personal-event-next'));
  expect(await screen.findByTestId('no-losses-screen')).toBeOnTheScreen();
  return rendered;
}

describe('NoLossesScreen', () => {
  it.each([
    ['the close icon', 'no-losses-back'],
    ['"Revise Answers"', 'no-losses-revise'],
  ])('%s opens the personal page afresh, nothing answered', async (_name, control) => {
    const { registry } = await reachNoLosses();
    expect(screen.getByText(NO_LOSSES_SCREEN.headline)).toBeOnTheScreen();
    // The answers are already gone while this screen is showing, before either way out is used.
    expect(registry.get(FormProvider).people.size).toBe(0);
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(screen.queryByTestId('no-losses-screen')).toBeNull());
    expect(screen.getByText(personalTexts('Ridgeback').injured)).toBeOnTheScreen();
    // The letters-only pattern counts questions, not their option buttons. Exactly one means the
    // page is back at its first question.
    expect(screen.queryAllByTestId(/^personal-event-question-[A-Za-z]+$/)).toHaveLength(1);
    for (const option of ['No', 'Yes']) {
      expect(screen.getByTestId(`personal-event-question-injured-${option}`)).not.toBeChecked();
    }
    // No arrow is offered, so the user has to answer again before leaving the page forwards.
    expect(screen.queryByTestId('personal-event-next')).toBeNull();
  });

  it('refuses the system back button, while its own close icon still leaves', async () => {
    await reachNoLosses();
    expect(onHardwareBack).toHaveBeenCalled();
    // One handler only: the personal page must have withdrawn its own when this screen took over.
    expect(backHandlers.size).toBe(1);
    // Returning true tells Android that the press was handled, so the system does not go back by
    // itself.
    for (const handler of backHandlers) expect(handler()).toBe(true);
    expect(screen.getByTestId('no-losses-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('no-losses-back'));
    expect(await screen.findByTestId('personal-event-screen')).toBeOnTheScreen();
    // The personal page refuses it in turn.
    await waitFor(() => expect(backHandlers.size).toBe(1));
    for (const handler of backHandlers) expect(handler()).toBe(true);
  });
});
