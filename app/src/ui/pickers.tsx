import React from 'react';
import { DatePickerModal, TimePickerModal, ar, en, es, fr, id, pt, registerTranslation } from 'react-native-paper-dates';

import type { TimeOfDay } from '../model/timeOfDay';
import { usePickerAccessibility } from '../platform/pickerAccessibility';
import { currentLanguage, useTranslation } from '../i18n/i18n';
import type { Language } from '../i18n/languages';

/** The pickers' own texts for each language, registered when a picker first opens in it. */
const PICKER_TEXTS = { en, es, 'pt-BR': pt, fr, id, ar } as const;
const registered = new Set<Language>();

/** The picker locale of the app's language, its texts registered with the pickers. */
function usePickerLocale(): Language {
  useTranslation();
  const language = currentLanguage();
  if (!registered.has(language)) {
    registerTranslation(language, PICKER_TEXTS[language]);
    registered.add(language);
  }
  return language;
}

/** Dates offered by every date picker of the app. */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

type DateProps = {
  /** The day the calendar opens on. */
  date: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
};

/**
 * A calendar in a modal, from 1 January 2000 to 1 January 2101; cancelling picks nothing.
 * Like every picker of the app it is mounted while it is open: `{picking && <DatePickerDialog … />}`.
 */
export function DatePickerDialog({ date, onPick, onCancel }: DateProps) {
  const { t } = useTranslation();
  const locale = usePickerLocale();
  usePickerAccessibility(t('pickDate'), { inputLabel: t('date') });
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible
      date={date}
      startYear={FIRST_DAY.getFullYear()}
      endYear={LAST_DAY.getFullYear()}
      validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
      onDismiss={onCancel}
      onConfirm={({ date: picked }) => (picked ? onPick(picked) : onCancel())}
    />
  );
}

type TimeProps = {
  /** The time the clock opens on; without one, the clock opens on the current time. */
  time?: TimeOfDay | null;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
};

/** A clock in a modal, mounted while it is open; cancelling picks nothing. */
export function TimePickerDialog({ time, onPick, onCancel }: TimeProps) {
  const { t } = useTranslation();
  const locale = usePickerLocale();
  usePickerAccessibility(t('pickTime'), { clock: true });
  return (
    <TimePickerModal
      locale={locale}
      // English keeps its 12-hour clock; the other languages write times on 24 hours.
      use24HourClock={locale !== 'en'}
      label={t('pickerTime')}
      confirmLabel={t('pickerOk')}
      cancelLabel={t('cancel')}
      visible
      hours={time?.hour}
      minutes={time?.minute}
      onDismiss={onCancel}
      onConfirm={({ hours, minutes }) => onPick({ hour: hours, minute: minutes })}
    />
  );
}
