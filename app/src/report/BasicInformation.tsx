import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../model/routes';
import { poppins } from '../ui/theme';
import { WizardFrame } from './components/WizardFrame';

/** The event report's first page; for now it shows which draft it was opened for, in the wizard's frame. */
export function BasicInformation({ route }: ScreenProps<'BasicInformation'>) {
  return (
    <WizardFrame page="BasicInformation" draftId={route.params.draftId} title="Basic Information" testName="basic-information">
      <View style={styles.page} testID="basic-information">
        <Text style={styles.title}>Report Event</Text>
        <Text style={styles.text}>Draft {route.params.draftId}</Text>
      </View>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppins('bold'), fontSize: 20 },
  text: { ...poppins(), fontSize: 16 },
});
