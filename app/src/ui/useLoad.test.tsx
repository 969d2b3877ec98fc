/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useBusyGuard } from './useBusyGuard';
import { useLoad } from './useLoad';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise's executor runs at once, so resolve is set before the return; the `!` tells the
  // compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Loader({ load }: { load: () => Promise<string> }) {
  // Shows the value once loaded and the bare status before that, so one text node tells the tests
  // both.
  const state = useLoad(load);
  return (
    <Pressable onPress={state.reload} testID="reload">
      <Text testID="state">{state.status === 'done' ? state.value : state.status}</Text>
    </Pressable>
  );
}

describe('useLoad', () => {
  it('loads once, shows the value, and lets a reload overtake an older answer', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // Each call takes the next promise, so the first load and the reload can be answered in either
    // order.
    const load = jest.fn((): Promise<string> => answers[calls++]!.promise);
    render(<Loader load={load} />);
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => answers[1]!.resolve('second'));
    // The older answer comes last on purpose: if it were still applied, the text would turn to
    // "first".
    await act(async () => answers[0]!.resolve('first'));
    expect(screen.getByTestId('state')).toHaveTextContent('second');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const answer = deferred<string>();
    // The spy still calls through; it only records whether anything is reported as an error after
    // the unmount.
    const error = jest.spyOn(console, 'error');
    const view = render(<Loader load={() => answer.promise} />);
    view.unmount();
    await act(async () => answer.resolve('late'));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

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
    // The action reads `finish` when it is called, so replacing the variable later gives the next
    // run a promise of its own.
    const action = jest.fn(() => finish.promise);
    render(<Guarded action={action} once={once} />);
    fireEvent.press(screen.getByTestId('button'));
    // The guard's ref is set before the action starts, so this second press returns early whether
    // or not the busy state has been drawn yet.
    fireEvent.press(screen.getByTestId('button'));
    expect(screen.getByText('busy')).toBeOnTheScreen();
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish.resolve(result));
    expect(screen.getByText(after)).toBeOnTheScreen();
    // This promise is never settled; the last press only has to show whether the action starts
    // again.
    finish = deferred<boolean>();
    fireEvent.press(screen.getByTestId('button'));
    // With `once` and a successful run the guard stays closed and the count remains 1; in the
    // other two cases the press gets through and makes it 2.
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
