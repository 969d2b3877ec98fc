import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { uploadedPictureUrl } from '../services/api/uploads';
import { ProgressCircle } from '../ui/ProgressCircle';
import { colors } from '../ui/colors';
import { takeLoadedSize } from '../ui/loadedSize';
import { poppins } from '../ui/theme';
import { useOwnPicture } from './useOwnPicture';
import { useTranslation } from '../i18n/i18n';

export const STRIP_HEIGHT = 200;
/** How long each picture waits before it is loaded. */
export const PICTURE_PAUSE_MS = 1000;

/** Where a stored picture is shown from; the name is encoded as one path segment. */
export function pictureAddress(name: string): string {
  return uploadedPictureUrl(encodeURIComponent(name));
}

/** A horizontal strip of stored pictures, or "No images available.". */
export function PictureStrip({ names, testID }: { names: string[]; testID: string }) {
  const { t } = useTranslation('events');
  if (names.length === 0) {
    return (
      <Text style={styles.none} testID={`${testID}-none`}>
        {t('noImages')}
      </Text>
    );
  }
  return (
    <ScrollView horizontal style={styles.strip} testID={testID}>
      {names.map((name, index) => (
        <StoredPicture key={`${index}-${name}`} name={name} />
      ))}
    </ScrollView>
  );
}

type Phase = 'waiting' | 'loading' | 'shown' | 'failed';

/**
 * One stored picture: a grey square with a progress circle for the pause, then
 * the picture loading with its progress, drawn whole at the strip's height and
 * its own width. A picture the device keeps shows from there, also offline; one
 * the server shows is kept for the next time. A picture neither has shows the
 * failure display in its place.
 */
function StoredPicture({ name }: { name: string }) {
  const own = useOwnPicture(name);
  const { t } = useTranslation('events');
  const [phase, setPhase] = useState<Phase>('waiting');
  const [progress, setProgress] = useState<number | null>(null);
  const [aspect, setAspect] = useState(1);
  const testID = `picture-${name}`;

  useEffect(() => {
    // Cleared when the page goes, so no timer outlives it.
    const timer = setTimeout(() => setPhase('loading'), PICTURE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, []);

  if (phase === 'waiting' || own.kept === undefined) {
    return (
      <View style={[styles.item, styles.placeholder]} testID={`${testID}-waiting`}>
        <ProgressCircle fraction={null} />
      </View>
    );
  }
  if (phase === 'failed') {
    return (
      <View style={[styles.item, styles.failed]} testID={`${testID}-failed`}>
        <MaterialIcons name="broken-image" size={40} color={colors.grey600} />
        <Text style={styles.failedText}>{t('imageFailed')}</Text>
      </View>
    );
  }
  const uri = own.kept ?? pictureAddress(name);
  return (
    <View style={[styles.item, { width: STRIP_HEIGHT * aspect, height: STRIP_HEIGHT }]} testID={`${testID}-frame`}>
      <Image
        source={{ uri }}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={t('picture', { name })}
        testID={testID}
        onProgress={({ nativeEvent: { loaded, total } }) => total > 0 && setProgress(loaded / total)}
        onLoad={(event) => {
          takeLoadedSize(event, uri, (size) => size && setAspect(size.width / size.height));
          setPhase('shown');
          if (own.kept === null) own.keep();
        }}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && (
        <View style={styles.overlay} testID={`${testID}-loading`}>
          <ProgressCircle fraction={progress} />
          {progress !== null && <Text style={styles.progress}>{t('common:loadedPercent', { percent: Math.round(progress * 100) })}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  none: { ...poppins(), fontSize: 14, textAlign: 'center', color: colors.black },
  item: { marginHorizontal: 8, height: STRIP_HEIGHT, justifyContent: 'center' },
  placeholder: { width: 100, height: 100, alignSelf: 'center', backgroundColor: colors.grey300, alignItems: 'center' },
  image: { width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4 },
  progress: { ...poppins(), fontSize: 12, color: colors.grey700 },
  failed: { width: STRIP_HEIGHT, alignItems: 'center', gap: 8, backgroundColor: colors.grey100 },
  failedText: { ...poppins(), fontSize: 14, color: colors.black },
});
