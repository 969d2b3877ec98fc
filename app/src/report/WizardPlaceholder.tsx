import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../model/routes';
import { useRefuseBack } from '../platform/useRefuseBack';
import { poppins } from '../ui/theme';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Stands in for a report page that is not built yet; shows which page and draft it was opened for. */
export function WizardPlaceholder({ route }: NativeStackScreenProps<RootStackParamList>) {
  useRefuseBack();
  const params = route.params as { draftId?: number } | undefined;
  return (
    <View style={styles.page} testID={`page-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      {params?.draftId !== undefined && <Text style={styles.text}>Draft {params.draftId}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { ...poppins('bold'), fontSize: 20 },
  text: { ...poppins(), fontSize: 16 },
});
