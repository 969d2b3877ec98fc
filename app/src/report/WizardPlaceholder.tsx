/*
 * Shows a route's name and, if there is one, its draft id. A route listed in `WIZARD_ROUTE` that
 * comes with a draft id gets the body inside `WizardFrame`; any other gets it in a bare page frame
 * that refuses the system's back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../model/routes';
import { PageFrame } from '../ui/PageFrame';
import { poppins } from '../ui/theme';
import { useRefuseBack } from '../platform/useRefuseBack';
import { WizardFrame } from './components/WizardFrame';
import { WIZARD_ROUTE, type WizardRoutePage } from './wizardRoute';

/**
 * Stands in for a report page that is not built yet: the page's real frame (arrows,
 * save icon) around the page's name and draft id.
 */
export function WizardPlaceholder({ route }: NativeStackScreenProps<RootStackParamList>) {
  // A route may come without params, so each read below allows for undefined.
  const params = route.params as { draftId?: number } | undefined;
  const body = (
    <View style={styles.body}>
      <Text style={styles.title}>{route.name}</Text>
      {params?.draftId !== undefined && <Text style={styles.text}>Draft {params.draftId}</Text>}
    </View>
  );
  // Compared with undefined rather than tested for truth, so a draft id of 0 counts too.
  if (route.name in WIZARD_ROUTE && params?.draftId !== undefined) {
    return (
      <WizardFrame page={route.name as WizardRoutePage} draftId={params.draftId} title="Event Details" testName={`page-${route.name}`}>
        {body}
      </WizardFrame>
    );
  }
  return <PlainPlaceholder name={route.name}>{body}</PlainPlaceholder>;
}

/**
 * A component of its own because hooks may not be called conditionally: `useRefuseBack` runs only
 * when this frame is the one rendered.
 */
function PlainPlaceholder({ name, children }: { name: string; children: React.ReactNode }) {
  useRefuseBack();
  return <PageFrame page={`page-${name}`}>{children}</PageFrame>;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...poppins('bold'), fontSize: 20 },
  text: { ...poppins(), fontSize: 16 },
});
