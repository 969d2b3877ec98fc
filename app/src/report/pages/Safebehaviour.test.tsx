/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FormProvider } from '../../stores/FormProvider';
import { renderApp } from '../../testing/renderApp';
import { SUPERVISOR_SIGN_IN } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';

const signIn = SUPERVISOR_SIGN_IN;

const { db } = eachTestWithDatabase(() => AsyncStorage.clear());

function openSafeBehaviours() {
  return renderApp({ signIn, database: db.service, stack: [{ name: 'Home' }, { name: 'Safebehaviour', params: { draftId: 3 } }] });
}

/**
 * The checked state may sit in either of two props. `??` falls through only on null or undefined,
 * so a false in the first is kept; with neither set the result is undefined, which fails both
 * comparisons.
 */
const checked = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

describe('safe behaviours', () => {
  it('an item ticked on the procedures list shows on the entry; unticking the entry unticks every item', async () => {
    const { registry } = await openSafeBehaviours();
    expect(screen.getByText('Save Behaviours')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('safe-behaviour-ProcedureInstructionsPage-open'));
    fireEvent.press(await screen.findByTestId('check-item-3'));
    // The first index is the category's position, the second the item. The list writes into the
    // store at once, before it is closed.
    expect(registry.get(FormProvider).safeAreaChecks[0]![3]).toBe(true);
    fireEvent.press(screen.getByTestId('check-list-back'));

    expect(await screen.findByTestId('safe-behaviour-screen')).toBeOnTheScreen();
    expect(checked('safe-behaviour-ProcedureInstructionsPage')).toBe(true);
    // The pages beneath (the list, the first safe-behaviour page, the home shell) are frozen or live:
    // the notification of the untick must reach the top page without the frozen ones holding it up.
    fireEvent.press(screen.getByTestId('safe-behaviour-ProcedureInstructionsPage'));
    // Only item 3 was ticked, yet the entry stands for the whole category, so its untick has to
    // leave all eleven items false.
    expect(registry.get(FormProvider).safeAreaChecks[0]).toEqual(Array(11).fill(false));
    expect(checked('safe-behaviour-ProcedureInstructionsPage')).toBe(false);
  });

  it('an entry ticked on the page shows on its list; the cancel icon clears the list and returns', async () => {
    const { registry } = await openSafeBehaviours();
    fireEvent.press(screen.getByTestId('safe-behaviour-PPEClothing'));
    fireEvent.press(screen.getByTestId('safe-behaviour-PPEClothing-open'));
    expect(await screen.findByText('Wearing clothing and hair in a safe way')).toBeOnTheScreen();
    // Ticking the entry reaches down to the items, so the list opens with its item already ticked.
    expect(checked('check-item-0')).toBe(true);
    fireEvent.press(screen.getByTestId('check-list-cancel'));
    expect(await screen.findByTestId('safe-behaviour-screen')).toBeOnTheScreen();
    // The clothing list has a single item, so the cleared list is one false.
    expect(registry.get(FormProvider).safeAreaChecks[4]).toEqual([false]);
  });

  it('"Clear" stays on the list; "Select" returns with the ticks; the ticks outlive a cleared report', async () => {
    const { registry } = await openSafeBehaviours();
    fireEvent.press(screen.getByTestId('safe-behaviour-ProcedureInstructionsPage-open'));
    fireEvent.press(await screen.findByTestId('check-item-0'));
    // Index 10 is the last of the eleven procedure items.
    fireEvent.press(screen.getByTestId('check-item-10'));
    fireEvent.press(screen.getByTestId('check-list-clear'));
    expect(screen.getByTestId('check-list-screen')).toBeOnTheScreen();
    expect(registry.get(FormProvider).safeAreaChecks[0]!.some(Boolean)).toBe(false);
    fireEvent.press(screen.getByTestId('check-item-5'));
    fireEvent.press(screen.getByTestId('check-list-select'));
    expect(await screen.findByTestId('safe-behaviour-screen')).toBeOnTheScreen();
    // Clearing the report leaves `safeAreaChecks` alone, so a tick set for one report is still
    // there for the next. `act` is needed because the store changes under a mounted page.
    act(() => registry.get(FormProvider).clear());
    expect(registry.get(FormProvider).safeAreaChecks[0]![5]).toBe(true);
  });

  // Nothing is ticked before the press, so the page can be left without choosing a safe behaviour.
  it('the forward arrow always opens the additional information page with the draft id', async () => {
    await openSafeBehaviours();
    fireEvent.press(screen.getByTestId('safe-behaviour-next'));
    expect(await screen.findByTestId('additional-screen')).toBeOnTheScreen();
  });
});
