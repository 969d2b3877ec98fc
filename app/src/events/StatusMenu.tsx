import React from 'react';

import { AppMenu } from '../ui/AppMenu';
import { STATUS_CHOICES } from './eventLists';
import type { MenuPoint } from './RecordCard';
import { useTranslation } from '../i18n/i18n';

type Props = {
  /** Where the menu opens. */
  at: MenuPoint;
  onChoose: (status: string) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
};

/** The two-item status menu of a card, open while it is drawn. */
export function StatusMenu({ at, onChoose, onDismiss }: Props) {
  const { t } = useTranslation('events');
  return (
    <AppMenu
      anchor={at}
      entries={STATUS_CHOICES.map(({ label, value }) => ({ label: label(), testID: `status-choice-${value}` }))}
      onChoose={(position) => onChoose(STATUS_CHOICES[position]!.value)}
      onDismiss={onDismiss}
      label={t('status')}
      testID="status-menu"
    />
  );
}
