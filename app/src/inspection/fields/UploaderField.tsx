import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { debugLog } from '../../log';
import { type PickedAsset, pickGalleryUpload } from '../../platform/pictures';
import { useOutbox } from '../../services/AppServices';
import { uploadedPictureUrl } from '../../services/api/uploads';
import { Spinner } from '../../ui/Spinner';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { useToasts } from '../../ui/toast';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { captionOf, uploadedPicture } from '../formFields';
import { PICTURE_QUEUED_TOAST, UPLOAD_FAILED_TOAST, UPLOADED_TOAST, scaleAndSend, uploadFailedText } from '../../pictures/useImageSlot';
import type { FieldProps } from './FieldProps';
import { FieldPicture } from './FieldPicture';

export const UPLOADED_IMAGE = 'Uploaded Image';

const noImage = require('../../../assets/no-img.jpg');

/** "uploader": a button that scales and uploads a picture from the gallery (or keeps it for the outbox); the picture's address is the answer. */
export function UploaderField(props: FieldProps) {
  return props.readOnly ? <UploadedPicture {...props} /> : <UploadButton {...props} />;
}

function UploadButton({ field, fieldKey, onAnswer }: FieldProps) {
  const outbox = useOutbox();
  const toasts = useToasts();
  const upload = useBusyGuard(async () => {
    let picked: PickedAsset | null;
    try {
      picked = await pickGalleryUpload();
    } catch (error) {
      debugLog('Error picking a form picture: ', error);
      toasts.show(UPLOAD_FAILED_TOAST, 'error');
      return false;
    }
    if (!picked) return;
    const sent = await scaleAndSend(outbox, picked);
    if (sent.kind === 'refused') {
      // A picture that cannot go at all says why.
      toasts.show(sent.message, 'error');
      return false;
    }
    if (sent.kind === 'failed') {
      // A refused upload leaves the answer as it was.
      debugLog('Upload of a form picture failed: ' + sent.reason);
      toasts.show(uploadFailedText(sent.reason), 'error');
      return false;
    }
    // A kept picture's address carries its stand-in name until the outbox uploads it.
    onAnswer(uploadedPictureUrl(sent.name));
    toasts.show(sent.kind === 'queued' ? PICTURE_QUEUED_TOAST : UPLOADED_TOAST, 'neutral');
  });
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
  return (
    <View style={styles.box} testID={`field-${fieldKey}`}>
      <Text style={styles.caption}>{UPLOADED_IMAGE}</Text>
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
