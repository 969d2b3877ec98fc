import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../ui/theme';

/** The events and issues tab; its lists arrive with the events work. */
export function EventScreen() {
  return (
    <View style={styles.page} testID="event-screen">
      <Text style={styles.text}>Events and issues</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...poppins('semibold'), fontSize: 18 },
});
