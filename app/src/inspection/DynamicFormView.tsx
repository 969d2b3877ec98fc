import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServerRecord } from '../model/serverRecord';
import { FormFieldList } from './fields/FormFieldList';

/**
 * A submitted form's fields drawn from their stored answers, read-only: nothing on it
 * can be changed and nothing is sent. It draws only the fields; the screen that shows
 * it gives the frame and the scrolling.
 */
export function DynamicFormView({ fields }: { fields: ServerRecord[] }) {
  return (
    <View style={styles.column} testID="dynamic-form-view">
      <FormFieldList fields={fields} readOnly />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
});
