/*
 * Shows animated placeholder bars first and swaps them for sample draft cards when a timer fires.
 * The swap unmounts the bars, whose cleanup stops their endless animation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { leftToRight } from '../ui/colors';
import { useToasts } from '../ui/toast';
import { DraftCard } from './DraftCard';
import { SHIMMER_DURATION_MS } from './shimmerDuration';
import { useTranslation } from '../i18n/i18n';


const shimmerBase = '#E0E0E0';
const shimmerHighlight = '#F5F5F5';
const sweepMs = 1500;
const samples = [1, 2, 3];

/** Three shimmering placeholder bars, then three sample drafts that answer taps with a toast. */
export function ShimmerExample() {
  const toasts = useToasts();
  // A duration of 0 or less starts on the samples, so no placeholder is drawn and the effect below
  // sets no timer.
  const [showSamples, setShowSamples] = useState(SHIMMER_DURATION_MS <= 0);

  useEffect(() => {
    if (SHIMMER_DURATION_MS <= 0) return;
    const timer = setTimeout(() => setShowSamples(true), SHIMMER_DURATION_MS);
    // Leaving before the time is up cancels the timer, so it cannot set state on an unmounted
    // component.
    return () => clearTimeout(timer);
  }, []);

  const { t } = useTranslation('dashboard');
  if (!showSamples) return <ShimmerBars count={3} />;
  return (
    <View>
      {samples.map((n) => (
        <DraftCard
          key={n}
          title={t('sampleTitle', { n })}
          subtitle={t('sampleText')}
          onPress={() => toasts.show(t('sampleToast', { n }), 'neutral')}
          testID={`sample-draft-${n}`}
        />
      ))}
    </View>
  );
}

/**
 * Bars in the base colour with a lighter band sweeping over them from left
 * to right. All bars share one sweep so the highlight moves across them as one.
 */
function ShimmerBars({ count }: { count: number }) {
  // The ref keeps one animated value across renders; the running loop and the interpolation must
  // refer to the same one.
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Each pass restarts from 0. Only a transform is animated, which the native driver supports;
    // the web has no such driver.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const { t } = useTranslation();
  // Width is 0 until the first layout, and no band is drawn before then.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const bandWidth = width * 0.6;
  // At a width of 300 the band is 180 wide and travels from -180 to 300. It is outside the bar at
  // both ends, so the jump back to the start is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, width] });

  return (
    <View onLayout={onLayout} accessibilityRole="progressbar" accessibilityLabel={t('loading')} testID="shimmer">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.bar} testID="shimmer-bar">
          {width > 0 && (
            <Animated.View style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
              <LinearGradient
                colors={[shimmerBase, shimmerHighlight, shimmerBase]}
                start={leftToRight.start}
                end={leftToRight.end}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * overflow: 'hidden' clips the band to the bar's rounded shape.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    marginVertical: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: shimmerBase,
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
