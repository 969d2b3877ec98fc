import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { poppins } from '../../ui/theme';
import { captionOf, dateAnswer, textAnswerOf } from '../formFields';
import { DatePickerDialog } from '../pickers';
import type { FieldProps } from './FieldProps';

/** "date": a field showing the stored answer; tapping it opens the calendar on today, and a picked day is the answer. */
export function DateField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  const [picking, setPicking] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setPicking(true)}
        disabled={readOnly}
        accessibilityRole="button"
        accessibilityLabel={captionOf(field)}
        testID={`field-${fieldKey}`}
      >
        {/* Typing is not an answer: the field only shows what was picked. */}
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={captionOf(field)}
            accessibilityLabel={captionOf(field)}
            value={textAnswerOf(field)}
            editable={false}
            disabled={readOnly}
            contentStyle={poppins()}
            right={<TextInput.Icon icon={() => <MaterialIcons name="calendar-today" size={20} />} />}
            testID={`field-${fieldKey}-text`}
          />
        </View>
      </Pressable>
      {picking && (
        <DatePickerDialog
          visible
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
