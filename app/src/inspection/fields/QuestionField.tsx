import React from 'react';
import { TextInput } from 'react-native-paper';

import { poppins } from '../../ui/theme';
import { captionOf, textAnswerOf } from '../formFields';
import type { FieldProps } from './FieldProps';

/** "question": a one-line text field under the caption; every change is the answer. */
export function QuestionField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={captionOf(field)}
      accessibilityLabel={captionOf(field)}
      value={textAnswerOf(field)}
      onChangeText={onAnswer}
      disabled={readOnly}
      contentStyle={poppins()}
      testID={`field-${fieldKey}`}
    />
  );
}
