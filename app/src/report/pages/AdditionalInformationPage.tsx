/*
 * Asks the task question and shows the immediate-action section that matches the stored answer.
 * Answers live in the form store, which the page watches, so choosing another option switches the
 * section. The page owns one upload tracker and shares it with the section; the wizard frame's
 * save and next steps wait for it before they go on. Next also checks that the page is answered
 * and shows the "Required." text when it is not.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientText } from '../../ui/GradientText';
import type { ScreenProps } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { OptionButtons } from '../components/OptionButtons';
import { UploadTracker } from '../../pictures/uploadTracker';
import { WizardFrame } from '../components/WizardFrame';
import { AdditionalComponentPage, AdditionalComponentPage2 } from '../components/immediateActions/ImmediateActionSection';
import { ADDITIONAL_INFORMATION_PAGE as PAGE, immediateActionSection } from '@site-safety/question-bank';
import { Trans, useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/** The TASK/ACTIVITY question and the immediate-action section its answer shows. */
export function AdditionalInformationPage({ route }: ScreenProps<'AdditionalInformationPage'>) {
  const { draftId } = route.params;
  const { t } = useTranslation('report');
  const shown = useBankText();
  const form = useWatch(FormProvider);
  const [required, setRequired] = useState(false);
  // Created through the state initialiser so that the same tracker lasts as long as the page; a
  // new one on a later render would not know the uploads already running.
  const [uploads] = useState(() => new UploadTracker());
  const section = immediateActionSection(form.additionalInformation);

  /** A draft or the overview waits for the pictures still uploading. */
  async function uploadsDone(): Promise<boolean> {
    // Without this wait a draft could be saved before a picture's stored name has reached its
    // action. The result is true in any case, so saving is delayed but not refused.
    await uploads.settled();
    return true;
  }

  /** The overview opens once the question is answered; otherwise "Required." shows. */
  async function mayContinue(): Promise<boolean> {
    await uploads.settled();
    // Both parts are needed: the question has a stored answer, and no flag is false. An empty flag
    // list passes, so "No" with nothing filled in below it is enough.
    const answered = form.additionalInformation.has(PAGE.question) && !form.answerFlags.includes(false);
    setRequired(!answered);
    return answered;
  }

  return (
    <WizardFrame page="AdditionalInformationPage" draftId={draftId} title={PAGE.title} testName="additional" beforeNext={mayContinue} beforeSave={uploadsDone}>
      <View style={styles.body}>
        <GradientText text={shown(PAGE.heading)} />
        <Text style={styles.text}>
          <Trans t={t} i18nKey="classification" components={{ bold: <Text style={styles.bold} /> }} />
        </Text>
        <Text style={styles.question}>{shown(PAGE.question)}</Text>
        <OptionButtons
          options={PAGE.options}
          selected={form.additionalInformation.get(PAGE.question)}
          label={shown(PAGE.question)}
          onPress={(option) => form.updateAnswerAdditionalInformation(PAGE.question, option)}
          testID="additional-task"
        />
        {section === 'AdditionalComponentPage' && <AdditionalComponentPage key={section} draftId={draftId} uploads={uploads} />}
        {section === 'AdditionalComponentPage2' && <AdditionalComponentPage2 key={section} draftId={draftId} uploads={uploads} />}
        {required && (
          <Text style={styles.required} testID="additional-required">
            {shown(PAGE.required)}
          </Text>
        )}
      </View>
    </WizardFrame>
  );
}

/**
 * `bold` sets just the font, since a Text nested in another Text inherits its size and colour.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  text: { ...poppins(), fontSize: 15, color: colors.black },
  bold: { ...poppins('bold') },
  question: { ...poppins('medium'), fontSize: 16, color: colors.black, marginTop: 8 },
  required: { ...poppins(), fontSize: 14, color: colors.red },
});
