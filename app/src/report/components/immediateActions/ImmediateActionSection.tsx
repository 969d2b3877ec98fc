import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import type { AppNavigation } from '../../../model/routes';
import { readEmail } from '../../../services/account';
import { useCachedSince, useLists } from '../../../services/queries/QueryPage';
import { FormProvider } from '../../../stores/FormProvider';
import { UserProvider } from '../../../stores/UserProvider';
import { useRead, useWatch } from '../../../stores/registry';
import { OfflineNotice } from '../../../ui/OfflineNotice';
import { colors } from '../../../ui/colors';
import { iconTarget } from '../../../ui/touchTarget';
import { poppins } from '../../../ui/theme';
import { useBusyGuard } from '../../../ui/useBusyGuard';
import { useIsShown } from '../../../ui/useLoad';
import {
  IMMEDIATE_ACTION_SECTIONS,
  IMMEDIATE_ACTION_TEXTS,
  TAKEN_OPTIONS,
  WITNESS_OPTIONS,
  actionListShown,
  immediateActionsAsked,
  sectionFooterShown,
} from '@site-safety/question-bank';
import { DropDownField } from '../../../ui/FormFields';
import { OptionButtons } from '../OptionButtons';
import { HelpIcon } from '../../../ui/HelpIcon';
import { InfoDialog } from '../../../ui/InfoDialog';
import { ProgressFooter } from '../../../ui/ProgressFooter';
import type { UploadTracker } from '../../../pictures/uploadTracker';
import { ActionComponent } from './ActionComponent';

type Variant = keyof typeof IMMEDIATE_ACTION_SECTIONS;

/** The section for a TASK/ACTIVITY answer of "Yes": the area of the task, the witness and the actions. */
type SectionProps = { draftId: number; uploads: UploadTracker };

export function AdditionalComponentPage(props: SectionProps) {
  return <ImmediateActionSection variant="AdditionalComponentPage" {...props} />;
}

/** The section for a TASK/ACTIVITY answer of "No": the area of the location, the witness and the actions. */
export function AdditionalComponentPage2(props: SectionProps) {
  return <ImmediateActionSection variant="AdditionalComponentPage2" {...props} />;
}

/**
 * The two immediate-action sections differ in their area question, which witness buttons they
 * offer, the row under "Myself", the help icon and the answer flags; everything they store goes
 * into `additionalInformation` at once.
 */
function ImmediateActionSection({ variant, draftId, uploads }: SectionProps & { variant: Variant }) {
  const first = variant === 'AdditionalComponentPage';
  const { areaQuestion, takenHelp } = IMMEDIATE_ACTION_SECTIONS[variant];
  const navigation = useNavigation<AppNavigation>();
  const form = useWatch(FormProvider);
  const { user } = useRead(UserProvider);
  const isShown = useIsShown();
  const additional = form.additionalInformation;

  const users = useQuery(useLists().users);
  const names = users.data ?? [];
  const usersCachedSince = useCachedSince(users);
  // The witness choice starts from the stored answer, so a resumed report shows it.
  const [witness, setWitness] = useState<string | null>(additional.get(IMMEDIATE_ACTION_TEXTS.witness) ?? null);
  const [email, setEmail] = useState('');
  const [help, setHelp] = useState<string | null>(null);

  function chooseArea(name: string) {
    form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(areaQuestion, name);
  }

  function chooseWitness(choice: string) {
    setWitness(choice);
    form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(IMMEDIATE_ACTION_TEXTS.witness, choice);
    void _saveForm();
  }

  /** After a witness tap: the first section shows the stored e-mail. The area was stored when chosen. */
  async function _saveForm() {
    if (!first) return;
    const stored = await readEmail();
    if (isShown()) setEmail(stored ?? '');
  }

  function answerTaken(option: string) {
    if (first) form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(IMMEDIATE_ACTION_TEXTS.taken, option);
  }

  const open = useBusyGuard(
    async () => {
      // Pictures still uploading go with the report: wait for them.
      await uploads.settled();
      navigation.push('EventOverview', { draftId });
    },
    { once: true },
  );
  const witnessOptions = !first && witness === 'Myself' ? ['Other Person'] : WITNESS_OPTIONS;
  const myselfRow = first ? email : `${user?.email ?? ''} / ${user?.firstName ?? ''}`;

  return (
    <View style={styles.section} testID={`${variant}-section`}>
      <Text style={styles.question}>{areaQuestion}</Text>
      <OfflineNotice since={usersCachedSince} testID="immediate-area-offline" />
      <DropDownField
        options={names}
        value={additional.get(areaQuestion) ?? ''}
        hint="Select"
        label={areaQuestion}
        onSelect={chooseArea}
        error={null}
        testID="immediate-area"
        optionTestID={(_, position) => `immediate-area-option-${position}`}
      />

      <Text style={styles.question}>{IMMEDIATE_ACTION_TEXTS.witness}</Text>
      <OptionButtons
        options={witnessOptions}
        selected={witness ?? undefined}
        onPress={chooseWitness}
        label={IMMEDIATE_ACTION_TEXTS.witness}
        testID="immediate-witness"
      />

      {immediateActionsAsked(witness) && (
        <>
          <View style={styles.myselfRow}>
            <Text style={styles.text} testID="immediate-myself">
              {myselfRow}
            </Text>
            <Pressable
              onPress={() => setWitness(null)}
              accessibilityRole="button"
              accessibilityLabel="Forget the witness"
              testID="immediate-myself-cancel"
              style={iconTarget(22)}
            >
              <MaterialIcons name="cancel" size={22} color={colors.grey600} />
            </Pressable>
          </View>
          <View style={styles.questionRow}>
            <Text style={[styles.question, styles.grow]}>{IMMEDIATE_ACTION_TEXTS.taken}</Text>
            {takenHelp && <HelpIcon onPress={() => setHelp(takenHelp)} testID="immediate-taken-help" />}
          </View>
          <OptionButtons
            options={TAKEN_OPTIONS}
            selected={additional.get(IMMEDIATE_ACTION_TEXTS.taken)}
            label={IMMEDIATE_ACTION_TEXTS.taken}
            onPress={answerTaken}
            testID="immediate-taken"
          />
        </>
      )}

      {actionListShown(witness, additional) && <ActionComponent uploads={uploads} />}

      {sectionFooterShown(additional) && (
        <ProgressFooter
          text="100 %"
          fraction={1}
          trackColor={colors.grey300}
          arrowColor={colors.blueAccent}
          onNext={open.run}
          busy={open.busy}
          testID="immediate-progress"
        />
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 12 },
  question: { ...poppins('medium'), fontSize: 15, color: colors.black },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  myselfRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey300,
    paddingVertical: 8,
  },
  text: { ...poppins(), fontSize: 14, color: colors.black },
});
