import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../model/routes';
import { poppins } from '../ui/theme';

/** The inspection start page; its form arrives with the inspection work. */
export function AddNewEvent(_props: ScreenProps<'AddNewEvent'>) {
  return (
    <View style={styles.page} testID="add-new-event">
      <Text style={styles.title}>Create Inspection/Audit</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { ...poppins('bold'), fontSize: 20 },
});
