/*
 * Drives the drop-down field through two openings of its menu, one ended by a choice and one by a
 * tap outside. A small stateful owner feeds each choice back as the field's value, while a mock
 * records what was reported. The second opening relies on the first having closed the menu, since
 * a tap on the field toggles it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DropDownField } from './FormFields';
import { colors } from './colors';
import { settle } from '../testing/settle';

// The same name twice: each entry is its own choice.
const SITES = ['North Pit', 'Workshop', 'Workshop'];

/**
 * The error is fixed, so the underline is in the error colour whenever the menu is closed, even
 * after a choice.
 */
function Field({ onSelect }: { onSelect: (option: string, position: number) => void }) {
  const [value, setValue] = useState('');
  return (
    <DropDownField
      label="Site"
      value={value}
      hint="Select"
      options={SITES}
      onSelect={(option, position) => {
        setValue(option);
        onSelect(option, position);
      }}
      error="Required"
      testID="site"
      optionTestID={(_, position) => `site-${position}`}
    />
  );
}

const underline = () => StyleSheet.flatten(screen.getByTestId('site').props.style).borderBottomColor;

describe('DropDownField and its menu', () => {
  it('opens over the page in use (not in error), gives the chosen position, and closes by a tap outside without a choice', async () => {
    const onSelect = jest.fn();
    render(
      <PaperProvider>
        <Field onSelect={onSelect} />
      </PaperProvider>,
    );
    // The field's icon font loads.
    await settle();
    expect(underline()).toBe(colors.error);
    expect(screen.queryByTestId('site-choices')).toBeNull();

    fireEvent.press(screen.getByTestId('site'));
    // The page's portal layer draws it.
    expect(await screen.findByTestId('site-choices')).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.testID)).toEqual(['site-0', 'site-1', 'site-2']);
    expect(screen.getByTestId('site')).toBeExpanded();
    expect(underline()).toBe(colors.blue);

    // Entry 2 shares its text with entry 1, so only the reported position tells them apart;
    // looking the text up in SITES would give 1.
    fireEvent.press(screen.getByTestId('site-2'));
    expect(onSelect).toHaveBeenCalledWith('Workshop', 2);
    expect(screen.queryByTestId('site-choices')).toBeNull();
    expect(screen.getByTestId('site-value')).toHaveTextContent('Workshop');

    fireEvent.press(screen.getByTestId('site'));
    fireEvent.press(await screen.findByTestId('site-choices-outside'));
    expect(screen.queryByTestId('site-choices')).toBeNull();
    // The single call is the earlier choice, so the dismissal added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
