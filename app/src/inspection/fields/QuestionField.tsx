/*
 * Draws a one-line text answer as a controlled input: the text shown comes from the field, an edit
 * goes out through onAnswer, and the new text appears once the parent passes the field back with
 * it.
 */
import React from 'react';
import { TextInput } from 'react-native-paper';

import { MAX_TEXT_LENGTH } from '../../model/textBounds';
import { LengthCounter } from '../../ui/LengthCounter';
import { poppins } from '../../ui/theme';
import { captionOf, textAnswerOf } from '../formFields';
import type { FieldProps } from './FieldProps';
import { PRIVATE_TEXT } from '../../platform/privateText';
import { LABELLED_INPUT_BOX } from '../../platform/labelledInputBox';

/** "question": a one-line text field under the caption; every change is the answer, up to the server's bound. */
export function QuestionField({ field, fieldKey, readOnly, onAnswer }: FieldProps) {
  // Read once for both the input and the counter, so the length shown is that of the text shown.
  const answer = textAnswerOf(field);
  return (
    <>
    <TextInput
      {...PRIVATE_TEXT}
      mode="outlined"
      label={captionOf(field)}
      accessibilityLabel={captionOf(field)}
      value={answer}
      onChangeText={onAnswer}
      maxLength={MAX_TEXT_LENGTH}
      disabled={readOnly}
      style={LABELLED_INPUT_BOX}
      contentStyle={poppins()}
      testID={`field-${fieldKey}`}
    />
    {!readOnly && <LengthCounter length={answer.length} testID={`field-${fieldKey}`} />}
    </>
  );
}
