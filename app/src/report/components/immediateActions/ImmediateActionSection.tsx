/*
 * Draws the immediate-action section in one of two variants, which share a single body and differ
 * by the variant name handed to the hook. The hook supplies the texts, the witness choice and the
 * callbacks; the body turns them into an area field, witness buttons and, step by step, the
 * follow-up question, the action cards and the footer. Answers are written through the form store
 * by the hook's callbacks, so the components here keep no answers of their own, just the open help
 * text. The upload tracker is passed on to the action cards and to the hook, whose footer action
 * waits for it.
 */
import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { useCachedSince, useLists } from '../../../services/queries/QueryPage';
import { OfflineNotice } from '../../../ui/OfflineNotice';
import { colors } from '../../../ui/colors';
import { iconTarget } from '../../../ui/touchTarget';
import { poppins } from '../../../ui/theme';
import {
  IMMEDIATE_ACTION_TEXTS,
  TAKEN_OPTIONS,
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
import { useImmediateActionSection, type ImmediateActionVariant } from './useImmediateActionSection';
import { useTranslation } from '../../../i18n/i18n';
import { useBankText } from '../../../i18n/bankText';

/** The section for a TASK/ACTIVITY answer of "Yes": the area of the task, the witness and the actions. */
type SectionProps = { draftId: number; uploads: UploadTracker };

export function AdditionalComponentPage(props: SectionProps) {
  // This variant makes the hook treat the section as the first one: the stored e-mail is read
  // after a witness is tapped, and answering whether actions were taken also adds an answer flag.
  return <ImmediateActionSection variant="AdditionalComponentPage" {...props} />;
}

/** The section for a TASK/ACTIVITY answer of "No": the area of the location, the witness and the actions. */
export function AdditionalComponentPage2(props: SectionProps) {
  // With this variant the e-mail query stays disabled, and the answer about actions taken is
  // stored without adding a flag.
  return <ImmediateActionSection variant="AdditionalComponentPage2" {...props} />;
}

/**
 * The two immediate-action sections differ in their area question, which witness buttons they
 * offer, the row under "Myself", the help icon and the answer flags; everything they store goes
 * into `additionalInformation` at once.
 */
function ImmediateActionSection({ variant, draftId, uploads }: SectionProps & { variant: ImmediateActionVariant }) {
  const section = useImmediateActionSection(variant, draftId, uploads);
  // `witness` is the hook's own state, while `additional` is the stored answer map. Conditions on
  // the witness must use the state, because the cancel icon sets just that to null.
  const { areaQuestion, additional, chooseArea, witness, takenHelp } = section;
  const users = useQuery(useLists().users);
  // Until the user list has loaded, or if it fails with nothing cached, the drop-down gets an
  // empty list rather than undefined.
  const names = users.data ?? [];
  const usersCachedSince = useCachedSince(users);
  // Holds the help text already translated, not a key; null means there is no message, and closing
  // the dialog sets it back to null.
  const [help, setHelp] = useState<string | null>(null);
  const { t } = useTranslation();
  const shown = useBankText();

  // The parts open one after another from the answers so far: the witness decides about the
  // question, the witness and the map about the cards, the map alone about the footer. Option test
  // IDs use the position because two users may have the same name.
  return (
    <View style={styles.section} testID={`${variant}-section`}>
      <Text style={styles.question}>{shown(areaQuestion)}</Text>
      <OfflineNotice since={usersCachedSince} testID="immediate-area-offline" />
      <DropDownField
        options={names}
        value={additional.get(areaQuestion) ?? ''}
        hint={t('select')}
        label={shown(areaQuestion)}
        onSelect={chooseArea}
        error={null}
        testID="immediate-area"
        optionTestID={(_, position) => `immediate-area-option-${position}`}
      />

      <Text style={styles.question}>{shown(IMMEDIATE_ACTION_TEXTS.witness)}</Text>
      <OptionButtons
        options={section.witnessOptions}
        selected={witness ?? undefined}
        onPress={section.chooseWitness}
        label={shown(IMMEDIATE_ACTION_TEXTS.witness)}
        testID="immediate-witness"
      />

      {immediateActionsAsked(witness) && (
        <ImmediateActionsQuestion
          myselfRow={section.myselfRow}
          onForgetWitness={section.forgetWitness}
          onTakenHelp={takenHelp ? () => setHelp(shown(takenHelp)) : undefined}
          taken={additional.get(IMMEDIATE_ACTION_TEXTS.taken)}
          onAnswer={section.answerTaken}
        />
      )}

      {actionListShown(witness, additional) && <ActionComponent uploads={uploads} />}

      {sectionFooterShown(additional) && (
        <ProgressFooter
          fraction={1}
          trackColor={colors.grey300}
          arrowColor={colors.blueAccent}
          onNext={section.openOverview.run}
          busy={section.openOverview.busy}
          testID="immediate-progress"
        />
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </View>
  );
}

type QuestionProps = {
  /**
   * Comes ready-made from the hook; in the first section its e-mail part is an empty string until
   * the device query has answered.
   */
  myselfRow: string;
  onForgetWitness: () => void;
  /** Shows the question's help; the question has a help icon only when given. */
  onTakenHelp: (() => void) | undefined;
  /**
   * Undefined while the question is unanswered, so no button is marked as selected.
   */
  taken: string | undefined;
  onAnswer: (option: string) => void;
};

/** Under "Myself": who witnessed it, with a cancel icon that forgets the choice, and whether actions were taken. */
function ImmediateActionsQuestion({ myselfRow, onForgetWitness, onTakenHelp, taken, onAnswer }: QuestionProps) {
  const { t } = useTranslation('report');
  const shown = useBankText();
  return (
    <>
      <View style={styles.myselfRow}>
        <Text style={styles.text} testID="immediate-myself">
          {myselfRow}
        </Text>
        <Pressable
          onPress={onForgetWitness}
          accessibilityRole="button"
          accessibilityLabel={t('forgetWitness')}
          testID="immediate-myself-cancel"
          style={iconTarget(22)}
        >
          <MaterialIcons name="cancel" size={22} color={colors.grey600} />
        </Pressable>
      </View>
      <View style={styles.questionRow}>
        <Text style={[styles.question, styles.grow]}>{shown(IMMEDIATE_ACTION_TEXTS.taken)}</Text>
        {onTakenHelp && <HelpIcon onPress={onTakenHelp} testID="immediate-taken-help" />}
      </View>
      <OptionButtons
        options={TAKEN_OPTIONS}
        selected={taken}
        label={shown(IMMEDIATE_ACTION_TEXTS.taken)}
        onPress={onAnswer}
        testID="immediate-taken"
      />
    </>
  );
}

/**
 * `grow` lets the question text take the free width, which keeps the help icon at the right edge
 * and makes long texts wrap instead of pushing it out.
 */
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
