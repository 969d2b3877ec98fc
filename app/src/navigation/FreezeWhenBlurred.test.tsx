import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../model/ChangeNotifier';
import { Freeze } from './FreezeWhenBlurred.web';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

/** Watches the store, counts its renders and keeps a bit of state of its own. */
function Watcher({ store, renders }: { store: Counter; renders: { n: number } }) {
  useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.version,
  );
  const [pressed, setPressed] = useState(false);
  renders.n++;
  return (
    <Pressable onPress={() => setPressed(true)} testID="watcher">
      <Text>
        {store.count} {pressed ? 'pressed' : 'not pressed'}
      </Text>
    </Pressable>
  );
}

describe('Freeze (the browser build freezes the pages under the top)', () => {
  it('holds a frozen page back from store notifications, keeps its state, and catches up when thawed', () => {
    const store = new Counter();
    const renders = { n: 0 };
    const page = (frozen: boolean) => (
      <Freeze frozen={frozen}>
        <Watcher store={store} renders={renders} />
      </Freeze>
    );
    render(page(false));
    fireEvent.press(screen.getByTestId('watcher'));
    expect(screen.getByText('0 pressed')).toBeTruthy();

    screen.rerender(page(true));
    const before = renders.n;
    act(() => {
      store.bump();
      store.bump();
    });
    expect(renders.n).toBe(before);

    screen.rerender(page(false));
    expect(screen.getByText('2 pressed')).toBeTruthy();
    expect(renders.n).toBeGreaterThan(before);
  });
});
