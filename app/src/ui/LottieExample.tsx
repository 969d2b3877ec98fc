import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { LottiePlayer } from './LottiePlayer';

const animation = require('../../assets/animation.json');

/** A white page with the sample animation in its centre, 200 by 200, looping. */
export function LottieExample() {
  return (
    <View style={styles.page}>
      <LottiePlayer source={animation} width={200} height={200} fit="stretch" testID="lottie-example" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
