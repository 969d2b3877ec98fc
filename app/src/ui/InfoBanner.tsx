/*
 * Shows a message beside a close button; a tap on the button takes the whole notice out of the
 * layout, so it leaves no gap.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './colors';
import { iconTarget } from './touchTarget';
import { poppins } from './theme';
import { useTranslation } from '../i18n/i18n';

/** A dismissible notice at the top of a first page; a fresh page shows it again. */
export function InfoBanner({ message }: { message: string }) {
  // Dismissal lives in this mounted instance alone: nothing is stored or told to the parent. A
  // remount starts at true again, while a new message given to a closed banner stays hidden.
  const [visible, setVisible] = useState(true);
  const { t } = useTranslation();
  // Must stay below both hooks, since React needs the same hooks in the same order on every
  // render.
  if (!visible) return null;
  return (
    <View style={styles.banner} testID="info-banner">
      <Text style={styles.text}>{message}</Text>
      <Pressable
        onPress={() => setVisible(false)}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="info-banner-close"
        style={iconTarget(22)}
      >
        <MaterialIcons name="close" size={22} color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    backgroundColor: colors.lightGrey,
    borderLeftWidth: 4,
    borderLeftColor: colors.blueAccent,
    padding: 12,
  },
  text: { ...poppins(), fontSize: 16, color: colors.black, flex: 1 },
});
