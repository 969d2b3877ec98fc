import React, { useState } from 'react';

import type { TimeOfDay } from '../model/timeOfDay';
import { FieldLabel, type FieldLook, TapField } from './FormFields';
import { DatePickerDialog, TimePickerDialog } from './pickers';

type Part<Value> = {
  label: string;
  hint: string;
  /** The value as the field shows it; empty shows the hint. */
  text: string;
  error: string | null;
  /** What the picker opens on. */
  opensOn: Value;
  onPick: (value: Value) => void;
};

type DateTimeFieldsProps = {
  date: Part<Date>;
  time: Part<TimeOfDay | null>;
  /** The fields are `<testID>-date` and `<testID>-time`. */
  testID: string;
  look?: FieldLook;
};

/** "When": a date field and a time field, each with its question; a tap opens its picker, mounted while open. */
export function DateTimeFields({ date, time, testID, look }: DateTimeFieldsProps) {
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const close = () => setPicker(null);
  return (
    <>
      <FieldLabel text={date.label} look={look} />
      <TapField
        label={date.label}
        value={date.text}
        hint={date.hint}
        icon="calendar-today"
        onPress={() => setPicker('date')}
        error={date.error}
        testID={`${testID}-date`}
      />
      <FieldLabel text={time.label} look={look} />
      <TapField
        label={time.label}
        value={time.text}
        hint={time.hint}
        icon="access-time"
        onPress={() => setPicker('time')}
        error={time.error}
        testID={`${testID}-time`}
      />
      {picker === 'date' && (
        <DatePickerDialog
          date={date.opensOn}
          onCancel={close}
          onPick={(picked) => {
            close();
            date.onPick(picked);
          }}
        />
      )}
      {picker === 'time' && (
        <TimePickerDialog
          time={time.opensOn}
          onCancel={close}
          onPick={(picked) => {
            close();
            time.onPick(picked);
          }}
        />
      )}
    </>
  );
}
