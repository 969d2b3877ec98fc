import React, { createContext, useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { debugLog } from '../../log';
import { failed, isNotDone } from '../../model/result';
import { type PickedAsset, pickGalleryUpload } from '../../platform/pictures';
import { useOutbox } from '../../services/AppServices';
import { uploadedPictureUrl } from '../../services/api/uploads';
import { Spinner } from '../../ui/Spinner';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { showResult } from '../../ui/resultText';
import { useToasts } from '../../ui/toast';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { captionOf, uploadedPicture } from '../formFields';
import { pictureTexts, scaleAndSend } from '../../pictures/useImageSlot';
import type { UploadTracker } from '../../pictures/uploadTracker';
import type { FieldProps } from './FieldProps';
import { FieldPicture } from './FieldPicture';
import { ENGLISH } from '../../i18n/locales/en';
import { useTranslation } from '../../i18n/i18n';

export const UPLOADED_IMAGE = ENGLISH.inspection.uploadedImage;

const noImage = require('../../../assets/no-img.jpg');

/** "uploader": a button that scales and uploads a picture from the gallery (or keeps it for the outbox); the picture's address is the answer. */
export function UploaderField(props: FieldProps) {
  // Two components instead of one with a branch, so the outbox, toast and busy hooks run only for
  // the editable field.
  return props.readOnly ? <UploadedPicture {...props} /> : <UploadButton {...props} />;
}

/**
 * The uploads of the form's fields under way, from the pick to the answer: the form's Submit
 * waits for them, so no picture is left out of what it sends.
 */
export const FormUploadsContext = createContext<UploadTracker | null>(null);

function UploadButton({ field, fieldKey, onAnswer }: FieldProps) {
  const outbox = useOutbox();
  const toasts = useToasts();
  const uploads = useContext(FormUploadsContext);

  async function pickAndAnswer() {
    let picked: PickedAsset | null;
    try {
      picked = await pickGalleryUpload();
    } catch (error) {
      debugLog('Error picking a form picture: ', error);
      showResult(toasts, failed('device'), pictureTexts(true));
      return false;
    }
    if (!picked) return;
    const sent = await scaleAndSend(outbox, picked);
    showResult(toasts, sent, pictureTexts(true));
    // A picture that was not uploaded or kept leaves the answer as it was.
    if (isNotDone(sent)) return false;
    // A kept picture's address carries its stand-in name until the outbox uploads it.
    onAnswer(uploadedPictureUrl(sent.value));
  }

  // From the press on (the spinner shows) the form's Submit waits for it.
  const upload = useBusyGuard(() => (uploads ? uploads.track(pickAndAnswer()) : pickAndAnswer()));
  return (
    <Pressable
      onPress={() => upload.run()}
      disabled={upload.busy}
      accessibilityRole="button"
      aria-busy={upload.busy}
      style={styles.button}
      testID={`field-${fieldKey}`}
    >
      {upload.busy ? (
        <Spinner color={colors.black} testID={`field-${fieldKey}-busy`} />
      ) : (
        <MaterialIcons name="photo-camera" size={24} color={colors.black} />
      )}
      <Text style={styles.caption}>{captionOf(field)}</Text>
    </Pressable>
  );
}

function UploadedPicture({ field, fieldKey }: FieldProps) {
  const picture = uploadedPicture(field.answer);
  const { t } = useTranslation('inspection');
  return (
    <View style={styles.box} testID={`field-${fieldKey}`}>
      <Text style={styles.caption}>{t('uploadedImage')}</Text>
      {picture ? (
        <FieldPicture source={picture} fit={500} radius={8} testID={`field-${fieldKey}-picture`} />
      ) : (
        <Image source={noImage} style={styles.placeholder} resizeMode="contain" testID={`field-${fieldKey}-none`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    marginHorizontal: 25,
    borderWidth: 1,
    borderColor: colors.darkBorder,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  caption: { ...poppins(), fontSize: 16, color: colors.black },
  box: { marginHorizontal: 25, borderWidth: 1, borderColor: colors.darkBorder, borderRadius: 8, padding: 8, gap: 8, alignItems: 'center' },
  placeholder: { width: 200, height: 150, borderRadius: 8 },
});
