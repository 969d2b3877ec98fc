/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useBusyGuard } from './useBusyGuard';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor calls its callback at once, so `resolve` is set before `deferred`
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Guarded({ action, once }: { action: () => Promise<boolean>; once?: boolean }) {
  const { run, busy } = useBusyGuard(action, { once });
  return (
    <Pressable onPress={run} testID="button">
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useBusyGuard', () => {
  it.each([
    ['a failed run frees the control', false, false, 'idle', 2],
    ['a successful run frees it when it may run again', true, false, 'idle', 2],
    ['a successful run keeps it busy when it runs once', true, true, 'busy', 1],
  ])('%s', async (_name, result, once, after, runs) => {
    let finish = deferred<boolean>();
    // Reads `finish` at each call, so a promise assigned later serves the next run.
    const action = jest.fn(() => finish.promise);
    render(<Guarded action={action} once={once} />);
    fireEvent.press(screen.getByTestId('button'));
    // Lands while the first promise is still pending, so the call count stays at 1.
    fireEvent.press(screen.getByTestId('button'));
    expect(screen.getByText('busy')).toBeOnTheScreen();
    expect(action).toHaveBeenCalledTimes(1);
    // The async `act` lets the code after the hook's `await` run and redraw before the label is
    // read.
    await act(async () => finish.resolve(result));
    expect(screen.getByText(after)).toBeOnTheScreen();
    finish = deferred<boolean>();
    // A freed control starts a second run, making 2 calls; after a success with `once` the count
    // stays 1.
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
