import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { offlineListsText } from './offlineText';
import { poppins } from './theme';
import { useTranslation } from '../i18n/i18n';

/**
 * A line over lists shown from the device while the server cannot be reached, with the
 * time they were last refreshed; nothing when `since` is null (the server's lists are shown).
 */
export function OfflineNotice({ since, testID }: { since: number | null; testID: string }) {
  useTranslation();
  if (since === null) return null;
  return (
    <View style={styles.row} testID={testID} accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={18} color={colors.black} />
      <Text style={styles.text}>{offlineListsText(since, new Date())}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.lightGrey,
  },
  text: { ...poppins(), fontSize: 14, color: colors.black, flexShrink: 1 },
});
