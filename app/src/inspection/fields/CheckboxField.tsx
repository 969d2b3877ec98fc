/*
 * Draws a multiple-choice question and turns a press on a row into a new answer. The ticks are
 * read from the field on each render and no state is kept here, so a row changes only once the
 * owner stores the answer and passes the field back.
 */
import React from 'react';
import { View } from 'react-native';

import { captionOf, isTicked, optionsOf, toggledAnswer } from '../formFields';
import { ChoiceCaption } from './ChoiceCaption';
import type { FieldProps } from './FieldProps';
import { OptionRow } from '../../ui/OptionRow';

/** "checkbox": the question, then one check row per option; the answer maps each touched option to its state. */
export function CheckboxField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  return (
    <View testID={`field-${fieldKey}`}>
      <ChoiceCaption text={captionOf(field)} />
      {optionsOf(field).map((option, i) => {
        // A press asks for the opposite state: a ticked option goes to toggledAnswer with false.
        const ticked = isTicked(field, option);
        return (
          <OptionRow
            key={`${i}:${option}`}
            kind="checkbox"
            label={option}
            checked={ticked}
            onPress={() => onAnswer(toggledAnswer(field, option, !ticked))}
            disabled={readOnly}
            testID={`field-${fieldKey}-option-${option}`}
          />
        );
      })}
    </View>
  );
}
