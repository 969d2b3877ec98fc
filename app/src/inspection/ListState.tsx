import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useTranslation } from '../i18n/i18n';

type Props = {
  /** What the user is told: nothing to show, or the list could not be fetched. */
  message: string;
  onRetry: () => void;
  testID: string;
};

/** In place of a list that came back empty or not at all: a line saying so and "Retry". */
export function ListState({ message, onRetry, testID }: Props) {
  const { t } = useTranslation('events');
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { ...poppins(), fontSize: 16, color: colors.black, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.darkBorder, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { ...poppins('bold'), fontSize: 16, color: colors.black },
});
