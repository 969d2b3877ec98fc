import React from 'react';
import { View } from 'react-native';

import { captionOf, chosenOption, optionsOf } from '../formFields';
import { ChoiceCaption } from './ChoiceCaption';
import type { FieldProps } from './FieldProps';
import { OptionRow } from '../../ui/OptionRow';

/** "radio": the question, then one row per option; choosing a row makes its option the answer. */
export function RadioField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  const chosen = chosenOption(field);
  return (
    <View testID={`field-${fieldKey}`} role="radiogroup">
      <ChoiceCaption text={captionOf(field)} />
      {optionsOf(field).map((option, i) => (
        <OptionRow
          // Options may repeat; their place tells them apart.
          key={`${i}:${option}`}
          kind="radio"
          label={option}
          checked={chosen === option}
          onPress={() => onAnswer(option)}
          disabled={readOnly}
          testID={`field-${fieldKey}-option-${option}`}
        />
      ))}
    </View>
  );
}
