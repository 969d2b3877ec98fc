// Stand-in until the dynamic form lands
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ServerRecord } from '../model/serverRecord';
import { textOf } from '../model/textOf';
import { poppins } from '../ui/theme';

/** A submitted form's fields, read-only: each field's text and its answer. */
export function DynamicFormView({ fields }: { fields: ServerRecord[] }) {
  return (
    <View style={styles.column} testID="dynamic-form-view">
      {fields.map((field, index) => (
        <View key={typeof field.id === 'string' ? field.id : index} style={styles.field}>
          {field.textValue !== undefined && <Text style={styles.label}>{textOf(field.textValue)}</Text>}
          {field.answer !== undefined && field.answer !== '' && <Text style={styles.answer}>{textOf(field.answer)}</Text>}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  field: { gap: 4 },
  label: { ...poppins('bold'), fontSize: 16 },
  answer: { ...poppins(), fontSize: 14 },
});
