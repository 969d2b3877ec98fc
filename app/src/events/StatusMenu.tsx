import React from 'react';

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

const ENTRIES = STATUS_CHOICES.map(({ label, value }) => ({ label, testID: `status-choice-${value}` }));

/** The two-item status menu of a card, open while it is drawn. */
export function StatusMenu({ at, onChoose, onDismiss }: Props) {
  return (
    <AppMenu
      anchor={at}
      entries={ENTRIES}
      onChoose={(position) => onChoose(STATUS_CHOICES[position]!.value)}
      onDismiss={onDismiss}
      label="Status"
      testID="status-menu"
    />
  );
}
