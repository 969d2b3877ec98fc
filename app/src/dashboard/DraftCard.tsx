/*
 * Draws one draft as a pressable card from two texts and a press handler that its caller supplies.
 * It keeps no state and never sees the draft itself, so wording the texts and deciding what a
 * press does stay with the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';

const subtitleGrey = '#616161';

type Props = {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
};

/** A saved draft in a list: folder icon, bold title and a one-line summary; the whole card is tappable. */
export function DraftCard({ title, subtitle, onPress, testID }: Props) {
  // Only the subtitle is cut to one line. A long title wraps, since its style lets it shrink
  // within the row, and the card grows taller with it.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={testID}>
      <MaterialIcons name="folder" size={40} color={colors.gradientStart} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <MaterialIcons name="description" size={18} color={colors.black} />
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <MaterialIcons name="info" size={18} color={colors.gradientStart} />
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * iOS draws the shadow from the shadow settings and Android from elevation, so both are needed for
 * a similar look.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: colors.grey,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    elevation: 3,
  },
  lines: { flex: 1, marginStart: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 4 },
  title: { ...poppins('bold'), flexShrink: 1, marginStart: 6, fontSize: 14, color: colors.black },
  subtitle: { ...poppins('regular'), flex: 1, marginStart: 6, fontSize: 14, color: subtitleGrey },
});
