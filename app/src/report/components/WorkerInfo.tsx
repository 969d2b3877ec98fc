/*
 * Draws the questions for one injured worker and writes each answer straight to the form store. A
 * tap goes through `_store`, which saves the option under a key made of the worker's number and
 * the question's text; the watched form then redraws the component, and the selection is read back
 * from `people`. No answer is kept in local state, so the same instance can show another worker
 * when the numbers shift after a deletion. The only local state is the help text being shown.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { debugLog } from '../../log';
import { FormProvider } from '../../stores/FormProvider';
import { useWatch } from '../../stores/registry';
import { colors } from '../../ui/colors';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { poppins } from '../../ui/theme';
import { WORKER_QUESTIONS, workerKey, type WorkerKeySuffix } from '@site-safety/question-bank';
import { lifeQuestionShown } from '../../domain/workers';
import { HelpIcon } from '../../ui/HelpIcon';
import { InfoDialog } from '../../ui/InfoDialog';
import { OptionButtons } from './OptionButtons';
import { useBankText } from '../../i18n/bankText';

/**
 * The `text` of each of these questions does two jobs: it is the caption, after `shown` has
 * translated it, and the suffix of the storage key, untranslated.
 */
const { workRelated, care, lifeChanged } = WORKER_QUESTIONS;

/**
 * The questions of one injured worker, answered under the card's number (`index` + 1).
 * Everything it shows is read from `people`: a choice is selected only once it is stored.
 */
export function WorkerInfo({ index }: { index: number }) {
  const n = index + 1;
  const shown = useBankText();
  // Watching, not just reading, is what makes a tap visible: the selection comes from the store,
  // so the component has to redraw when the store changes.
  const form = useWatch(FormProvider);
  // Holds the already translated help text while the dialog is up; null means that no help is
  // open.
  const [help, setHelp] = useState<string | null>(null);
  const people = form.people;
  const id = `worker-${n}`;

  // The single way answers leave this component. The option is passed on as the question bank
  // spells it, not as displayed, so the comparisons with `options` still match after a change of
  // language. For the card at index 1, a care answer goes under `workerKey(2, care.text)`.
  function _store(suffix: WorkerKeySuffix, answer: string) {
    form.updateAnswerForPersonl(workerKey(n, suffix), answer);
    debugLog(Object.fromEntries(form.people), 'FormProvider');
  }

  // Undefined until the question is answered; no option equals it then, so every radio button
  // starts unchecked.
  const relation = people.get(workerKey(n, workRelated.text));
  // The life question is decided afresh at each drawing by `lifeQuestionShown`, from this worker's
  // number and the current answers, so storing an answer above can make it appear or disappear at
  // once. Both `OptionButtons` rows pass their own highlight, which replaces that component's
  // default border colour for the chosen answer.
  return (
    <View style={styles.info} testID={`${id}-info`}>
      <CaptionRow text={workRelated.text} />
      <View accessibilityRole="radiogroup" accessibilityLabel={shown(workRelated.text)}>
        {workRelated.options.map((option) => {
          // Both sides are untranslated bank strings. Comparing with `shown(option)` would break
          // the match in any language where the two differ.
          const chosen = option === relation;
          return (
            <Pressable
              key={option}
              onPress={() => _store(workRelated.text, option)}
              accessibilityRole="radio"
              accessibilityLabel={shown(option)}
              aria-checked={chosen}
              style={styles.radioRow}
              testID={`${id}-relation-${option}`}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={colors.black}
              />
              <Text style={styles.radioLabel}>{shown(option)}</Text>
            </Pressable>
          );
        })}
      </View>
      <CaptionRow text={care.text} />
      <OptionButtons
        options={care.options}
        selected={people.get(workerKey(n, care.text))}
        onPress={(answer) => _store(care.text, answer)}
        label={shown(care.text)}
        testID={`${id}-care`}
        highlight={colors.blue}
      />
      {lifeQuestionShown(people, n) && (
        <View style={styles.life}>
          <View style={styles.lifeRow}>
            <Text style={styles.question}>{shown(lifeChanged.text)}</Text>
            <HelpIcon onPress={() => setHelp(shown(lifeChanged.help))} testID={`${id}-life-help`} />
          </View>
          <OptionButtons
            options={lifeChanged.options}
            selected={people.get(workerKey(n, lifeChanged.text))}
            onPress={(answer) => _store(lifeChanged.text, answer)}
            label={shown(lifeChanged.text)}
            testID={`${id}-life`}
            highlight={colors.blue}
          />
        </View>
      )}
      <InfoDialog message={help} onClose={() => setHelp(null)} />
    </View>
  );
}

/** A question's caption with a help mark that is only decoration. */
function CaptionRow({ text }: { text: string }) {
  // Takes the untranslated caption and translates it here, so callers pass the bank's text as it
  // is. The icon has no press handler and is hidden from screen readers.
  const shown = useBankText();
  return (
    <View style={styles.caption}>
      <Text style={styles.captionText}>{shown(text)}</Text>
      <MaterialIcons name="help-outline" size={22} color={colors.blue} aria-hidden />
    </View>
  );
}

/**
 * `flex: 1` on the caption and question texts makes them take the free width and wrap, which keeps
 * the help icon beside them inside the row.
 */
const styles = StyleSheet.create({
  info: { paddingHorizontal: 16, paddingBottom: 12 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  captionText: { ...poppins(), fontSize: 16, color: colors.black, flex: 1 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingStart: 8, minHeight: TOUCH_TARGET },
  radioLabel: { ...poppins(), fontSize: 16, color: colors.black },
  life: { marginTop: 20 },
  lifeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  question: { ...poppins('bold'), fontSize: 16, color: colors.black, flex: 1 },
});
