import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../model/routes';
import { useOutbox } from '../services/AppServices';
import { InspectionProvider } from '../stores/InspectionProvider';
import { useRead } from '../stores/registry';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useToasts } from '../ui/toast';
import { useBusyGuard } from '../ui/useBusyGuard';
import { FormFieldList } from './fields/FormFieldList';
import { SignatureDrawingContext } from './fields/UserESignField';
import type { FormField } from './formFields';
import { SignatureDrawing } from './signatureDrawing';
import { submissionText, submitInspection } from './submitInspection';

/**
 * A server-defined form to fill. The answers are written into this screen's copy of the
 * field list and sent with it; they last as long as the screen.
 */
export function DynamicForm({ route, navigation }: ScreenProps<'DynamicForm'>) {
  const { formFields, folderId, id, title } = route.params;
  const outbox = useOutbox();
  const store = useRead(InspectionProvider);
  const toasts = useToasts();
  const [fields, setFields] = useState<FormField[]>(() => formFields.map((field) => ({ ...field })));
  const drawing = useMemo(() => new SignatureDrawing(), []);

  const _setAnswer = useCallback((index: number, answer: unknown) => {
    // An upload may finish after other answers changed: each answer goes into the latest list.
    setFields((list) => list.map((field, i) => (i === index ? { ...field, answer } : field)));
  }, []);

  // One submission at a time; once sent or queued, the page never posts again.
  const submit = useBusyGuard(
    async () => {
      const outcome = await submitInspection({ outbox, store, fields, folderId, formId: id, title });
      const kind = outcome === 'sent' ? 'success' : outcome === 'queued' ? 'neutral' : 'error';
      toasts.show(submissionText(outcome), kind);
      if (typeof outcome === 'object') return false;
      navigation.push('Home');
      return true;
    },
    { once: true },
  );

  return (
    <PageFrame page="dynamic-form" title={title ?? 'Form'} titleAlign="center" onBack={() => navigation.push('MyFolders')}>
      <SignatureDrawingContext.Provider value={drawing}>
        <FormFieldList fields={fields} readOnly={false} onAnswer={_setAnswer} />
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
        {submit.busy ? <Spinner color={colors.black} testID="dynamic-form-sending" /> : <Text style={styles.submitText}>Submit</Text>}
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
});
