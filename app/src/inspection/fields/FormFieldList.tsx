import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldKey, type FormField } from '../formFields';
import { UNSPACED_TYPES, rendererFor } from './fieldTable';

type Props = {
  fields: readonly FormField[];
  readOnly: boolean;
  /** Stores the answer of the field at `index`; not needed when read-only. */
  onAnswer?: (index: number, answer: unknown) => void;
};

const ignore = () => {};

/** A form's fields one under the other, in list order, each drawn by its type's renderer. */
export function FormFieldList({ fields, readOnly, onAnswer }: Props) {
  return (
    <>
      {fields.map((field, index) => {
        // A stored list may hold members that are not field objects; they draw nothing.
        if (typeof field !== 'object' || field === null) return null;
        const Renderer = rendererFor(field.type);
        if (!Renderer) return null;
        const key = fieldKey(field, index);
        return (
          // The list never changes order; ids may repeat.
          <View key={index} style={UNSPACED_TYPES.has(field.type as string) ? undefined : styles.spaced}>
            <Renderer
              field={field}
              fieldKey={key}
              readOnly={readOnly}
              onAnswer={readOnly || !onAnswer ? ignore : (answer) => onAnswer(index, answer)}
            />
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  spaced: { margin: 8 },
});
