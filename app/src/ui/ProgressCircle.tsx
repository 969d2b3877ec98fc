/*
 * Shows how much of a picture has loaded by dashing a circle's stroke, or hands over to the
 * indeterminate spinner when the share is null. The grey track and the blue arc share the same
 * centre, radius and stroke width, so the arc covers the track exactly.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Spinner } from './Spinner';
import { colors } from './colors';
import { useTranslation } from '../i18n/i18n';

const SIZE = 36;
const WIDTH = 4;
/**
 * The stroke straddles the radius: 16 plus half of 4 reaches 18, the drawing's edge, so nothing is
 * clipped.
 */
const RADIUS = (SIZE - WIDTH) / 2;
const LENGTH = 2 * Math.PI * RADIUS;

/** A picture's loading circle: filled to `fraction` when the share loaded is known, spinning otherwise. */
export function ProgressCircle({ fraction, testID }: { fraction: number | null; testID?: string }) {
  const { t } = useTranslation();
  if (fraction === null) {
    return <Spinner size="large" testID={testID} label={t('loading')} />;
  }
  // Keeps the arc and the announced value in range: 1.2 counts as 1, and 0.25 draws about 25.1 of
  // 100.5.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={colors.grey300} strokeWidth={WIDTH} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.blue}
          strokeWidth={WIDTH}
          fill="none"
          strokeDasharray={`${LENGTH * shown} ${LENGTH}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}
