import React from 'react';
import { View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { poppins } from '../../ui/theme';
import { captionOf, chosenOption, optionsOf } from '../formFields';
import { ChoiceCaption } from './ChoiceCaption';
import type { FieldProps } from './FieldProps';

/** "radio": the question, then one row per option; choosing a row makes its option the answer. */
export function RadioField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  const chosen = chosenOption(field);
  return (
    <View testID={`field-${fieldKey}`} accessibilityRole="radiogroup">
      <ChoiceCaption text={captionOf(field)} />
      {optionsOf(field).map((option, i) => (
        <RadioButton.Item
          // Options may repeat; their place tells them apart.
          key={`${i}:${option}`}
          label={option}
          value={option}
          position="leading"
          labelStyle={[poppins(), { textAlign: 'left' }]}
          status={chosen === option ? 'checked' : 'unchecked'}
          onPress={() => onAnswer(option)}
          disabled={readOnly}
          testID={`field-${fieldKey}-option-${option}`}
        />
      ))}
    </View>
  );
}
