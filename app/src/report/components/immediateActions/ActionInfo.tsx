/*
 * Draws the form of one immediate action: description, pictures, date and implementer. Answers are
 * read from the form store under keys built from the card number, and each entry is written back
 * at once, so there is no save step and nothing to flush when the card closes. The description
 * goes to the file store as well, which addresses the action by zero-based index. `ActionImages`
 * and `ActionDate` handle their own parts but report help texts to the one dialog here.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { UploadTracker } from '../../../pictures/uploadTracker';
import { DatePickerDialog } from '../../../ui/pickers';

import { FileProvider } from '../../../stores/FileProvider';
import { FormProvider } from '../../../stores/FormProvider';
import { useRead, useWatch } from '../../../stores/registry';
import { colors } from '../../../ui/colors';
import { poppins } from '../../../ui/theme';
import { storedDay, storedDayShown } from '../../../i18n/dates';
import { ACTION_CARD, ACTION_KEY_SUFFIXES, actionKey } from '@site-safety/question-bank';
import { TapField } from '../../../ui/FormFields';
import { OptionButtons } from '../OptionButtons';
import { HelpIcon } from '../../../ui/HelpIcon';
import { InfoDialog } from '../../../ui/InfoDialog';
import { LengthCounter } from '../../../ui/LengthCounter';
import { MAX_TEXT_LENGTH } from '../../../model/textBounds';
import { PRIVATE_TEXT } from '../../../platform/privateText';
import { ActionImages } from './ActionImages';
import { useBankText } from '../../../i18n/bankText';

/**
 * One immediate action's form. It shows what the stores hold for card `actionIndex` + 1, so
 * collapsing and expanding the card, or resuming a draft, brings the answers back.
 */
export function ActionInfo({ actionIndex, uploads }: { actionIndex: number; uploads: UploadTracker }) {
  const n = actionIndex + 1;
  const shown = useBankText();
  // The form is watched because the fields are drawn from it; the file store is only written to
  // here, so it is just read.
  const form = useWatch(FormProvider);
  const files = useRead(FileProvider);
  // One state serves the help of both the pictures and the date: each child calls `onHelp` with a
  // translated text, and closing sets it back to null.
  const [help, setHelp] = useState<string | null>(null);
  const descriptionKey = actionKey(n, ACTION_KEY_SUFFIXES.description);
  const implementerKey = actionKey(n, ACTION_KEY_SUFFIXES.implementer);

  // Runs on each change of the text and keeps the two copies of the description equal. They are
  // addressed differently: for the second card the form key uses number 2, while the file store
  // gets index 1. Updating only one of them would leave the stores disagreeing about the same
  // action.
  function describe(text: string) {
    form.updateAnswerAdditionalInformation(descriptionKey, text);
    files.updateContent(actionIndex, { description: text });
    form.addAnswerFlag();
  }

  // The fallback gives the input a string even before anything is typed, which keeps it controlled
  // by the store, and lets the counter start at 0.
  const description = form.additionalInformation.get(descriptionKey) ?? '';
  // The implementer buttons are drawn only while nothing is stored under `implementerKey`, so
  // `selected` has no value to show. A tap stores the untranslated option, and the watched form
  // then redraws without the buttons.
  return (
    <View style={styles.form} testID={`action-${n}-form`}>
      <Text style={styles.caption}>{shown(ACTION_CARD.descriptionCaption)}</Text>
      <TextInput
        {...PRIVATE_TEXT}
        style={styles.input}
        multiline
        numberOfLines={2}
        placeholder={shown(ACTION_CARD.descriptionHint)}
        placeholderTextColor={colors.grey600}
        accessibilityLabel={shown(ACTION_CARD.descriptionCaption)}
        value={description}
        onChangeText={describe}
        maxLength={MAX_TEXT_LENGTH}
        testID={`action-${n}-description`}
      />
      <LengthCounter length={description.length} testID={`action-${n}-description`} />

      <ActionImages actionIndex={actionIndex} uploads={uploads} onHelp={setHelp} />
      <ActionDate n={n} onHelp={setHelp} />

      <Text style={styles.caption}>{shown(ACTION_CARD.implementerCaption)}</Text>
      {!form.additionalInformation.has(implementerKey) && (
        <OptionButtons
          options={ACTION_CARD.implementerOptions}
          selected={undefined}
          label={shown(ACTION_CARD.implementerCaption)}
          onPress={(choice) => form.updateAnswerAdditionalInformation(implementerKey, choice)}
          testID={`action-${n}-implementer`}
        />
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </View>
  );
}

/** Card `n`'s date: its caption and help, the read-only field, and the date picker while it is open. */
function ActionDate({ n, onHelp }: { n: number; onHelp: (text: string) => void }) {
  const shown = useBankText();
  const form = useWatch(FormProvider);
  const [picking, setPicking] = useState(false);
  // The last date picked since this form was mounted, not the stored one. It starts as null even
  // when the store has a date; the field still shows that date because its value comes from the
  // form.
  const [picked, setPicked] = useState<Date | null>(null);
  const dateKey = actionKey(n, ACTION_KEY_SUFFIXES.date);

  // Closes the picker first, so that choosing the same day again also dismisses it. A new date is
  // remembered locally for the next opening and stored as text under the card's key.
  function _pickDate(date: Date) {
    setPicking(false);
    // Times are compared because two `Date` objects for the same moment are never equal with
    // `===`. A repeated pick ends here without writing to the form; the first pick always passes,
    // as `picked` is still null.
    if (picked && picked.getTime() === date.getTime()) return;
    setPicked(date);
    // Kept in English ("Mar 5, 2024") whatever the language; the field shows it in the language.
    form.updateAnswerAdditionalInformation(dateKey, storedDay(date));
  }

  // The picker is mounted only while `picking` is true and opens on the last picked date, or on
  // today if there is none. Cancelling only closes it, so the stored date stays as it was.
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.caption, styles.grow]}>{shown(ACTION_CARD.dateLabel(n))}</Text>
        <HelpIcon onPress={() => onHelp(shown(ACTION_CARD.dateHelp))} testID={`action-${n}-date-help`} />
      </View>
      <TapField
        label={shown(ACTION_CARD.dateLabel(n))}
        value={storedDayShown(form.additionalInformation.get(dateKey) ?? '')}
        hint={shown(ACTION_CARD.dateHint)}
        icon="calendar-today"
        onPress={() => setPicking(true)}
        error={null}
        testID={`action-${n}-date`}
      />
      {picking && (
        <DatePickerDialog date={picked ?? new Date()} onCancel={() => setPicking(false)} onPick={_pickDate} />
      )}
    </>
  );
}

/**
 * `textAlignVertical: 'top'` matters on Android, where the text of a taller multiline input would
 * otherwise not start at the top edge; `minHeight` keeps the box open while it is empty.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  caption: { ...poppins('medium'), fontSize: 14, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  input: {
    ...poppins(),
    fontSize: 15,
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 6,
    padding: 10,
    minHeight: 56,
    textAlignVertical: 'top',
  },
});
