import React from 'react';
import { Menu } from 'react-native-paper';

import { AppMenu } from '../ui/AppMenu';
import { STATUS_CHOICES } from './eventLists';
import type { MenuPoint } from './RecordCard';

type Props = {
  /** Where the menu opens. */
  at: MenuPoint;
  onChoose: (status: string) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
};

/** The two-item status menu of a card, open while it is drawn. */
export function StatusMenu({ at, onChoose, onDismiss }: Props) {
  return (
    <AppMenu visible anchor={at} onDismiss={onDismiss} label="Status" testID="status-menu">
      {STATUS_CHOICES.map(({ label, value }) => (
        <Menu.Item key={value} title={label} onPress={() => onChoose(value)} testID={`status-choice-${value}`} />
      ))}
    </AppMenu>
  );
}
