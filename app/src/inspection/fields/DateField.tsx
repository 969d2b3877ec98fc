import { BASIC_INFORMATION_PAGE } from '@site-safety/question-bank';
import React, { useState } from 'react';
import { View } from 'react-native';

import { TapField } from '../../ui/FormFields';
import { captionOf, dateAnswer, textAnswerOf } from '../formFields';
import { DatePickerDialog } from '../../ui/pickers';
import type { FieldProps } from './FieldProps';
import { useBankText } from '../../i18n/bankText';

/** "date": a field showing the stored answer; tapping it opens the calendar on today, and a picked day is the answer. */
export function DateField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  const [picking, setPicking] = useState(false);
  const shown = useBankText();
  return (
    <View>
      {/* Typing is not an answer: the field only shows what was picked. */}
      <TapField
        label={captionOf(field)}
        value={textAnswerOf(field)}
        hint={shown(BASIC_INFORMATION_PAGE.date.hint)}
        icon="calendar-today"
        onPress={() => setPicking(true)}
        disabled={readOnly}
        error={null}
        testID={`field-${fieldKey}`}
      />
      {picking && (
        <DatePickerDialog
          date={new Date()}
          onCancel={() => setPicking(false)}
          onPick={(picked) => {
            setPicking(false);
            onAnswer(dateAnswer(picked));
          }}
        />
      )}
    </View>
  );
}
