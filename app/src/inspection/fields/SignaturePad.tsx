import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../ui/colors';
import type { SignatureDrawing } from '../signatureDrawing';
import { PAD_SIZE, PEN_WIDTH, type Stroke } from '../signaturePng';
import { i18n } from '../../i18n/i18n';

const NO_STROKES: readonly Stroke[] = [];
const noChanges = () => () => {};

/** In a browser the pad keeps the page from scrolling or selecting text while the pen moves. */
const WEB_PAD = Platform.select<ViewStyle>({
  web: { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle,
  default: {},
});

function pathOf(stroke: Stroke): string {
  return stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
}

type Props = {
  /** The drawing shown and drawn into; without one the pad is empty and takes no touch. */
  drawing: SignatureDrawing | null;
  testID: string;
};

/** The signature pad: a light pink square on which the pen (mouse, finger or stylus) draws black strokes. */
export function SignaturePad({ drawing, testID }: Props) {
  const subscribe = useCallback((onChange: () => void) => drawing?.addListener(onChange) ?? (() => {}), [drawing]);
  useSyncExternalStore(drawing ? subscribe : noChanges, () => drawing?.version ?? 0);
  const strokes = drawing?.strokes ?? NO_STROKES;

  const responder = useMemo(
    () =>
      drawing &&
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Neither a scrolling parent nor another gesture takes the pen away mid-stroke.
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: (e) => drawing.begin(e.nativeEvent.locationX, e.nativeEvent.locationY),
        onPanResponderMove: (e) => drawing.extend(e.nativeEvent.locationX, e.nativeEvent.locationY),
      }),
    [drawing],
  );

  return (
    <View style={[styles.pad, WEB_PAD]} testID={testID}>
      <Svg width={PAD_SIZE} height={PAD_SIZE}>
        <Rect x={0} y={0} width={PAD_SIZE} height={PAD_SIZE} fill={colors.lightPink} />
        {strokes.map((stroke, i) =>
          stroke.length === 1 ? (
            <Circle key={i} cx={stroke[0]!.x} cy={stroke[0]!.y} r={PEN_WIDTH / 2} fill={colors.black} />
          ) : (
            <Path
              key={i}
              d={pathOf(stroke)}
              stroke={colors.black}
              strokeWidth={PEN_WIDTH}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ),
        )}
      </Svg>
      {/* The strokes lie under a bare layer that takes the pen, so every point is measured from the pad's corner. */}
      {responder && (
        <View
          style={[StyleSheet.absoluteFill, WEB_PAD]}
          {...responder.panHandlers}
          accessible
          accessibilityRole="image"
          accessibilityLabel={i18n.t('inspection:signaturePad')}
          testID={`${testID}-surface`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { width: PAD_SIZE, height: PAD_SIZE, alignSelf: 'center', backgroundColor: colors.lightPink },
});
