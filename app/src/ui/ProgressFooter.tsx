/*
 * Draws a report's progress as text and a bar, with a button to the next page when the caller
 * supplies one. One fraction feeds the percentage, the value given to assistive technology and the
 * fill's width. The first two are rounded and the width is not: 0.256 reads 26 and fills 25.6% of
 * the track.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { Spinner } from './Spinner';
import { colors } from './colors';
import { inReadingDirection } from './readingDirection';
import { iconTarget } from './touchTarget';
import { poppins } from './theme';
import { useTranslation } from '../i18n/i18n';

export type Progress = Readonly<{
  /** The bar's fill, 0 to 1, also shown as a percentage ("25 %"). */
  fraction: number;
  /**
   * The colour of the part still to do; the filled part has the success colour on every page.
   */
  trackColor: string;
  /** The colour of the forward arrow, when the footer has one. */
  arrowColor?: string;
}>;

type Props = Progress & {
  /** The page's "next"; without it the footer shows no arrow. */
  onNext?: () => void;
  /**
   * While true, a spinner takes the arrow's place and the button is disabled, so a second press
   * cannot call `onNext` again. It changes nothing when `onNext` is absent.
   */
  busy?: boolean;
  /**
   * Marks the whole footer; the button is marked `${testID}-next`.
   */
  testID: string;
};

/** "Keep going!" with the report's progress, and the forward arrow where the page has one. */
export function ProgressFooter({ fraction, trackColor, arrowColor = colors.blue, onNext, busy, testID }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.footer} testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{t('keepGoing')}</Text>
          <Text style={styles.subtitle}>{t('progressPercent', { percent: Math.round(fraction * 100) })}</Text>
        </View>
        {onNext && (
          <Pressable
            onPress={onNext}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={t('next')}
            accessibilityState={{ busy: !!busy, disabled: !!busy }}
            testID={`${testID}-next`}
            style={iconTarget(26)}
          >
            {busy ? (
              <Spinner color={arrowColor} />
            ) : (
              <MaterialIcons name={inReadingDirection('arrow-forward')} size={26} color={arrowColor} />
            )}
          </Pressable>
        )}
      </View>
      <View
        style={[styles.track, { backgroundColor: trackColor }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('reportProgress')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View style={[styles.fill, { width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track and its fill must keep the same height, or the fill would no longer cover the track
 * from top to bottom. The texts take the free width of the row, which holds the arrow at its end.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1 },
  title: { ...poppins('bold'), fontSize: 16, color: colors.black },
  subtitle: { ...poppins(), fontSize: 14, color: colors.black },
  track: { height: 8, marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: colors.success },
});
