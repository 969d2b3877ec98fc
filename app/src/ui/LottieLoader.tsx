import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer } from './LottiePlayer';

const loading = require('../../assets/loading.json');

export const LOTTIE_LOADER_HEIGHT = 200;

/** The looping loading animation, centred, at the given width and 200 high, cropped to cover. */
export function LottieLoader({ width }: { width: number }) {
  return (
    <View style={styles.centre}>
      <LottiePlayer source={loading} width={width} height={LOTTIE_LOADER_HEIGHT} fit="cover" testID="lottie-loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
