import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FileProvider } from '../../../stores/FileProvider';
import { FormProvider } from '../../../stores/FormProvider';
import { useRead, useWatch } from '../../../stores/registry';
import { colors } from '../../../ui/colors';
import { poppins } from '../../../ui/theme';
import { ACTION_CARD, ACTION_KEY_SUFFIXES, actionKey } from '../../questionBank';
import { OptionButtons } from '../OptionButtons';
import { HelpIcon } from '../HelpIcon';
import { InfoDialog } from '../InfoDialog';

/**
 * One immediate action's form. It shows what the stores hold for card `actionIndex` + 1, so
 * collapsing and expanding the card, or resuming a draft, brings the answers back.
 */
export function ActionInfo({ actionIndex }: { actionIndex: number }) {
  const n = actionIndex + 1;
  const form = useWatch(FormProvider);
  const files = useRead(FileProvider);
  const [help, setHelp] = useState<string | null>(null);
  const descriptionKey = actionKey(n, ACTION_KEY_SUFFIXES.description);
  const implementerKey = actionKey(n, ACTION_KEY_SUFFIXES.implementer);
  const dateText = form.additionalInformation.get(actionKey(n, ACTION_KEY_SUFFIXES.date));

  function describe(text: string) {
    form.updateAnswerAdditionalInformation(descriptionKey, text);
    files.updateContent(actionIndex, { description: text });
    form.addAnswerFlag();
  }

  return (
    <View style={styles.form} testID={`action-${n}-form`}>
      <Text style={styles.caption}>{ACTION_CARD.descriptionCaption}</Text>
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={2}
        placeholder={ACTION_CARD.descriptionHint}
        placeholderTextColor={colors.grey600}
        accessibilityLabel={ACTION_CARD.descriptionCaption}
        value={form.additionalInformation.get(descriptionKey) ?? ''}
        onChangeText={describe}
        testID={`action-${n}-description`}
      />

      <View style={styles.row}>
        <Text style={[styles.caption, styles.grow]}>{ACTION_CARD.images.label}</Text>
        <HelpIcon onPress={() => setHelp(ACTION_CARD.images.help)} testID={`action-${n}-images-help`} />
      </View>
      {/* ActionImages: the card's picture slots */}

      <View style={styles.row}>
        <Text style={[styles.caption, styles.grow]}>{ACTION_CARD.dateLabel(n)}</Text>
        <HelpIcon onPress={() => setHelp(ACTION_CARD.dateHelp)} testID={`action-${n}-date-help`} />
      </View>
      {/* ActionDate: the date of execution */}
      {dateText !== undefined && <Text style={styles.text}>{dateText}</Text>}

      <Text style={styles.caption}>{ACTION_CARD.implementerCaption}</Text>
      {!form.additionalInformation.has(implementerKey) && (
        <OptionButtons
          options={ACTION_CARD.implementerOptions}
          selected={undefined}
          label={ACTION_CARD.implementerCaption}
          onPress={(choice) => form.updateAnswerAdditionalInformation(implementerKey, choice)}
          testID={`action-${n}-implementer`}
        />
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </View>
  );
}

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
  text: { ...poppins(), fontSize: 14, color: colors.black },
});
