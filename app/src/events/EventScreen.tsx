import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageFrame } from '../ui/PageFrame';
import { poppins } from '../ui/theme';

/** The events and issues tab; its lists arrive with the events work. */
export function EventScreen() {
  return (
    <PageFrame page="event" title="Events" scroll={false}>
      <View style={styles.body}>
        <Text style={styles.text}>Events and issues</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...poppins('semibold'), fontSize: 18 },
});
