import React from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { poppins } from '../../ui/theme';
import { captionOf, isTicked, optionsOf, toggledAnswer } from '../formFields';
import { ChoiceCaption } from './ChoiceCaption';
import type { FieldProps } from './FieldProps';

/** "checkbox": the question, then one check row per option; the answer maps each touched option to its state. */
export function CheckboxField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  return (
    <View testID={`field-${fieldKey}`}>
      <ChoiceCaption text={captionOf(field)} />
      {optionsOf(field).map((option, i) => {
        const ticked = isTicked(field, option);
        return (
          <Checkbox.Item
            key={`${i}:${option}`}
            label={option}
            position="leading"
            labelStyle={[poppins(), { textAlign: 'left' }]}
            status={ticked ? 'checked' : 'unchecked'}
            onPress={() => onAnswer(toggledAnswer(field, option, !ticked))}
            disabled={readOnly}
            testID={`field-${fieldKey}-option-${option}`}
          />
        );
      })}
    </View>
  );
}
