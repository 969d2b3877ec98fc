/*
 * Draws a form's signature field in one of two modes, picked by readOnly. While editable, the pen
 * adds strokes to a drawing taken from context, and the answer changes only when the button turns
 * those strokes into a PNG and hands it to onAnswer. Fields under one provider therefore share
 * their strokes, yet each saves its own answer. Read-only, the stored answer is shown as a
 * picture, with an empty pad in its place when there is none or it does not load.
 */
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { signaturePicture } from '../formFields';
import type { SignatureDrawing } from '../signatureDrawing';
import { PAD_SIZE, signatureAnswer } from '../signaturePng';
import type { FieldProps } from './FieldProps';
import { FieldPicture } from './FieldPicture';
import { SignaturePad } from './SignaturePad';
import { ENGLISH } from '../../i18n/locales/en';
import { useTranslation } from '../../i18n/i18n';

export const SIGN_HERE = ENGLISH.inspection.signHere;
export const SAVE_SIGNATURE = ENGLISH.inspection.saveSignature;
export const UPLOADED_SIGN = ENGLISH.inspection.uploadedSign;

/** The form's one drawing, which every signature field of the form shows. */
export const SignatureDrawingContext = createContext<SignatureDrawing | null>(null);

/** "user-e-sign": the pad and "Save Signature", which stores the drawing as a PNG; read-only, the stored signature. */
export function UserESignField(props: FieldProps) {
  return props.readOnly ? <StoredSignature {...props} /> : <SignatureInput {...props} />;
}

function SignatureInput({ fieldKey, onAnswer }: FieldProps) {
  // Null without a provider above; the pad then takes no touch and saving does nothing.
  const drawing = useContext(SignatureDrawingContext);
  const { t } = useTranslation('inspection');
  function _saveSignature() {
    // An empty pad makes no picture, and nothing is stored.
    const answer = drawing && signatureAnswer(drawing.strokes);
    // Pressing the button on an empty pad passes nothing on, so an answer saved earlier stays.
    if (answer) onAnswer(answer);
  }
  return (
    <View style={styles.column} testID={`field-${fieldKey}`}>
      <Text style={styles.caption}>{t('signHere')}</Text>
      <SignaturePad drawing={drawing} testID={`field-${fieldKey}-pad`} />
      <Pressable onPress={_saveSignature} accessibilityRole="button" style={styles.save} testID={`field-${fieldKey}-save`}>
        <Text style={styles.saveText}>{t('saveSignature')}</Text>
      </Pressable>
    </View>
  );
}

function StoredSignature({ field, fieldKey }: FieldProps) {
  // Text that decodes but is no picture still gets through here; whenFailed below covers it once
  // loading fails.
  const picture = signaturePicture(field.answer);
  const { t } = useTranslation('inspection');
  // Serves both the missing and the unloadable signature. With a null drawing the pad has no touch
  // surface.
  const emptyPad = <SignaturePad drawing={null} testID={`field-${fieldKey}-pad`} />;
  return (
    <View style={styles.column} testID={`field-${fieldKey}`}>
      <Text style={styles.caption}>{t('uploadedSign')}</Text>
      {picture ? (
        <View style={styles.signatureBox}>
          <FieldPicture
            source={{ kind: 'inline', uri: picture }}
            fit={PAD_SIZE}
            testID={`field-${fieldKey}-signature`}
            whenFailed={emptyPad}
          />
        </View>
      ) : (
        emptyPad
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  caption: { ...poppins(), fontSize: 16, color: colors.black },
  save: {
    height: 50,
    margin: 8,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.darkBorder,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { ...poppins('bold'), fontSize: 18, color: colors.black },
  signatureBox: { borderWidth: 1, borderColor: colors.grey, borderRadius: 8, overflow: 'hidden', alignItems: 'center' },
});
