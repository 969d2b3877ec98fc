/*
 * Drives the placeholder component with fake timers, so the one-second wait is stepped through
 * exactly and without real delay. Each test renders through one helper, which wraps the component
 * in a provider holding a fresh toast queue and hands that queue back for checking.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastQueue, ToastQueueProvider } from '../ui/toast';
import { ShimmerExample } from './ShimmerExample';

// The steps below count on the real 1000 ms, so a mock of this module from the Jest setup must not
// apply here. Babel's Jest plugin hoists this call above the imports.
jest.unmock('./shimmerDuration');

async function renderShimmer() {
  const queue = new ToastQueue();
  const view = await renderAsync(
    <ToastQueueProvider value={queue}>
      <ShimmerExample />
    </ToastQueueProvider>,
  );
  return { ...view, queue };
}

describe('ShimmerExample', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shimmers three bars for one second, then shows three sample drafts', async () => {
    await renderShimmer();
    expect(screen.getAllByTestId('shimmer-bar')).toHaveLength(3);
    expect(screen.queryByText(/Sample Draft/)).toBeNull();

    // 999 ms and then 1 ms more pin the switch to exactly 1000 ms; a shorter or longer wait fails
    // on one side.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getAllByTestId('shimmer-bar')).toHaveLength(3);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('shimmer-bar')).toHaveLength(0);
    expect(screen.getAllByText(/^Sample Draft \d$/).map((t) => t.props.children)).toEqual([
      'Sample Draft 1',
      'Sample Draft 2',
      'Sample Draft 3',
    ]);
    expect(screen.getAllByText('This is a sample draft description.')).toHaveLength(3);
  });

  it.each([1, 2, 3])('answers a tap on sample draft %i with its own neutral toast', async (n) => {
    const { queue } = await renderShimmer();
    await act(async () => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByText(`Sample Draft ${n}`));

    expect(queue.pending).toEqual([expect.objectContaining({ text: `This is sample draft ${n}!`, kind: 'neutral' })]);
  });

  it('leaves no timer and no late update behind when removed before the second is up', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmountAsync } = await renderShimmer();
    await act(async () => jest.advanceTimersByTime(500));

    await unmountAsync();

    jest.advanceTimersByTime(0); // lets the renderer's own zero-delay work finish
    expect(jest.getTimerCount()).toBe(0);
    // 500 + 2000 ms is well past the switch, so a surviving timer would have fired by now.
    jest.advanceTimersByTime(2000);
    expect(errors).not.toHaveBeenCalled();
  });
});
