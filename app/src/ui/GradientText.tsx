import React, { useId, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { headerGradient } from './colors';
import { poppins } from './theme';

const fontSize = 20;
const font = poppins('bold');

/**
 * Where the baseline sits below the middle of a line, as a share of the font
 * size: Poppins' ascent is 1.05 em and its descent 0.35 em, so the middle of
 * the line box lies 0.7 em below its top and the baseline 1.05 em.
 */
const baselineBelowMiddle = 0.35;

type Size = { width: number; height: number };

/**
 * One line of bold text painted with the header gradient, left to right
 * across the text itself. A transparent copy of the text lays out the box,
 * carries the text for screen readers, and tells the drawing its size.
 */
export function GradientText({ text }: { text: string }) {
  const gradientId = `gradient-text-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [size, setSize] = useState<Size | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View>
      {size && size.width > 0 && (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Svg width={size.width} height={size.height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={headerGradient[0]} />
                <Stop offset="1" stopColor={headerGradient[1]} />
              </LinearGradient>
            </Defs>
            <SvgText
              x={0}
              y={size.height / 2 + fontSize * baselineBelowMiddle}
              fill={`url(#${gradientId})`}
              fontFamily={font.fontFamily}
              fontWeight={font.fontWeight}
              fontSize={fontSize}
            >
              {text}
            </SvgText>
          </Svg>
        </View>
      )}
      <Text style={styles.text} numberOfLines={1} onLayout={onLayout}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font, fontSize, color: 'transparent' },
});
