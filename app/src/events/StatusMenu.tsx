import React from 'react';
import { Menu } from 'react-native-paper';

import { STATUS_CHOICES } from './eventLists';
import type { MenuPoint } from './RecordCard';

type Props = {
  /** Where the menu opens; no menu while null. */
  at: MenuPoint | null;
  onChoose: (status: string) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
};

/** The two-item status menu of a card. */
export function StatusMenu({ at, onChoose, onDismiss }: Props) {
  return (
    <Menu visible={at !== null} anchor={at ?? { x: 0, y: 0 }} onDismiss={onDismiss} testID="status-menu">
      {STATUS_CHOICES.map(({ label, value }) => (
        <Menu.Item key={value} title={label} onPress={() => onChoose(value)} testID={`status-choice-${value}`} />
      ))}
    </Menu>
  );
}
