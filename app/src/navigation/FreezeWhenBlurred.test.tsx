/*
 * Checks two ways of keeping a page under the top from redrawing: suspending it with the browser's
 * FreezeWhenBlurred, and switching off useWatch through WatchStores. Both tests draw an active
 * page, switch it off, bump the store twice, compare the render count, then switch it on again and
 * look for the latest count. The .web path is imported by name because the plain build just
 * returns its children and would hold nothing back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../model/ChangeNotifier';
import { StoreProvider, StoreRegistry, WatchStores, useWatch } from '../stores/registry';
import { FreezeWhenBlurred } from './FreezeWhenBlurred.web';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    // Told after the count has changed, so a redraw started by a listener reads the new value.
    this.notifyListeners();
  }
}

/** Watches the store, counts its renders and keeps a bit of state of its own. */
function Watcher({ store, renders }: { store: Counter; renders: { n: number } }) {
  // Subscribes to the store directly and not through useWatch, so only the freeze can hold this
  // component back. The snapshot is the version number because the store object stays the same
  // when its count changes.
  useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.version,
  );
  const [pressed, setPressed] = useState(false);
  // Counted in the render body, in an object the test owns, so the number can be read while the
  // page is suspended.
  renders.n++;
  return (
    <Pressable onPress={() => setPressed(true)} testID="watcher">
      <Text>
        {store.count} {pressed ? 'pressed' : 'not pressed'}
      </Text>
    </Pressable>
  );
}

describe('FreezeWhenBlurred (the browser build freezes the pages under the top)', () => {
  it('holds a frozen page back from store notifications, keeps its state, and catches up when thawed', async () => {
    const store = new Counter();
    const renders = { n: 0 };
    const page = (frozen: boolean) => (
      <FreezeWhenBlurred frozen={frozen}>
        <Watcher store={store} renders={renders} />
      </FreezeWhenBlurred>
    );
    render(page(false));
    fireEvent.press(screen.getByTestId('watcher'));
    expect(screen.getByText('0 pressed')).toBeOnTheScreen();

    await act(async () => screen.rerender(page(true)));
    // Read after the freeze has been drawn, so renders caused by the switch itself do not count.
    const before = renders.n;
    act(() => {
      store.bump();
      store.bump();
    });
    expect(renders.n).toBe(before);

    // Thawing draws the suspended page again, inside act().
    await act(async () => screen.rerender(page(false)));
    // "2" shows that both bumps made while frozen were caught up; "pressed" shows that the state
    // survived, which a remounted page would have lost.
    expect(screen.getByText('2 pressed')).toBeOnTheScreen();
    expect(renders.n).toBeGreaterThan(before);
  });
});

/** Watches the registry's Counter through useWatch and counts its renders. */
function PageWatcher({ renders }: { renders: { n: number } }) {
  const counter = useWatch(Counter);
  renders.n++;
  return <Text>count {counter.count}</Text>;
}

describe('WatchStores (the pages under the top stop watching, on every platform)', () => {
  it('a page that does not watch keeps what it drew; watching again, it shows what changed meanwhile', () => {
    const registry = new StoreRegistry([{ type: Counter, create: () => new Counter() }]);
    // This is the instance the page gets from useWatch, so bumping it here reaches the page.
    const counter = registry.get(Counter);
    const renders = { n: 0 };
    const page = (active: boolean) => (
      <StoreProvider registry={registry}>
        <WatchStores active={active}>
          <PageWatcher renders={renders} />
        </WatchStores>
      </StoreProvider>
    );
    render(page(true));
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    screen.rerender(page(false));
    const before = renders.n;
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(renders.n).toBe(before);
    // The store stands at 3 by now, while the page still shows the 1 it drew last.
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    screen.rerender(page(true));
    expect(screen.getByText('count 3')).toBeOnTheScreen();
    // One more bump proves that the page is subscribed again and did not just read the store once
    // on its return.
    act(() => counter.bump());
    expect(screen.getByText('count 4')).toBeOnTheScreen();
  });
});
