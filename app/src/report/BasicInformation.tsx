import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../model/routes';
import { poppins } from '../ui/theme';

/** The event report's first page; for now it shows which draft it was opened for. */
export function BasicInformation({ route }: ScreenProps<'BasicInformation'>) {
  return (
    <View style={styles.page} testID="basic-information">
      <Text style={styles.title}>Report Event</Text>
      <Text style={styles.text}>Draft {route.params.draftId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { ...poppins('bold'), fontSize: 20 },
  text: { ...poppins(), fontSize: 16 },
});
