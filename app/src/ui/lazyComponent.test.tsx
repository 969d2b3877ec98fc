/*
 * Drives lazy components through loading, success, failure with retry, and preloading. Most tests
 * settle each load by hand, so the view drawn between two steps can be checked before the next
 * step happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent, preloadAllLazy } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const views = {
  loading: ({ name }: { name: string }) => <Text>Loading {name}</Text>,
  failed: (_props: { name: string }, retry: () => void) => (
    <Pressable onPress={retry} testID="retry">
      <Text>Failed</Text>
    </Pressable>
  ),
};

/** A module loader whose loads are settled by the test. */
function controlledLoader() {
  // Each call of the loader adds its own pair of settlers, so loads[0] belongs to the first fetch
  // and loads[1] to the retry.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ Greeting }), reject }),
      ),
  );
  return { load, loads };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('lazyComponent', () => {
  it('draws the loading view until the code is in, then the component; later instances draw at once', async () => {
    const { load, loads } = controlledLoader();
    const LazyGreeting = lazyComponent(load, 'Greeting', views);
    render(<LazyGreeting name="Ann" />);
    expect(screen.getByText('Loading Ann')).toBeOnTheScreen();
    // The async act lets the promise chain and the redraw it causes finish before the next check.
    await act(async () => loads[0].resolve());
    expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();

    screen.unmount();
    // A new mount is needed here: an instance reads the loaded component once, when it mounts.
    // This one finds it already there, so the synchronous getByText succeeds without a loading
    // view.
    render(<LazyGreeting name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed view after a failed load, and fetches again on retry', async () => {
    const { load, loads } = controlledLoader();
    const LazyGreeting = lazyComponent(load, 'Greeting', views);
    render(<LazyGreeting name="Ann" />);
    // The rejection clears the pending promise, which is what lets the retry below call the loader
    // a second time.
    await act(async () => loads[0].reject(new Error('offline')));
    expect(await screen.findByText('Failed')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('Loading Ann')).toBeOnTheScreen();
    await act(async () => loads[1].resolve());
    expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every lazy component made so far, including those made by loaded code', async () => {
    const inner = jest.fn(async () => ({ Greeting }));
    const outer = jest.fn(async () => {
      // Loading the outer module makes a lazy component of its own, as a page with lazy tabs does.
      const Inner = lazyComponent(inner, 'Greeting', views);
      return { Greeting: (props: { name: string }) => <Inner {...props} /> };
    });
    const LazyOuter = lazyComponent(outer, 'Greeting', views);
    // Inner is registered only while outer loads, so the first round cannot see it; the set has
    // grown by the end of that round, and the loop goes round again. The set also holds the
    // components of the tests above, whose loads have settled and so do not hold this up.
    await preloadAllLazy();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).toHaveBeenCalledTimes(1);
    render(<LazyOuter name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
  });
});
