import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { GradientBox } from '../../ui/GradientBox';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import type { BankQuestion } from '@site-safety/question-bank';
import { HelpIcon } from '../../ui/HelpIcon';
import { OptionButtons } from './OptionButtons';
import { useBankText } from '../../i18n/bankText';

type Props = {
  question: BankQuestion;
  /** The answer stored under the question's text. */
  selected: string | undefined;
  onAnswer: (option: string) => void;
  /** Opens the question's help; the icon shows only beside a question that has help. */
  onHelp?: (help: string) => void;
  /** Size of the section title. */
  titleSize?: number;
  /** The page's name; the block is `<page>-question-<id>`. */
  page: string;
  /** Drawn under the buttons (the workers' list under the injury question). */
  children?: React.ReactNode;
};

/** One classification question: its section heading, its text with the help icon, its answer buttons. */
export function QuestionBlock({ question, selected, onAnswer, onHelp, titleSize = 16, page, children }: Props) {
  const shown = useBankText();
  const id = `${page}-question-${question.id}`;
  const help = question.help;
  return (
    <View style={styles.block} testID={id}>
      {question.title !== undefined && (
        <GradientBox direction="diagonal" style={styles.heading}>
          <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header">
            {shown(question.title)}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={28} color={colors.barIcon} importantForAccessibility="no" aria-hidden />
        </GradientBox>
      )}
      <View style={styles.textRow}>
        <Text style={styles.text}>{shown(question.text)}</Text>
        {help !== undefined && onHelp && <HelpIcon onPress={() => onHelp(shown(help))} testID={`${id}-help`} />}
      </View>
      <OptionButtons options={question.options} selected={selected} onPress={onAnswer} label={shown(question.text)} testID={id} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  heading: {
    borderRadius: 10,
    paddingVertical: 10,
    paddingStart: 16,
    paddingEnd: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    overflow: 'hidden',
  },
  title: { ...poppins('bold'), color: colors.white, flex: 1 },
  textRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { ...poppins('bold'), fontSize: 16, color: colors.black, flex: 1 },
});
