/*
 * Renders one card with a mock handler and checks its texts, that rendering alone does not call
 * the handler, and that one press calls it exactly once.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';

import { DraftCard } from './DraftCard';

describe('DraftCard', () => {
  it('shows its title and one-line summary and reports taps on the whole card', async () => {
    const onPress = jest.fn();
    await renderAsync(<DraftCard title="Conveyor guard missing" subtitle="Belt 3, north pit" onPress={onPress} testID="card" />);

    expect(screen.getByText('Conveyor guard missing')).toBeOnTheScreen();
    expect(screen.getByText('Belt 3, north pit')).toHaveProp('numberOfLines', 1);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both lookups must give the same element, which shows that the button is the card's root and
    // not a control inside it.
    expect(screen.getByRole('button')).toBe(screen.getByTestId('card'));
  });
});
