import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n/i18n';
import { isNotDone } from '../model/result';
import type { ScreenProps } from '../model/routes';
import { submittedReceipt } from '../receipts/recordReceipts';
import { useReceiptAction } from '../receipts/useReceiptAction';
import { useOutbox } from '../services/AppServices';
import { InspectionProvider } from '../stores/InspectionProvider';
import { useRead } from '../stores/registry';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { showResult } from '../ui/resultText';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import { UploadTracker } from '../pictures/uploadTracker';
import { FormFieldList } from './fields/FormFieldList';
import { FormUploadsContext } from './fields/UploaderField';
import { SignatureDrawingContext } from './fields/UserESignField';
import type { FormField } from './formFields';
import { buildInspectionAnswers } from './inspectionAnswers';
import { SignatureDrawing } from './signatureDrawing';
import { submissionTexts, submitInspection } from './submitInspection';
import { ENGLISH } from '../i18n/locales/en';

/** What the Submit button says while the form's pictures are still on their way. */
export const WAITING_FOR_PICTURES = ENGLISH.inspection.waitingForPictures;

/**
 * A server-defined form to fill. The answers are written into this screen's copy of the
 * field list and sent with it; they last as long as the screen. Submit first waits for the
 * pictures still being uploaded, so each goes with the form (or its stand-in, once kept for
 * the outbox).
 */
export function DynamicForm({ route, navigation }: ScreenProps<'DynamicForm'>) {
  const { formFields, folderId, id, title } = route.params;
  const outbox = useOutbox();
  const store = useRead(InspectionProvider);
  const toasts = useToasts();
  const [fields, setFields] = useState<FormField[]>(() => formFields.map((field) => ({ ...field })));
  const drawing = useMemo(() => new SignatureDrawing(), []);
  const [uploads] = useState(() => new UploadTracker());
  const [waitsForPictures, setWaitsForPictures] = useState(false);
  // The answers as they stand now, for a submission that waited for an upload's answer.
  const latest = useRef(fields);
  const receiptAction = useReceiptAction();
  const { t } = useTranslation('receipt');

  const _setAnswer = useCallback((index: number, answer: unknown) => {
    // An upload may finish after other answers changed: each answer goes into the latest list.
    latest.current = latest.current.map((field, i) => (i === index ? { ...field, answer } : field));
    setFields(latest.current);
  }, []);

  // One submission at a time; once sent or queued, the page never posts again.
  const submit = useBusyGuard(
    async () => {
      if (uploads.pending > 0) {
        setWaitsForPictures(true);
        await uploads.settled();
        setWaitsForPictures(false);
      }
      // The form as it goes, for its receipt: the inspection is empty once it is sent or queued.
      const body = buildInspectionAnswers(store, latest.current, folderId);
      const result = await submitInspection({ outbox, store, fields: latest.current, folderId, formId: id, title });
      const receipt = submittedReceipt({ kind: 'form', name: title ?? t('form.kind') }, body, result, (json) => outbox.resolvePictures(json));
      showResult(toasts, result, submissionTexts(), receiptAction(receipt));
      if (isNotDone(result)) return false;
      navigation.push('Home');
      return true;
    },
    { once: true },
  );

  return (
    <PageFrame page="dynamic-form" title={title ?? t('inspection:form')} titleAlign="center" onBack={() => navigation.push('MyFolders')}>
      <SignatureDrawingContext.Provider value={drawing}>
        <FormUploadsContext.Provider value={uploads}>
          <FormFieldList fields={fields} readOnly={false} onAnswer={_setAnswer} />
        </FormUploadsContext.Provider>
      </SignatureDrawingContext.Provider>
      <Pressable
        onPress={() => submit.run()}
        disabled={submit.busy}
        accessibilityRole="button"
        aria-busy={submit.busy}
        aria-disabled={submit.busy}
        style={styles.submit}
        testID="dynamic-form-submit"
      >
        {submit.busy ? (
          <View style={styles.sending}>
            <Spinner color={colors.black} testID="dynamic-form-sending" />
            {waitsForPictures && (
              <Text style={styles.waitingText} testID="dynamic-form-waiting">
                {t('inspection:waitingForPictures')}
              </Text>
            )}
          </View>
        ) : (
          <Text style={styles.submitText}>{t('inspection:submit')}</Text>
        )}
      </Pressable>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  submit: {
    height: 50,
    marginHorizontal: 50,
    marginVertical: 16,
    borderWidth: 1,
    borderColor: colors.darkBorder,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { ...poppins('bold'), fontSize: 16, color: colors.black },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waitingText: { ...poppins(), fontSize: 14, color: colors.black },
});
