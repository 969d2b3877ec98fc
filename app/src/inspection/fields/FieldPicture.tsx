import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { takeLoadedSize, type LoadedSize as Size } from '../../ui/loadedSize';
import { ProgressCircle } from '../../ui/ProgressCircle';
import { poppins } from '../../ui/theme';
import type { PictureSource } from '../formFields';
import { ENGLISH } from '../../i18n/locales/en';
import { i18n } from '../../i18n/i18n';

export const PICTURE_FAILED = ENGLISH.inspection.pictureFailed;

type Props = {
  source: PictureSource;
  testID: string;
  /** The picture is scaled to fit inside a square this wide, and inside its container. */
  fit?: number;
  radius?: number;
  /** Replaces the failure text, e.g. by an empty signature pad. */
  whenFailed?: React.ReactNode;
};

/** Scales `size` down (never up) to fit inside `box` by `box`. */
function fitted(size: Size, box: number): Size {
  const scale = Math.min(1, box / size.width, box / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * A picture of a form: a progress circle while it loads (filled when the share loaded is
 * known), then the picture, or "Failed to load image" when it cannot be shown.
 */
export function FieldPicture(props: Props) {
  // Another picture starts loading afresh.
  return <LoadingPicture key={props.source.kind === 'broken' ? '' : props.source.uri} {...props} />;
}

function LoadingPicture({ source, testID, fit = 500, radius = 0, whenFailed }: Props) {
  const [state, setState] = useState<{ status: 'loading'; fraction: number | null } | { status: 'loaded'; size: Size | null } | { status: 'failed' }>(
    { status: 'loading', fraction: null },
  );
  const [available, setAvailable] = useState(300);

  if (source.kind === 'broken' || state.status === 'failed') {
    return (
      <View testID={`${testID}-failed`}>{whenFailed ?? <Text style={styles.failed}>{i18n.t('inspection:pictureFailed')}</Text>}</View>
    );
  }
  const box = Math.min(fit, available);
  const shown = state.status === 'loaded' ? fitted(state.size ?? { width: box, height: box * 0.75 }, box) : null;
  return (
    <View onLayout={(e) => setAvailable(e.nativeEvent.layout.width || available)} style={styles.frame}>
      <Image
        source={{ uri: source.uri }}
        resizeMode="contain"
        style={shown ? { width: shown.width, height: shown.height, borderRadius: radius } : styles.loading}
        onProgress={(e) => {
          const { loaded, total } = e.nativeEvent;
          if (total > 0) setState((s) => (s.status === 'loading' ? { status: 'loading', fraction: loaded / total } : s));
        }}
        onLoad={(e) => takeLoadedSize(e, source.uri, (size) => setState({ status: 'loaded', size }))}
        onError={() => setState({ status: 'failed' })}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
      {state.status === 'loading' && <ProgressCircle fraction={state.fraction} testID={`${testID}-loading`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  // Loads out of sight until its size is known.
  loading: { width: 1, height: 1, opacity: 0 },
  failed: { ...poppins(), fontSize: 14, color: colors.error },
});
