/*
 * Draws an image slot from the state and labels its caller passes in. A tap goes straight to
 * `pick`, and the caption stays whether or not there is a picture; a non-null `pictureUri` adds
 * the picture below it. The spinner sits inside the picture branch, so `uploading` with a null
 * `pictureUri` would show no progress. `useImageSlot` keeps the two together by giving the
 * uploading picture's URI as `pictureUri`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import type { ImageSlotState } from './useImageSlot';
import { ENGLISH } from '../i18n/locales/en';
import { useTranslation } from '../i18n/i18n';

export const ADD_IMAGE = ENGLISH.common.addImage;

type Props = ImageSlotState & {
  /** Tells this slot apart from the page's others for screen readers, e.g. "Add Image 2". */
  label: string;
  /** The slot; its picture is `${testID}-picture`, the upload spinner `${testID}-uploading`. */
  testID: string;
};

/** The tappable box of an image slot: the add-a-photo caption, then its picture. */
export function ImageSlotView({ pictureUri, uploading, pick, busy, label, testID }: Props) {
  const { t } = useTranslation();
  // The box is not disabled while busy: `busy` goes to accessibility alone, and ignoring extra
  // taps is left to `pick`.
  return (
    <Pressable
      onPress={pick}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.box}
      testID={testID}
    >
      <View style={styles.caption}>
        <MaterialIcons name="add-a-photo" size={35} color={colors.grey} />
        <Text style={styles.captionText}>{t('addImage')}</Text>
      </View>
      {pictureUri !== null && (
        <View style={styles.pictureFrame}>
          <Image source={{ uri: pictureUri }} style={styles.picture} resizeMode="cover" testID={`${testID}-picture`} />
          {uploading && (
            <View style={styles.uploading} testID={`${testID}-uploading`}>
              <Spinner size="large" color={colors.white} label={t('uploading')} />
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `uploading` is pinned to the four edges of `pictureFrame`, so it covers the picture without
 * moving it, and the frame's `overflow: 'hidden'` clips both to the rounded corners. The picture
 * needs its fixed height because an image loaded from a URI has no size of its own in the layout.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
  },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  captionText: { ...poppins('bold'), fontSize: 16, color: colors.grey },
  pictureFrame: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uploadVeil,
  },
});
